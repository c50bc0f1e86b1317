/*
 * Registers the routes for making a booking and for listing the caller's own, both behind
 * `auth.required`. A booking request passes the body schema, then the room and stay checks, and is
 * priced here from the stored room price. The limit check, the insert and the notifications then
 * run in one transaction, which yields the new id or null when the room is taken.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { bookedAnswer, bookingsAnswer } from './answers.js';
import type { Context } from '../context.js';
import type { Auth } from '../plugins/auth.js';
import { signedIn } from '../plugins/auth.js';
import { ApiError, invalid, notFound } from '../lib/errors.js';
import { bookingRecord, formatPrice } from './records.js';
import { bodyId, day, object, oneOf } from './schemas.js';
import { bookableStay } from './stay.js';
import { dayOf } from '../lib/time.js';

/**
 * `currency` is left out of the required list; the handler falls back to USD.
 */
const bookingBody = object(
  { hotel_id: bodyId, room_id: bodyId, check_in: day, check_out: day, currency: oneOf(['USD', 'SYP']) },
  ['hotel_id', 'room_id', 'check_in', 'check_out'],
);

export function bookingRoutes(ctx: Context, auth: Auth) {
  const { hotels, bookings } = ctx.repos;

  return async function register(instance: FastifyInstance) {
    const app = instance.withTypeProvider<TypeBoxTypeProvider>();
    app.post('/bookings', { schema: { body: bookingBody, response: { 200: bookedAnswer } }, onRequest: auth.required }, async (request) => {
      const user = signedIn(request);
      const body = request.body;
      const room = await hotels.room(body.room_id);
      // A room of another hotel gets the same 404 as an unknown one.
      if (!room || room.hotel_id !== body.hotel_id) throw notFound('الغرفة غير موجودة في هذا الفندق.');
      const hotel = (await hotels.byId(room.hotel_id))!;
      const stay = bookableStay(ctx, body.check_in, body.check_out);
      const currency = body.currency ?? 'USD';
      // Dollar totals are rounded to cents to drop floating-point residue: 1.1 for 3 nights gives
      // 3.3000000000000003, stored as 3.3.
      const total = currency === 'SYP' ? room.price_syp * stay.nights : Math.round(room.price_usd * stay.nights * 100) / 100;
      // Read once, so the upcoming count, the booking and its notifications share one moment.
      const now = ctx.now();
      const id = await ctx.repos.transaction(async () => {
        // Counted under the account's row lock, so parallel requests (in any process) cannot all slip under the limit.
        await ctx.repos.users.lock(user.id);
        const limit = ctx.limits.maxUpcomingBookings;
        // With a limit of 3, counts of 0 to 2 pass and a count of 3 is refused. The count must
        // precede the insert, or the new booking would count against itself.
        if ((await ctx.repos.bookings.upcomingCount(user.id, dayOf(now, ctx.timeZone))) >= limit) {
          throw invalid(`لا يمكن أن يكون لديك أكثر من ${limit} حجوزات قادمة في الوقت نفسه.`);
        }
        const bookingId = await ctx.repos.bookings.bookIfFree({
          user_id: user.id, hotel_id: hotel.id, room_id: room.id, check_in: stay.checkIn, check_out: stay.checkOut,
          end_date: stay.end, nights: stay.nights, total_price: total, currency, created_at: now,
        });
        if (bookingId !== null) {
          await ctx.repos.notifications.add({
            user_id: user.id, type: 'booking', icon: '✅', created_at: now,
            title: 'تم تأكيد حجزك',
            message: `حجزك رقم ${bookingId} في ${hotel.name}، غرفة ${room.room_number}، من ${stay.checkIn} إلى ${stay.checkOut} بمبلغ ${formatPrice(total, currency)}.`,
          });
          // Skipped when the hotel has no manager or the manager is the one booking, who already
          // gets the confirmation above.
          if (hotel.manager_id && hotel.manager_id !== user.id) {
            await ctx.repos.notifications.add({
              user_id: hotel.manager_id, type: 'booking', icon: '🛎️', created_at: now,
              title: `حجز جديد في ${hotel.name}`,
              message: `${user.name} حجز الغرفة ${room.room_number} من ${stay.checkIn} إلى ${stay.checkOut}.`,
            });
          }
        }
        return bookingId;
      });
      // Null means the room was taken, so nothing was notified.
      if (id === null) {
        throw new ApiError(409, 'عذراً، هذه الغرفة محجوزة في الفترة المختارة. يرجى اختيار غرفة أو تواريخ أخرى.');
      }
      return { message: `تم تأكيد حجزك بنجاح! رقم الحجز ${id}.`, booking: bookingRecord((await bookings.byId(id))!) };
    });

    app.get('/my-bookings', { schema: { response: { 200: bookingsAnswer } }, onRequest: auth.required }, async (request) => {
      const user = signedIn(request);
      // The user id comes from the session, so a caller cannot ask for another account's bookings.
      // The order is whatever `ofUser` returns.
      return { data: (await bookings.ofUser(user.id)).map(bookingRecord) };
    });
  };
}
