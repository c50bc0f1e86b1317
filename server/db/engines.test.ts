/*
 * Holds SQLite and PostgreSQL to the same observable behaviour by sending identical requests to
 * two apps, one per engine, and comparing the JSON they return. Public reads are compared URL by
 * URL. Signed-in users then book, review and reply on both apps before their lists are compared.
 * Both apps live for the whole suite, so the writes of the last test stay in their databases.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, day, login, query } from '../test/helper.js';
import { testEngine } from '../test/database.js';

// Runs in the PostgreSQL pass of the server tests: the same seed on both engines must give the same answers.
describe.skipIf(testEngine !== 'postgres')('SQLite and PostgreSQL', () => {
  // One frozen time for both apps; with separate clocks, timestamps in the answers could differ
  // without any engine difference.
  const fixed = Date.now();
  let sqlite: FastifyInstance;
  let postgres: FastifyInstance;

  beforeAll(async () => {
    // With the answer cache off, the compared answers come from queries on the engine and not from
    // stored text.
    [sqlite, postgres] = await Promise.all([
      build({ dbFile: ':memory:', clock: () => fixed, answerCache: false }),
      build({ clock: () => fixed, answerCache: false }),
    ]);
  }, 60_000);
  afterAll(async () => {
    // The optional calls keep cleanup from throwing over an app that was never assigned because
    // setup failed.
    await Promise.all([sqlite?.close(), postgres?.close()]);
  });

  const stay = { check_in: day(20), check_out: day(23) };
  const urls = [
    // Arabic folding: hamza forms, taa marbuta and haa, alef maqsura, diacritics, tatweel, the article, Eastern digits.
    ...['الشآم', 'شام', 'اللاذقيه', 'حماة', 'دِمَشْقَ', 'ادلب', 'بصري', 'ياسمين', 'نواع', 'دمشـــق', 'ريف دمشق', 'فندق ال', '٥', 'ز', 'ا']
      .map((search) => `/api/hotels?${query({ search })}`),
    `/api/hotels?${query({ search: 'فندق', sort: 'price_asc', per_page: '7', page: '2' })}`,
    `/api/hotels?${query({ search: 'فندق', sort: 'rating_desc', per_page: '5', page: '3' })}`,
    `/api/hotels?${query({ province: 'حلب', ...stay, sort: 'price_asc' })}`,
    `/api/hotels?${query({ amenity: 'مسبح', ...stay })}`,
    `/api/hotels?${query({ search: 'منتجع', province: 'اللاذقية', amenity: 'مسبح', sort: 'rating_desc', ...stay })}`,
    '/api/hotels?per_page=100',
    '/api/hotels/1',
    `/api/hotels/1?${query(stay)}`,
    '/api/hotels/7/reviews',
    '/api/destinations',
    '/api/offers',
    '/api/app-banners',
  ];

  it.each(urls)('answer %s alike', async (url) => {
    const [a, b] = await Promise.all([sqlite.inject({ url }), postgres.inject({ url })]);
    // Two identical error answers would also compare equal, so success is checked first.
    expect(a.statusCode).toBe(200);
    // Arrays are compared in order, so rows that tie on a sort key must come out in the same
    // sequence on both engines.
    expect(b.json()).toEqual(a.json());
  });

  it('answer the signed-in lists alike, and after the same writes', async () => {
    const sessions = await Promise.all([login(sqlite), login(postgres)]);
    const managers = await Promise.all([login(sqlite, 'manager'), login(postgres, 'manager')]);
    // The two servers work side by side, but the writes within each are awaited in turn: the reply
    // needs the id of the new review, and the lists must already show the changes.
    const answers = await Promise.all(
      sessions.map(async (guest, index) => {
        const room = (await guest.get('/api/hotels/2')).json().hotel.rooms[0].id;
        const booked = await guest.post('/api/bookings', { hotel_id: 2, room_id: room, ...stay });
        const reviewed = await guest.post('/api/hotels/1/reviews', { rating: 3, comment: 'جيد' });
        const replied = await managers[index].post(`/api/hotels/1/reviews/${reviewed.json().review.id}/reply`, { reply: 'شكراً' });
        const read = await guest.get('/api/chat/messages?contact_id=2');
        const listed = await Promise.all(
          ['/api/my-bookings', '/api/notifications', '/api/chat/conversations', '/api/profile', '/api/my-complaints', '/api/hotels/1']
            .map(async (url) => (await guest.get(url)).json()),
        );
        return [booked.statusCode, booked.json(), reviewed.json(), replied.json(), read.json(), listed];
      }),
    );
    // Item 0 of each answer is the booking's status, so this rules out two bookings refused alike.
    expect(answers[0][0]).toBe(200);
    expect(answers[1]).toEqual(answers[0]);
  }, 30_000);
});
