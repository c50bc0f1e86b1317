import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signedInApp, login, build, day, query, type Session } from '../test/helper.js';

/**
 * Declares just the fields these tests read; the records carry more.
 */
interface Hotel {
  id: number; name: string; province: string; rating: number; reviews_count: number; min_price_usd: number;
  amenities: string[]; recent_reviews: Array<{ created_at: string }>; cover_image: string;
}

let app: FastifyInstance;
let guest: Session;

signedInApp(['guest'], (t) => ({ app, guest } = t), 'file');

/**
 * Fetches one page and splits the envelope: the inner `data` becomes the hotels, and what remains
 * beside it is the paging. A status other than 200 fails here, so callers need not check it.
 */
async function list(params: Record<string, string>): Promise<{ hotels: Hotel[]; page: Record<string, number> }> {
  const response = await app.inject({ url: `/api/hotels?${query(params)}` });
  expect(response.statusCode).toBe(200);
  const { data, ...page } = response.json().data;
  return { hotels: data, page };
}

describe('GET /hotels', () => {
  it('answers a paged list of hotel records with numbers as numbers', async () => {
    const { hotels, page } = await list({});
    // Total equals the number of records received only while the demo hotels fit on one page of
    // 50. Adding more than that breaks this line, not the route.
    expect(page).toEqual({ current_page: 1, last_page: 1, per_page: 50, total: hotels.length });
    expect(hotels.length).toBeGreaterThanOrEqual(42);
    for (const hotel of hotels) {
      expect(hotel).toEqual(expect.objectContaining({
        id: expect.any(Number), name: expect.any(String), stars: expect.any(Number), rating: expect.any(Number),
        reviews_count: expect.any(Number), min_price_usd: expect.any(Number), min_price_syp: expect.any(Number),
        province: expect.any(String), tagline: expect.any(String), address: expect.any(String), google_maps_url: expect.any(String),
      }));
      expect(hotel.recent_reviews.length).toBeLessThanOrEqual(3);
      // Times are compared as text, which relies on a format whose alphabetical order is also time
      // order. The copy matters: sorting `times` itself would compare the array with its own
      // sorted self.
      const times = hotel.recent_reviews.map((r) => r.created_at);
      expect(times).toEqual([...times].sort().reverse());
    }
  });

  // Each row gives a way of typing, the search text and one hotel that must be among the results.
  // Others may match as well, so the check is for membership and not for the whole list.
  it.each([
    ['a hamza on the alef', 'الشآم', 'فندق الشام الكبير'],
    ['taa marbuta written as haa', 'اللاذقيه', 'منتجع الشاطئ الأزرق'],
    ['haa written as taa marbuta', 'حماة', 'فندق النواعير'],
    ['diacritics', 'دِمَشْقَ', 'فندق الشام الكبير'],
    ['alef without hamza', 'ادلب', 'فندق جبل الأربعين'],
    ['alef maqsura typed as yaa', 'بصري', 'فندق بصرى الشام'],
    ['a word without its article', 'ياسمين', 'بيت الياسمين الدمشقي'],
    ['the start of a word', 'نواع', 'فندق النواعير'],
    ['a word of the tagline', 'نارنج', 'بيت الياسمين الدمشقي'],
    ['a word of the address', 'الحميدية', 'نزل الحميدية'],
  ])('search finds a hotel despite %s', async (_label, search, expected) => {
    const { hotels } = await list({ search });
    expect(hotels.map((h) => h.name)).toContain(expected);
  });

  it('requires every searched word: "ريف دمشق" finds the countryside, not the capital', async () => {
    const { hotels } = await list({ search: 'ريف دمشق' });
    // If one matching word were enough, the hotels of the capital would come too, since they share
    // the second word.
    expect(hotels.length).toBe(3);
    expect(new Set(hotels.map((h) => h.province))).toEqual(new Set(['ريف دمشق']));
    // A word that matches nothing gives an empty list, while a search of spaces holds no word at
    // all and so filters nothing.
    expect((await list({ search: 'زززز' })).hotels).toEqual([]);
    expect((await list({ search: '   ' })).hotels.length).toBeGreaterThanOrEqual(42);
  });

  it('filters by province and amenity and sorts by rating or price', async () => {
    const aleppo = (await list({ province: 'حلب' })).hotels;
    expect(aleppo.length).toBe(4);
    expect(aleppo.every((h) => h.province === 'حلب')).toBe(true);

    const pools = (await list({ amenity: 'مسبح' })).hotels;
    // `every` is true for an empty array, so the list must first be shown to hold something.
    expect(pools.length).toBeGreaterThan(0);
    expect(pools.every((h) => h.amenities.includes('مسبح'))).toBe(true);
    const wifi = (await list({ amenity: 'واي فاي' })).hotels.map((h) => h.name);
    // One hotel that has the amenity and one that lacks it: together they fail both a filter that
    // drops too much and one that is ignored.
    expect(wifi).toContain('فندق الشام الكبير');
    expect(wifi).not.toContain('نزل كسب الجبلي');

    const byRating = (await list({ sort: 'rating_desc' })).hotels.map((h) => h.rating);
    // Comparing with a sorted copy accepts hotels of equal rating in whichever order they come.
    expect(byRating).toEqual([...byRating].sort((a, b) => b - a));
    const byPrice = (await list({ sort: 'price_asc', province: 'دمشق' })).hotels.map((h) => h.min_price_usd);
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b));
    // An unknown sort is not refused; the list falls back to ascending ids.
    const byDefault = (await list({ sort: 'something-else' })).hotels.map((h) => h.id);
    expect(byDefault).toEqual([...byDefault].sort((a, b) => a - b));
  });

  it('pages with page and per_page', async () => {
    const first = await list({ per_page: '5' });
    const second = await list({ per_page: '5', page: '2' });
    // The last page is rounded up: 42 hotels at 5 a page would make 9 pages, the ninth holding 2.
    expect(second.page).toMatchObject({ current_page: 2, per_page: 5, last_page: Math.ceil(first.page.total / 5) });
    expect(second.hotels).toHaveLength(5);
    // Both pages are full, so a route that ignored `page` would show itself by starting with the
    // same hotel.
    expect(second.hotels[0].id).not.toBe(first.hotels[0].id);
  });

  it('with stay dates lists only hotels with a room free for the whole stay', async () => {
    const hotelId = 4;
    const rooms = (await app.inject({ url: `/api/hotels/${hotelId}` })).json().hotel.rooms as Array<{ id: number }>;
    // Books out the whole hotel: one room left free would keep it in the list for these dates.
    for (const room of rooms) {
      const booked = await guest.post('/api/bookings', { hotel_id: hotelId, room_id: room.id, check_in: day(60), check_out: day(62), currency: 'USD' });
      expect(booked.statusCode).toBe(200);
    }
    const ids = async (params: Record<string, string>) => (await list({ province: 'دمشق', ...params })).hotels.map((h) => h.id);
    // The bookings cover the nights of day 60 and day 61. A stay from day 61 needs the second of
    // them, so the hotel drops out; one from day 62 begins on the check-out day and does not
    // collide.
    expect(await ids({ check_in: day(61), check_out: day(65) })).not.toContain(hotelId);
    expect(await ids({ check_in: day(62), check_out: day(65) })).toContain(hotelId);
    // Without dates the bookings play no part, so a fully booked hotel is still listed.
    expect(await ids({})).toContain(hotelId);

    // The detail route follows the same rule but still answers for a full hotel, with an empty
    // room list.
    const detail = (await app.inject({ url: `/api/hotels/${hotelId}?${query({ check_in: day(61), check_out: day(62) })}` })).json().hotel;
    expect(detail.rooms).toEqual([]);
    const later = (await app.inject({ url: `/api/hotels/${hotelId}?${query({ check_in: day(62), check_out: day(63) })}` })).json().hotel;
    expect(later.rooms).toHaveLength(rooms.length);
  });

  // The query strings are written out by hand because the repeated parameter could not be
  // expressed as an object with one value per key.
  it.each([
    ['check-out before check-in', `check_in=${day(5)}&check_out=${day(3)}`],
    ['an impossible date', 'check_in=2031-13-01'],
    ['page 0', 'page=0'],
    ['a page that is not a number', 'page=two'],
    ['an over-long search', `search=${'ف'.repeat(101)}`],
    ['a repeated parameter', 'province=a&province=b'],
  ])('refuses %s with 422 and an Arabic message', async (_label, search) => {
    // encodeURI escapes the Arabic letters but leaves `&` and `=` alone, so the parameters stay
    // separate.
    const response = await app.inject({ url: `/api/hotels?${encodeURI(search)}` });
    expect(response.statusCode).toBe(422);
    // Looks for at least one character of the Arabic Unicode block, which leaves the wording free
    // to change.
    expect(response.json().message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('queries reused across requests', () => {
  // Each query shape is compiled once and later run with other values, so an answer must not depend on
  // which search of the same shape came first.
  const stay = { check_in: day(20), check_out: day(23) };
  // All servers share one frozen time, so answers that depend on the clock can be compared
  // exactly.
  const fixed = Date.now();
  // With the answer cache off, each request runs its queries. A stored body would hide a query
  // that kept old values.
  const server = () => build({ answerCache: false, clock: () => fixed });
  // Each entry pairs two searches that use the same parameters with different values. The order
  // within a pair counts: the second is the one that could inherit something from the first.
  const shapes: Array<[string, Array<Record<string, string>>]> = [
    ['province and stay', [{ province: 'حلب', ...stay }, { province: 'دمشق', ...stay }]],
    ['two words, sorted by price, second page', [
      { search: 'فندق حلب', sort: 'price_asc', per_page: '1', page: '2' },
      { search: 'منتجع اللاذقية', sort: 'price_asc', per_page: '1', page: '1' },
    ]],
    ['amenity and rating order', [{ amenity: 'مسبح', sort: 'rating_desc' }, { amenity: 'إفطار', sort: 'rating_desc' }]],
  ];

  it.each(shapes)('%s: each answer equals a fresh server\'s', async (_label, searches) => {
    const urls = searches.map((params) => `/api/hotels?${query(params)}`);
    const warm = await server();
    try {
      const answers = [];
      // One after the other, not in parallel, so the second search surely runs after the first has
      // finished.
      for (const url of urls) answers.push((await warm.inject({ url })).json());
      // If both answers were equal, a query stuck on the first values would go unnoticed, so the
      // demo data must tell the two searches apart.
      expect(answers[0]).not.toEqual(answers[1]);
      for (const [index, url] of urls.entries()) {
        // A new server for each address has answered no earlier search, which makes its answer the
        // reference.
        const fresh = await server();
        try {
          expect((await fresh.inject({ url })).json()).toEqual(answers[index]);
        } finally {
          await fresh.close();
        }
      }
    } finally {
      await warm.close();
    }
  });

  it('lists a hotel\'s free rooms for one stay after answering another', async () => {
    const detail = async (params: Record<string, string>) => (await app.inject({ url: `/api/hotels/3?${query(params)}` })).json().hotel;
    // Asked without dates, the detail lists rooms regardless of bookings, so the first one can be
    // picked and then booked.
    const room = (await detail({})).rooms[0];
    const booked = { check_in: day(40), check_out: day(42) };
    expect((await guest.post('/api/bookings', { hotel_id: 3, room_id: room.id, ...booked, currency: 'USD' })).statusCode).toBe(200);
    // The free stay is asked first and the booked one second. Had the second answer reused the
    // first one's dates, the room would still appear in it.
    const free = await detail({ check_in: day(50), check_out: day(52) });
    const taken = await detail(booked);
    expect(free.rooms.map((r: { id: number }) => r.id)).toContain(room.id);
    expect(taken.rooms.map((r: { id: number }) => r.id)).not.toContain(room.id);
  });
});

describe('GET /hotels/{id}', () => {
  it('answers the detail record with rooms and newest reviews, and 404 for an unknown hotel', async () => {
    const response = await app.inject({ url: '/api/hotels/1' });
    const hotel = response.json().hotel;
    expect(hotel).toMatchObject({ id: 1, name: 'فندق الشام الكبير', province: 'دمشق' });
    expect(hotel.rooms[0]).toEqual(expect.objectContaining({
      id: expect.any(Number), room_number: expect.any(String), room_type: expect.any(String),
      price_usd: expect.any(Number), price_syp: expect.any(Number),
    }));
    // The detail carries at most 20 reviews, so this equality holds only while hotel 1 has no more
    // than that. No test here adds a review to it.
    expect(hotel.reviews.length).toBe(hotel.reviews_count);
    expect(hotel.reviews.some((r: { hotel_reply: string | null }) => r.hotel_reply)).toBe(true);
    expect(hotel.reviews[0]).toEqual(expect.objectContaining({ guest_name: expect.any(String), time_ago: expect.any(String), rating: expect.any(Number) }));

    const missing = await app.inject({ url: '/api/hotels/99999' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().message).toBe('الفندق غير موجود.');
    // 'abc' does not fit the id schema and is refused with 422 before a lookup, whereas 99999 is
    // well formed and merely finds nothing.
    expect((await app.inject({ url: '/api/hotels/abc' })).statusCode).toBe(422);
  });

  it('serves its cover picture from this server', async () => {
    const hotel = (await app.inject({ url: '/api/hotels/2' })).json().hotel;
    // The record holds an absolute URL, but inject needs a path on this app, so the host is cut
    // off.
    const picture = await app.inject({ url: new URL(hotel.cover_image).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toContain('<svg');
  });
});

describe('reviews', () => {
  it('lists a paged envelope with the average and count', async () => {
    const body = (await app.inject({ url: '/api/hotels/3/reviews' })).json();
    expect(body).toMatchObject({ average_rating: expect.any(Number), reviews_count: body.data.total });
    const ratings: number[] = body.data.data.map((r: { rating: number }) => r.rating);
    // One digit of precision accepts a difference below 0.05, since the stored rating is rounded.
    // The average is taken over the first page, so the hotel's reviews must fit on it.
    expect(body.average_rating).toBeCloseTo(ratings.reduce((a, b) => a + b, 0) / ratings.length, 1);
  });

  it('takes a guest review without a token and recomputes the rating', async () => {
    const before = (await app.inject({ url: '/api/hotels/6' })).json().hotel;
    // The name of one space counts as no name and gives way to the fixed one, and the spaces
    // around the comment are removed.
    const response = await app.inject({ method: 'POST', url: '/api/hotels/6/reviews', payload: { rating: 1, guest_name: ' ', comment: ' سيئ جداً ' } });
    expect(response.statusCode).toBe(200);
    expect(response.json().review).toMatchObject({ guest_name: 'نزيل موثوق', comment: 'سيئ جداً', rating: 1 });
    const after = (await app.inject({ url: '/api/hotels/6' })).json().hotel;
    expect(after.reviews_count).toBe(before.reviews_count + 1);
    // This needs a hotel rated above 1 with few enough reviews that one more moves the first
    // decimal.
    expect(after.rating).toBeLessThan(before.rating);
    expect(after.recent_reviews[0].comment).toBe('سيئ جداً');
  });

  it('keeps the count, the rating and the newest reviews true under 40 parallel reviews', async () => {
    // All 40 requests start before one is awaited, so their transactions compete for the same
    // hotel. The ratings run from 1 to 5 eight times over.
    const sent = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        app.inject({ method: 'POST', url: '/api/hotels/8/reviews', payload: { rating: (i % 5) + 1, comment: `رأي ${i}` } }),
      ),
    );
    expect(sent.map((answer) => answer.statusCode)).toEqual(Array(40).fill(200));
    const all: Array<{ id: number; rating: number }> = [];
    // Walks the pages until the last one the server reports, as 40 and more reviews do not fit on
    // one page of 20.
    for (let page = 1; ; page++) {
      const body = (await app.inject({ url: `/api/hotels/8/reviews?page=${page}` })).json().data;
      all.push(...body.data);
      if (page >= body.last_page) break;
    }
    // The expected rating is worked out in whole numbers to avoid fractions just below a half. A
    // sum of 5 over 4 reviews, which is 1.25, gives (100 + 4) / 8 = 13 and so 1.3.
    const sum = all.reduce((total, review) => total + review.rating, 0);
    const hotel = (await app.inject({ url: '/api/hotels/8' })).json().hotel;
    expect(hotel.reviews_count).toBe(all.length);
    expect(all.length).toBeGreaterThanOrEqual(40);
    // One decimal, half up.
    expect(hotel.rating).toBe(Math.floor((sum * 20 + all.length) / (2 * all.length)) / 10);
    // The pages run from newest to oldest, so the first three reviews collected must be the three
    // stored with the hotel, in the same order.
    expect(hotel.recent_reviews.map((r: { id: number }) => r.id)).toEqual(all.slice(0, 3).map((r) => r.id));
    // Each answer counts at least its own review and every one committed before it.
    const counts = sent.map((answer) => answer.json().reviews_count as number).sort((x, y) => x - y);
    // Sorted, the counts must rise by one without gap or repeat. With 45 reviews at the end they
    // would be 6 to 45; two reviews that overwrote each other's count would show as a duplicate.
    expect(counts).toEqual(Array.from({ length: 40 }, (_, i) => all.length - 39 + i));
  });

  // The text '5' is refused although it reads as a number: a rating in the body is not converted,
  // unlike values in the query string.
  it.each([
    ['a rating of 6', { rating: 6, comment: 'x' }, 422],
    ['a rating of 0', { rating: 0, comment: 'x' }, 422],
    ['a rating sent as text', { rating: '5', comment: 'x' }, 422],
    ['a blank comment', { rating: 5, comment: '   ' }, 422],
    ['no comment', { rating: 5 }, 422],
  ])('refuses %s', async (_label, payload, status) => {
    const response = await app.inject({ method: 'POST', url: '/api/hotels/7/reviews', payload });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  it('refuses a review with a wrong token and of an unknown hotel', async () => {
    const payload = { rating: 5, comment: 'جميل' };
    // Leaving the token out is allowed for a review, but a token that is sent must be valid. It
    // does not fall back to an anonymous review.
    expect((await app.inject({ method: 'POST', url: '/api/hotels/7/reviews', payload, headers: { authorization: 'Bearer nope' } })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/api/hotels/99999/reviews', payload })).statusCode).toBe(404);
  });

  it("lets only the hotel's manager or an administrator reply", async () => {
    const reviews = (await app.inject({ url: '/api/hotels/1/reviews' })).json().data.data;
    // This review has to belong to the guest who is signed in here, because the notification is
    // later read from that account.
    const own = reviews.find((r: { guest_name: string }) => r.guest_name === 'أحمد الخطيب');
    const url = `/api/hotels/1/reviews/${own.id}/reply`;
    const refused = await guest.post(url, { reply: 'أنا المدير' });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toMatch(/إدارة هذا الفندق/);

    const manager = await login(app, 'manager');
    const otherHotel = (await app.inject({ url: '/api/hotels/2/reviews' })).json().data.data[0];
    // Managing one hotel gives no right over another: the manager of hotel 1 is refused at hotel
    // 2.
    expect((await manager.post(`/api/hotels/2/reviews/${otherHotel.id}/reply`, { reply: 'شكراً' })).statusCode).toBe(403);
    // Here the review exists but belongs to hotel 1, so under hotel 2 it counts as unknown. The
    // answer is 404 and not 403 because the review is looked up before the role is checked.
    expect((await manager.post(`/api/hotels/2/reviews/${own.id}/reply`, { reply: 'شكراً' })).statusCode).toBe(404);
    // The manager may reply here, so the request gets as far as the text check, where a blank
    // reply is refused.
    expect((await manager.post(url, { reply: '  ' })).statusCode).toBe(422);

    const posted = await manager.post(url, { reply: ' شكراً لزيارتك ' });
    expect(posted.statusCode).toBe(200);
    expect(posted.json().review.hotel_reply).toBe('شكراً لزيارتك');
    // The reply must also reach the author of the review, as the first of the unread
    // notifications.
    const notes = (await guest.get('/api/notifications?unread_only=1')).json().data;
    expect(notes[0]).toMatchObject({ type: 'review_reply', message: 'شكراً لزيارتك' });

    const admin = await login(app, 'admin');
    // An administrator manages no hotel in this test and may still reply, on the very review the
    // manager was refused.
    expect((await admin.post(`/api/hotels/2/reviews/${otherHotel.id}/reply`, { reply: 'رد الإدارة' })).statusCode).toBe(200);
  });
});

describe('GET /hotels/{id}/contact-user', () => {
  it("names the hotel's management account", async () => {
    const manager = await login(app, 'manager');
    // Comparing with the id of the signed-in manager ties the contact to the real account, not
    // just to its role.
    const contact = (await guest.get('/api/hotels/1/contact-user')).json().contact_user;
    expect(contact).toMatchObject({ id: manager.user.id, role: 'hotel_manager', hotel_name: 'فندق الشام الكبير' });
    expect((await guest.get('/api/hotels/99999/contact-user')).statusCode).toBe(404);
  });
});
