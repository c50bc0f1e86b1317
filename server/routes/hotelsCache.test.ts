/*
 * Tests the stored answers of the hotel list and detail routes from outside, by requesting the
 * same URL repeatedly and comparing bodies. A test moves its own clock a month ahead between two
 * requests: an equal body means the stored answer was served, because a rebuilt one would carry
 * different "time ago" texts. The tests cover what retires an answer, what separates two answers,
 * equality with a server that stores nothing, and the bound on stored entries. Each app built here
 * goes into a shared list that is emptied and closed after every test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../app.js';
import { build, day, login, query } from '../test/helper.js';

const DAY_MS = 86_400_000;
// Long enough that only a write (or the bound) can retire an answer during a test.
const LONG_TTL = 365 * DAY_MS;

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so an app is closed once and the
  // next test starts with an empty list.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/** An app on a clock the test moves. */
async function appWithClock(answerCache: AppOptions['answerCache']) {
  // The time sits in an object because the server reads it through a closure: adding to clock.now
  // changes what the running app sees on its next call.
  const clock = { now: Date.now() };
  const app = await build({ clock: () => clock.now, answerCache });
  apps.push(app);
  // Returns the raw body text, so that toBe compares answers character by character. It also fails
  // on anything but 200, which keeps an error page from passing as an equal answer.
  const get = async (url: string, host = 'localhost') => {
    const response = await app.inject({ url, headers: { host } });
    expect(response.statusCode).toBe(200);
    return response.body;
  };
  return { app, clock, get };
}

describe('cached hotel answers', () => {
  // Two sign-ins and a booking of every free room: slow on a loaded machine.
  it('serve a stored answer until a review, a reply or a booking changes it', { timeout: 20_000 }, async () => {
    const { app, clock, get } = await appWithClock({ ttlMs: LONG_TTL });
    // List and detail ask for the same two nights (day 70 to day 72), the dates booked at the end,
    // so those bookings have to change both answers.
    const stay = query({ check_in: day(70), check_out: day(72) });
    const listUrl = `/api/hotels?province=${encodeURIComponent('دمشق')}&${stay}`;
    const detailUrl = `/api/hotels/1?${stay}`;
    const list = await get(listUrl);
    const detail = await get(detailUrl);

    // Stored: a month later the "time ago" texts would differ if the answers were built again.
    clock.now += 30 * DAY_MS;
    expect(await get(listUrl)).toBe(list);
    expect(await get(detailUrl)).toBe(detail);

    // From here on the clock stands still and the lifetime is a year, so a changed answer can only
    // come from the write just before it. Both URLs are read after each kind of write, since each
    // has an answer of its own to retire.
    const reviewed = await app.inject({ method: 'POST', url: '/api/hotels/1/reviews', payload: { rating: 2, comment: 'تعليق جديد' } });
    expect(reviewed.statusCode).toBe(200);
    const listed = JSON.parse(await get(listUrl)).data.data.find((h: { id: number }) => h.id === 1);
    expect(listed.recent_reviews[0]).toMatchObject({ comment: 'تعليق جديد', time_ago: 'الآن' });
    expect(listed.reviews_count).toBe(reviewed.json().reviews_count);
    const shown = JSON.parse(await get(detailUrl)).hotel;
    expect(shown.reviews[0].comment).toBe('تعليق جديد');
    // The hotel's rating must equal the average the review request returned, which shows that the
    // figures were refreshed along with the review texts.
    expect(shown.rating).toBe(reviewed.json().average_rating);

    const manager = await login(app, 'manager');
    const reply = await manager.post(`/api/hotels/1/reviews/${reviewed.json().review.id}/reply`, { reply: 'شكراً لملاحظتك' });
    expect(reply.statusCode).toBe(200);
    expect(JSON.parse(await get(listUrl)).data.data.find((h: { id: number }) => h.id === 1).recent_reviews[0].hotel_reply).toBe('شكراً لملاحظتك');
    expect(JSON.parse(await get(detailUrl)).hotel.reviews[0].hotel_reply).toBe('شكراً لملاحظتك');

    const guest = await login(app);
    const freeRooms: Array<{ id: number }> = shown.rooms;
    // Without this check an empty room list would skip the loop, and the test would reach the
    // final expectations without having booked anything.
    expect(freeRooms.length).toBeGreaterThan(0);
    for (const room of freeRooms) {
      const booked = await guest.post('/api/bookings', { hotel_id: 1, room_id: room.id, check_in: day(70), check_out: day(72) });
      expect(booked.statusCode).toBe(200);
    }
    // With every free room taken, the detail page still answers but lists no rooms, while the
    // dated list leaves hotel 1 out altogether.
    expect(JSON.parse(await get(detailUrl)).hotel).toMatchObject({ rooms: [], available_rooms_count: 0 });
    expect(JSON.parse(await get(listUrl)).data.data.map((h: { id: number }) => h.id)).not.toContain(1);
  });

  it('keep apart answers that differ in host, filters, page or dates, and share one for the same search', async () => {
    const { get } = await appWithClock({ ttlMs: LONG_TTL });
    const covers = async (url: string, host?: string) =>
      (JSON.parse(await get(url, host)).data.data as Array<{ cover_image: string }>).map((h) => h.cover_image);
    // Picture addresses carry the host of the request. Were the host not told apart, the second
    // call would get the stored a.example addresses back.
    expect((await covers('/api/hotels', 'a.example'))[0]).toMatch(/^http:\/\/a\.example\//);
    expect((await covers('/api/hotels', 'b.example'))[0]).toMatch(/^http:\/\/b\.example\//);

    const provinces = async (province: string) =>
      new Set((JSON.parse(await get(`/api/hotels?${query({ province })}`)).data.data as Array<{ province: string }>).map((h) => h.province));
    // Comparing sets proves two things at once: each row belongs to the province asked for, and
    // the list is not empty.
    expect(await provinces('حلب')).toEqual(new Set(['حلب']));
    expect(await provinces('حمص')).toEqual(new Set(['حمص']));

    const page = async (params: Record<string, string>) => JSON.parse(await get(`/api/hotels?${query(params)}`)).data;
    // The sizes differ by just one, so an answer stored for 5 rows and served for 6 would show up
    // in the length.
    expect((await page({ per_page: '5' })).data).toHaveLength(5);
    expect((await page({ per_page: '6' })).data).toHaveLength(6);
    expect((await page({ per_page: '5', page: '2' })).current_page).toBe(2);
    expect((await page({ sort: 'price_asc' })).data[0].id).not.toBe((await page({ sort: 'rating_desc' })).data[0].id);
    // The same words in another order are the same search.
    expect(await get(`/api/hotels?${query({ search: 'ريف دمشق' })}`)).toBe(await get(`/api/hotels?${query({ search: 'دمشق ريف' })}`));

    // The dateless request comes first, so its stored answer, with check_in null, must not be
    // served to the dated request that follows.
    const plain = JSON.parse(await get('/api/hotels/1')).hotel;
    const dated = JSON.parse(await get(`/api/hotels/1?${query({ check_in: day(3), check_out: day(4) })}`)).hotel;
    expect(plain.check_in).toBeNull();
    expect(dated.check_in).toBe(day(3));
    expect(JSON.parse(await get('/api/hotels/2')).hotel.id).toBe(2);
  });

  it('answer exactly what the uncached server answers, refusals included', async () => {
    // Both servers read the same frozen instant. With separate running clocks, time texts could
    // differ between them for reasons unrelated to storing.
    const now = Date.now();
    const cachedApp = await build({ clock: () => now });
    const plainApp = await build({ clock: () => now, answerCache: false });
    apps.push(cachedApp, plainApp);
    const urls = [
      `/api/hotels?${query({ search: 'الشام', sort: 'rating_desc', check_in: day(5), check_out: day(8) })}`,
      '/api/hotels?amenity=' + encodeURIComponent('مسبح'),
      '/api/hotels/1',
      `/api/hotels/3?${query({ check_in: day(5) })}`,
      '/api/hotels/99999',
      `/api/hotels/99999?${query({ check_in: day(5), check_out: day(2) })}`,
      `/api/hotels/1?${query({ check_in: day(5), check_out: day(2) })}`,
      `/api/hotels?${query({ check_in: day(5), check_out: day(2) })}`,
    ];
    for (const url of urls) {
      const expected = await plainApp.inject({ url });
      // The first round meets a server that has not seen this URL yet; the second repeats it, when
      // a stored answer could be served. Both must match in status, content type and body. The URL
      // is part of the compared array so that a failure names the request.
      for (let round = 0; round < 2; round++) {
        const actual = await cachedApp.inject({ url });
        expect([url, actual.statusCode, actual.headers['content-type'], actual.body]).toEqual([
          url, expected.statusCode, expected.headers['content-type'], expected.body,
        ]);
      }
    }
  });

  it('keep at most the configured number of answers, dropping the least recently used', async () => {
    const { clock, get } = await appWithClock({ ttlMs: LONG_TTL, maxEntries: 1 });
    // With room for one entry, storing hotel 2 pushes out hotel 1.
    const first = await get('/api/hotels/1');
    const second = await get('/api/hotels/2');
    clock.now += 30 * DAY_MS;
    // Hotel 2 has to be read before hotel 1: asking for hotel 1 first would rebuild it and take
    // the only place, and hotel 2 would then be rebuilt too.
    expect(await get('/api/hotels/2')).toBe(second);
    expect(await get('/api/hotels/1')).not.toBe(first);
  });
});
