/*
 * Serves the hotel endpoints: the searchable list, one hotel's detail, its reviews, posting a
 * review, replying to one, and finding whom to contact. The list and the detail go through
 * `cached`, which keeps finished JSON bytes under a key and a generation; the other routes build
 * their answers on each request. Both posting routes check the hotel and the text first, then
 * write inside one transaction, with the review change passed to `changeReviews` as a callback.
 * They read the stored review back afterwards, so the answer shows what was saved.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { hotelDetailAnswer, hotelsAnswer, reviewsAnswer, type HotelDetailAnswer, type HotelsAnswer } from './answers.js';
import { Type } from '@sinclair/typebox';
import type { Context } from '../context.js';
import type { HotelFilters } from '../db/repositories/hotels.js';
import type { Auth } from '../plugins/auth.js';
import { signedIn } from '../plugins/auth.js';
import { queryTerms } from '../lib/arabic.js';
import { forbidden, invalid, notFound } from '../lib/errors.js';
import { ROLE_LABELS, hotelRecord, reviewRecord, roomRecord } from './records.js';
import { day, id, lines, object, optionalNameText, page, text } from './schemas.js';
import { cleanName, visibleText } from '../lib/plainText.js';
import { readStay } from './stay.js';

const HOTELS_PER_PAGE = 50;
const REVIEWS_PER_PAGE = 20;
const DETAIL_REVIEWS = 20;
const HOTEL_NOT_FOUND = 'الفندق غير موجود.';

/**
 * Query values arrive as strings. The `page` pattern allows 1 to 999999 without a leading zero, so
 * the `Number(...)` calls in the handlers cannot give NaN, zero or a fraction.
 */
const listQuery = object({
  search: text(100), province: text(50), amenity: text(50), sort: text(30),
  check_in: day, check_out: day, page, per_page: page,
});
const hotelParams = object({ id }, ['id']);
const reviewParams = object({ id, reviewId: id }, ['id', 'reviewId']);
const stayQuery = object({ check_in: day, check_out: day });
const pageQuery = object({ page });
const reviewBody = object(
  { rating: Type.Integer({ minimum: 1, maximum: 5 }), guest_name: optionalNameText(100), comment: lines(2000) },
  ['rating', 'comment'],
);
const replyBody = object({ reply: lines(2000) }, ['reply']);

/**
 * Never below 1, so an empty result still has a first page: 0 of 50 gives 1, 50 gives 1 and 51
 * gives 2.
 */
function lastPage(total: number, perPage: number): number {
  return Math.max(1, Math.ceil(total / perPage));
}

export function hotelRoutes(ctx: Context, auth: Auth) {
  const { hotels, reviews, users } = ctx.repos;

  /**
   * Sends the answer stored under `key`, or builds, stores and sends it. Without a cache the key is not even
   * computed, and the answer is serialised here too, so that it goes out exactly as a cached one would.
   * What `build` reads must come from the tables of HOTEL_ANSWER_TABLES (db/writes.ts): writes to those move
   * the generation.
   */
  async function cached<T>(reply: FastifyReply, key: () => string, build: () => Promise<T>) {
    const cache = ctx.answers;
    // By the route's response schema, as every other answer is serialised.
    const serialised = async () => Buffer.from(String(reply.serialize(await build())));
    // Stays undefined on a miss. If `build` throws, as for an unknown hotel, nothing is stored and
    // the error goes to the caller.
    let body: Buffer | undefined;
    if (cache) {
      // Read before the answer is built: a write committed meanwhile moves the generation past it.
      const generation = await ctx.db.hotelGeneration();
      const name = key();
      body = cache.get(name, generation);
      if (!body) {
        body = await serialised();
        // Filed under the generation read before the build, not a fresh one. If it was 7 then and
        // a write made it 8 meanwhile, the entry is filed as 7 while the next request asks with 8.
        cache.set(name, body, generation);
      }
    } else {
      body = await serialised();
    }
    // The body is already serialised, and Fastify would label a bare Buffer as a binary stream, so
    // the JSON type has to be set by hand.
    return reply.type('application/json; charset=utf-8').send(body);
  }

  return async function register(instance: FastifyInstance) {
    const app = instance.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/hotels', { schema: { querystring: listQuery, response: { 200: hotelsAnswer } } }, async (request, reply) => {
      const q = request.query;
      // An unknown sort falls back to 'default' instead of being refused, and so shares the cache
      // key of an unsorted request.
      const sort = q.sort === 'rating_desc' || q.sort === 'price_asc' ? q.sort : 'default';
      // Capped at 100 whatever is asked: `per_page=250` gives 100, and leaving it out gives 50.
      const perPage = Math.min(100, Number(q.per_page ?? HOTELS_PER_PAGE));
      // A blank province or amenity becomes undefined, meaning no filter. The same object feeds
      // both the query and the cache key, so a new filter has to be added to the key as well, or
      // different requests would share one answer.
      const filters: HotelFilters = {
        terms: queryTerms(q.search ?? ''),
        province: q.province?.trim() || undefined,
        amenity: q.amenity?.trim() || undefined,
        sort,
        stay: readStay(q.check_in, q.check_out),
        page: Number(q.page ?? 1),
        perPage,
      };
      // Everything the answer depends on: the normalised filters and the base of the picture URLs.
      const key = () => JSON.stringify([
        'list', ctx.baseUrl(request), [...filters.terms].sort(), filters.province, filters.amenity, sort,
        filters.stay?.start, filters.stay?.end, filters.page, perPage,
      ]);
      // Terms are sorted in the key, so the same words in another order reuse one entry.
      // `JSON.stringify` writes an undefined array element as null, which keeps each filter in its
      // own position.
      return cached(reply, key, async (): Promise<HotelsAnswer> => {
        const { rows, total } = await hotels.list(filters);
        // One lookup covers the whole page instead of one for each hotel. A hotel missing from the
        // map gets an empty list below.
        const amenities = await hotels.amenitiesOf(rows.map((row) => row.id));
        const now = ctx.now();
        return {
          data: {
            data: rows.map((row) => hotelRecord(ctx, request, row, { amenities: amenities.get(row.id) ?? [], now })),
            current_page: filters.page,
            last_page: lastPage(total, perPage),
            per_page: perPage,
            total,
          },
        };
      });
    });

    app.get(
      '/hotels/:id',
      { schema: { params: hotelParams, querystring: stayQuery, response: { 200: hotelDetailAnswer } } },
      async (request, reply) => {
        // The `id` pattern allows at most ten digits, which a JavaScript number holds exactly.
        const hotelId = Number(request.params.id);
        const { check_in: checkIn, check_out: checkOut } = request.query;
        // Keyed by the dates as sent: they are read only after the hotel is found, as without the cache.
        const key = () => JSON.stringify(['hotel', ctx.baseUrl(request), hotelId, checkIn, checkOut]);
        return cached(reply, key, async (): Promise<HotelDetailAnswer> => {
          const hotel = await hotels.byId(hotelId);
          if (!hotel) throw notFound(HOTEL_NOT_FOUND);
          const stay = readStay(checkIn, checkOut);
          const now = ctx.now();
          // These reads need the hotel to exist but not each other, so they run together. `stay`
          // reaches only the rooms, whose number becomes `available_rooms_count`.
          const [{ rows: newest }, rooms, amenities] = await Promise.all([
            reviews.page(hotel.id, 1, DETAIL_REVIEWS), hotels.rooms(hotel.id, stay), hotels.amenitiesOf([hotel.id]),
          ]);
          return {
            hotel: {
              ...hotelRecord(ctx, request, hotel, { amenities: amenities.get(hotel.id) ?? [], now }),
              description: hotel.description,
              check_in: stay?.checkIn ?? null,
              check_out: stay?.checkOut ?? null,
              available_rooms_count: rooms.length,
              rooms: rooms.map(roomRecord),
              reviews: newest.map((review) => reviewRecord(ctx, review, now)),
            },
          };
        });
      },
    );

    app.get(
      '/hotels/:id/reviews',
      { schema: { params: hotelParams, querystring: pageQuery, response: { 200: reviewsAnswer } } },
      async (request) => {
        const hotel = await hotels.byId(Number(request.params.id));
        if (!hotel) throw notFound(HOTEL_NOT_FOUND);
        // The requested page is echoed even when it lies past the end: page 9 of 45 reviews
        // answers `current_page` 9 with `last_page` 3.
        const current = Number(request.query.page ?? 1);
        const { rows, total } = await reviews.page(hotel.id, current, REVIEWS_PER_PAGE);
        const now = ctx.now();
        // The average and the count come from the hotel row, not from this page's reviews, so they
        // are the same on every page.
        return {
          data: {
            data: rows.map((review) => reviewRecord(ctx, review, now)),
            current_page: current,
            last_page: lastPage(total, REVIEWS_PER_PAGE),
            per_page: REVIEWS_PER_PAGE,
            total,
          },
          average_rating: hotel.rating,
          reviews_count: hotel.reviews_count,
        };
      },
    );

    app.post(
      '/hotels/:id/reviews',
      { schema: { params: hotelParams, body: reviewBody }, onRequest: auth.optional },
      async (request) => {
        const hotel = await hotels.byId(Number(request.params.id));
        if (!hotel) throw notFound(HOTEL_NOT_FOUND);
        // The schema sets no minimum length, and text may show nothing once cleaned, so emptiness
        // is tested on the cleaned value.
        const comment = visibleText(request.body.comment);
        if (!comment) throw invalid('يرجى كتابة تعليق أو رأي حول الإقامة.');
        const user = request.user;
        // `||` rather than `??`, because a cleaned name may be an empty string, which must also
        // fall through to the account's name and then to the default.
        const guestName = cleanName(request.body.guest_name) || user?.name || 'نزيل موثوق';
        const now = ctx.now();
        // The review, the hotel's figures and the notification are saved together or not at all.
        // The hotel is read again at the end because `hotel` was loaded before the insert and
        // still holds the old rating and count.
        const { reviewId, summary } = await ctx.repos.transaction(async () => {
          const created = await ctx.repos.hotels.changeReviews(hotel.id, () =>
            ctx.repos.reviews.insert({
              hotel_id: hotel.id, user_id: user?.id ?? null, guest_name: guestName, rating: request.body.rating, comment, created_at: now,
            }),
          );
          // Managers are not told of their own reviews. For a visitor who is not signed in
          // `user?.id` is undefined, which differs from any manager id, so the notification is
          // sent.
          if (hotel.manager_id && hotel.manager_id !== user?.id) {
            await ctx.repos.notifications.add({
              user_id: hotel.manager_id, type: 'review', icon: '⭐', created_at: now,
              title: `تقييم جديد لفندق ${hotel.name}`,
              message: `${guestName} قيّم الفندق بـ ${request.body.rating} من 5.`,
            });
          }
          return { reviewId: created, summary: (await ctx.repos.hotels.byId(hotel.id))! };
        });
        const review = (await reviews.byId(reviewId))!;
        return {
          message: 'شكراً لمشاركتك! تم تسجيل تقييمك بنجاح.',
          review: reviewRecord(ctx, review, now),
          average_rating: summary.rating,
          reviews_count: summary.reviews_count,
        };
      },
    );

    app.post(
      '/hotels/:id/reviews/:reviewId/reply',
      { schema: { params: reviewParams, body: replyBody }, onRequest: auth.required },
      async (request) => {
        const user = signedIn(request);
        const hotel = await hotels.byId(Number(request.params.id));
        if (!hotel) throw notFound(HOTEL_NOT_FOUND);
        const review = await reviews.byId(Number(request.params.reviewId));
        // The review must belong to the hotel in the address. Permission is judged by that hotel,
        // so without this test a manager could reply to another hotel's review by putting their
        // own hotel's id in the path.
        if (!review || review.hotel_id !== hotel.id) throw notFound('التقييم غير موجود.');
        // An admin may reply for any hotel; anyone else must be this hotel's `manager_id`,
        // whatever their role says.
        if (user.role !== 'admin' && hotel.manager_id !== user.id) {
          throw forbidden('الرد على تقييمات النزلاء متاح لإدارة هذا الفندق فقط.');
        }
        const reply = visibleText(request.body.reply);
        if (!reply) throw invalid('يرجى كتابة نص الرد.');
        const now = ctx.now();
        await ctx.repos.transaction(async () => {
          await ctx.repos.hotels.changeReviews(hotel.id, () => ctx.repos.reviews.setReply(review.id, reply, now));
          // A review posted without an account has no `user_id` and nobody to notify. Long replies
          // are shortened to exactly 120 characters: 120 pass whole, while 121 become the first
          // 117 and three dots.
          if (review.user_id && review.user_id !== user.id) {
            await ctx.repos.notifications.add({
              user_id: review.user_id, type: 'review_reply', icon: '💬', created_at: now,
              title: `ردت إدارة ${hotel.name} على تقييمك`,
              message: reply.length > 120 ? `${reply.slice(0, 117)}...` : reply,
            });
          }
        });
        return { message: 'تم نشر رد إدارة الفندق بنجاح!', review: reviewRecord(ctx, (await reviews.byId(review.id))!, now) };
      },
    );

    app.get(
      '/hotels/:id/contact-user',
      { schema: { params: hotelParams }, onRequest: auth.required },
      async (request) => {
        const hotel = await hotels.byId(Number(request.params.id));
        if (!hotel) throw notFound(HOTEL_NOT_FOUND);
        // A hotel without a manager is not an error: the answer is then a null `contact_user`.
        const manager = hotel.manager_id ? await users.byId(hotel.manager_id) : undefined;
        return {
          contact_user: manager
            ? {
                id: manager.id, name: manager.name, role: manager.role, role_label: ROLE_LABELS[manager.role],
                hotel_id: hotel.id, hotel_name: hotel.name,
              }
            : null,
        };
      },
    );
  };
}
