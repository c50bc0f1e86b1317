/*
 * Checks booking and listing stays through the app's API routes, from price and notifications to
 * date overlap, input refusals, limits and parallel requests. The shared `app` and `guest` are
 * filled in by `signedInApp`, so they can be used only inside tests. A typical test asks the hotel
 * page for a free room, books it, then reads the result back through another route. Dates are
 * offsets from `day`, which keeps the stays in the future whenever the suite runs.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { signedInApp, login, build, day, query, type Session } from '../test/helper.js';

let app: FastifyInstance;
let guest: Session;

signedInApp(['guest'], (t) => ({ app, guest } = t));

/**
 * Takes the first room the hotel page offers for the dates. When none is offered the result is
 * undefined despite the cast, and the caller fails on `room.id`.
 */
async function freeRoom(hotelId: number, checkIn: string, checkOut: string) {
  const detail = await app.inject({ url: `/api/hotels/${hotelId}?${query({ check_in: checkIn, check_out: checkOut })}` });
  return detail.json().hotel.rooms[0] as { id: number; price_usd: number; price_syp: number };
}

/**
 * `body` is spread last, so a test can replace the default hotel or currency, as the refusal table
 * does with `hotel_id: 1`.
 */
function book(session: Session, body: Record<string, unknown>) {
  return session.post('/api/bookings', { hotel_id: 5, currency: 'USD', ...body });
}

describe('POST /bookings', () => {
  it('books a free room, charges the nights, notifies the guest and hides the room for those dates', async () => {
    const [checkIn, checkOut] = [day(20), day(23)];
    const room = await freeRoom(5, checkIn, checkOut);
    const response = await book(guest, { room_id: room.id, check_in: checkIn, check_out: checkOut });
    expect(response.statusCode).toBe(200);
    const { message, booking } = response.json();
    expect(message).toMatch(/تم تأكيد حجزك/);
    expect(booking).toMatchObject({ room_id: room.id, nights: 3, total_price: room.price_usd * 3, status: 'confirmed', status_label: 'مؤكد' });
    expect(booking.total_price_formatted).toBe(`$${room.price_usd * 3}`);

    const mine = (await guest.get('/api/my-bookings')).json().data;
    expect(mine.map((b: { id: number }) => b.id)).toContain(booking.id);
    const notes = (await guest.get('/api/notifications?unread_only=1')).json().data;
    expect(notes[0]).toMatchObject({ type: 'booking', is_read: false });
    expect(notes[0].message).toContain(String(booking.id));

    // The booking takes the nights of days 20, 21 and 22. Asking for 22 to 24 shares just the
    // night of 22, so a partial overlap must be enough to hide the room.
    const roomsAfter = (await app.inject({ url: `/api/hotels/5?${query({ check_in: day(22), check_out: day(24) })}` })).json().hotel.rooms;
    expect(roomsAfter.map((r: { id: number }) => r.id)).not.toContain(room.id);
  });

  // The check-out day is not occupied: a stay of 17-20 uses nights 17 to 19 and one of 23-26
  // starts at night 23, so both fit beside 20-23.
  it.each([
    ['the same dates', 20, 23, 409],
    ['a stay inside it', 21, 22, 409],
    ['a stay around it', 19, 25, 409],
    ['a stay ending on its check-in day', 17, 20, 200],
    ['a stay starting on its check-out day', 23, 26, 200],
  ])('against a booking for days 20-23, %s answers %i', async (_label, from, to, status) => {
    // The room is looked up for 20-23 alone, so the rows expecting 200 also need the starting data
    // to leave it free on the neighbouring days.
    const room = await freeRoom(5, day(20), day(23));
    expect((await book(guest, { room_id: room.id, check_in: day(20), check_out: day(23) })).statusCode).toBe(200);
    const second = await book(guest, { room_id: room.id, check_in: day(from), check_out: day(to) });
    expect(second.statusCode).toBe(status);
    if (status === 409) expect(second.json().message).toMatch(/محجوزة/);
  });

  // Each row overrides part of an otherwise valid request for days 40-42, so the refusal can be
  // put down to that one change.
  it.each([
    ['a check-in in the past', { check_in: day(-1), check_out: day(2) }, 422],
    ['a check-out before the check-in', { check_in: day(5), check_out: day(3) }, 422],
    ['a stay of no nights (leaving on the day of arrival)', { check_in: day(40), check_out: day(40) }, 422],
    ['an impossible date', { check_in: '2031-02-30', check_out: '2031-03-02' }, 422],
    ['a date as a number', { check_in: 20310101, check_out: day(3) }, 422],
    ['a room id as text', { room_id: '1' }, 422],
    ['a room of another hotel', { hotel_id: 1 }, 404],
    ['an unknown room', { room_id: 999999 }, 404],
    ['a currency other than USD and SYP', { currency: 'EUR' }, 422],
  ])('refuses %s', async (_label, change, status) => {
    const room = await freeRoom(5, day(40), day(42));
    const response = await book(guest, { room_id: room.id, check_in: day(40), check_out: day(42), ...change });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toMatch(/[\u0600-\u06FF]/);
    // The guest starts with two bookings, and the count must stay there. This needs fresh data for
    // each case, because bookings left by earlier tests would raise it.
    expect((await guest.get('/api/my-bookings')).json().data).toHaveLength(2);
  });

  it('of 50 simultaneous overlapping bookings of one room, exactly one succeeds', async () => {
    const room = await freeRoom(5, day(50), day(53));
    const others = await Promise.all([login(app, 'manager'), login(app, 'admin')]);
    const sessions = [guest, ...others];
    // Check-ins fall on day 50, 51 or 52 and check-outs on 53 or 54, so all the requests want the
    // night of 52 and any two collide. Rotating three accounts means a lock on one account's row
    // is not enough to pass; the room itself must be guarded.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        book(sessions[i % sessions.length], { room_id: room.id, check_in: day(50 + (i % 3)), check_out: day(53 + (i % 2)) }),
      ),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(49);
  });
});

describe('GET /my-bookings', () => {
  it("lists only the caller's bookings with the members the bookings tab shows", async () => {
    const mine = (await guest.get('/api/my-bookings')).json().data;
    expect(mine.length).toBeGreaterThan(0);
    for (const booking of mine) {
      expect(booking).toEqual(expect.objectContaining({
        hotel_name: expect.any(String), status_label: expect.any(String), room_number: expect.any(String),
        room_type: expect.any(String), check_in: expect.any(String), check_out: expect.any(String),
        total_price_formatted: expect.any(String),
      }));
    }
    // The manager has made no bookings, so an empty list shows that the guest's are filtered out.
    const manager = await login(app, 'manager');
    expect((await manager.get('/api/my-bookings')).json().data).toEqual([]);
  });
  it('lists the newest stay first, whatever order they were booked in', async () => {
    // Booked in the order 60, 45, 70, so sorting by id or creation time would not give the
    // expected 70, 60, 45.
    for (const from of [60, 45, 70]) {
      const room = await freeRoom(5, day(from), day(from + 2));
      expect((await book(guest, { room_id: room.id, check_in: day(from), check_out: day(from + 2) })).statusCode).toBe(200);
    }
    const listed = ((await guest.get('/api/my-bookings')).json().data as Array<{ check_in: string }>).map((b) => b.check_in);
    expect(listed.slice(0, 3)).toEqual([day(70), day(60), day(45)]);
    // Sorting the date strings as text matches calendar order because year comes first, then month
    // and day. The copy keeps `sort` from reordering `listed` itself.
    expect(listed).toEqual([...listed].sort().reverse());
  });
});

describe('booking limits', () => {
  // The rows sit on both sides of each limit: 10 to 40 is 30 nights and passes, 10 to 41 is 31 and
  // fails.
  it.each([
    ['a stay of 30 nights', 10, 40, 200],
    ['a stay of 31 nights', 10, 41, 422],
    ['a check-in a year ahead', 365, 366, 200],
    ['a check-in a year and a day ahead', 366, 367, 422],
  ])('%s answers %i', async (_label, from, to, status) => {
    const room = await freeRoom(6, day(from), day(from));
    // No currency is sent, so the accepted rows also cover the route's fallback to USD.
    const response = await guest.post('/api/bookings', { hotel_id: 6, room_id: room.id, check_in: day(from), check_out: day(to) });
    expect(response.statusCode).toBe(status);
    if (status === 422) expect(response.json().message).toMatch(/(30 ليلة|365 يوماً)/);
  });

  it('refuses an account more upcoming bookings than allowed, also when they arrive at once', async () => {
    // A separate app with a limit of 3 keeps the test small, and it is closed even if an assertion
    // fails.
    const limited = await build({ limits: { maxUpcomingBookings: 3 } });
    onTestFinished(() => limited.close());
    const manager = await login(limited, 'manager');
    const rooms = (await limited.inject({ url: '/api/hotels/6' })).json().hotel.rooms as { id: number }[];
    // Stays are one night long and three days apart (10-11, 13-14, up to 31-32), so they never
    // overlap even when the modulo reuses a room. Refusals therefore come from the limit and not
    // from a taken room.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        manager.post('/api/bookings', { hotel_id: 6, room_id: rooms[i % rooms.length].id, check_in: day(10 + 3 * i), check_out: day(11 + 3 * i) }),
      ),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    const refused = answers.find((a) => a.statusCode === 422)!;
    expect(refused.json().message).toBe('لا يمكن أن يكون لديك أكثر من 3 حجوزات قادمة في الوقت نفسه.');
    expect((await manager.get('/api/my-bookings')).json().data).toHaveLength(3);
  });
});
