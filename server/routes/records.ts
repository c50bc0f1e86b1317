// The JSON records the app reads, built from database rows.
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import type { BookingView } from '../db/repositories/bookings.js';
import type { ComplaintView } from '../db/repositories/complaints.js';
import type { HotelRow, ListedHotel, RoomRow } from '../db/repositories/hotels.js';
import type { NotificationRow } from '../db/repositories/notifications.js';
import type { ReviewRow } from '../db/repositories/reviews.js';
import type { UserRow } from '../db/repositories/users.js';
import type { Role } from '../db/schema.js';
import { dayOf, isoTime, timeAgo } from '../lib/time.js';
import type { BookingAnswer, ComplaintAnswer, HotelAnswer, NotificationAnswer, ReviewAnswer, RoomAnswer, UserAnswer } from './answers.js';

/**
 * Keyed by `Role`, so adding a role without a label fails to compile.
 */
export const ROLE_LABELS: Record<Role, string> = {
  guest: 'نزيل',
  hotel_manager: 'إدارة فندق',
  admin: 'إدارة التطبيق',
};

/**
 * Only null means "no time". A plain truthiness test would also turn 0, a valid timestamp, into
 * null.
 */
export function iso(ms: number | null): string | null {
  return ms === null ? null : isoTime(ms);
}

/**
 * The three lookups are independent and run together. Only a hotel manager causes a hotel query;
 * for other roles `hotel` is undefined and both hotel fields become null.
 */
export async function userRecord(ctx: Context, user: UserRow): Promise<UserAnswer> {
  const [hotel, unreadMessages, unreadNotifications] = await Promise.all([
    user.role === 'hotel_manager' ? ctx.repos.hotels.managedBy(user.id) : undefined,
    ctx.repos.chat.unreadCount(user.id),
    ctx.repos.notifications.unreadCount(user.id),
  ]);
  // Fields are copied by name, never spread from the row, so a column such as the password hash
  // does not reach the client unless someone lists it here. The document number goes out twice, as
  // `id_number` and as `national_id`.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    first_name: user.first_name,
    father_name: user.father_name,
    last_name: user.last_name,
    phone: user.phone,
    nationality: user.nationality,
    birth_date: user.birth_date,
    address: user.address,
    id_type: user.id_type,
    id_number: user.id_number,
    national_id: user.id_number,
    // The profile shows `role` as it comes, so it carries the Arabic label; `role_key` is the stable key.
    role: ROLE_LABELS[user.role],
    role_key: user.role,
    role_label: ROLE_LABELS[user.role],
    is_verified: user.is_verified === 1,
    hotel_id: hotel?.id ?? null,
    hotel_name: hotel?.name ?? null,
    unread_messages: unreadMessages,
    unread_notifications: unreadNotifications,
    created_at: iso(user.created_at),
  };
}

/**
 * The caller passes `now`, so all the records in one answer measure `time_ago` from the same
 * instant. `date` is the calendar day in the context's time zone. The author's `user_id` is left
 * out.
 */
export function reviewRecord(ctx: Context, review: ReviewRow, now: number): ReviewAnswer {
  return {
    id: review.id,
    hotel_id: review.hotel_id,
    guest_name: review.guest_name,
    rating: review.rating,
    comment: review.comment,
    hotel_reply: review.hotel_reply,
    replied_at: iso(review.replied_at),
    time_ago: timeAgo(review.created_at, now),
    date: dayOf(review.created_at, ctx.timeZone),
    created_at: iso(review.created_at),
  };
}

/**
 * Passed straight to `map` by the hotel detail route, so a second parameter added here would
 * receive the array index.
 */
export function roomRecord(room: RoomRow): RoomAnswer {
  return {
    id: room.id,
    hotel_id: room.hotel_id,
    room_number: room.room_number,
    room_type: room.room_type,
    price_usd: room.price_usd,
    price_syp: room.price_syp,
    capacity: room.capacity,
  };
}

/**
 * Latitude comes first: 33.5 and 36.3 give `query=33.5,36.3`.
 */
export function mapsUrl(hotel: { latitude: number; longitude: number }): string {
  return `https://www.google.com/maps/search/?api=1&query=${hotel.latitude},${hotel.longitude}`;
}

/**
 * Serves both the list and the detail. The caller supplies amenities because they are not on the
 * row, which lets the list fetch them for a whole page at once.
 */
export function hotelRecord(
  ctx: Context,
  request: FastifyRequest,
  hotel: HotelRow | ListedHotel,
  extra: { amenities: string[]; now: number },
): HotelAnswer {
  // The column holds JSON text, so a hotel without reviews needs `[]`; an empty string would throw
  // here. The items must carry the `ReviewRow` fields, since they go through `reviewRecord` like
  // any stored review.
  const recent: ReviewRow[] = JSON.parse(hotel.recent_reviews);
  // A row that carries `price_usd` uses its own pair of prices; a plain hotel row falls back to
  // its stored minimums. The test is for the key, not its value, and both kinds leave under the
  // same `min_price_*` names.
  const prices = 'price_usd' in hotel ? { usd: hotel.price_usd, syp: hotel.price_syp } : { usd: hotel.min_price_usd, syp: hotel.min_price_syp };
  return {
    id: hotel.id,
    name: hotel.name,
    province: hotel.province,
    address: hotel.address,
    tagline: hotel.tagline,
    stars: hotel.stars,
    cover_image: ctx.url(request, hotel.cover_image),
    rating: hotel.rating,
    reviews_count: hotel.reviews_count,
    min_price_usd: prices.usd,
    min_price_syp: prices.syp,
    amenities: extra.amenities,
    latitude: hotel.latitude,
    longitude: hotel.longitude,
    google_maps_url: mapsUrl(hotel),
    recent_reviews: recent.map((review) => reviewRecord(ctx, review, extra.now)),
  };
}

export const BOOKING_STATUS_LABELS: Record<BookingView['status'], string> = {
  confirmed: 'مؤكد',
  completed: 'مكتمل',
  cancelled: 'ملغى',
};

/**
 * Pounds are rounded to whole units and grouped: 1250000.4 becomes 1,250,000 before the suffix.
 * Every other currency gets a dollar sign without grouping, and decimals only when needed: 80
 * gives $80 and 79.5 gives $79.50.
 */
export function formatPrice(amount: number, currency: string): string {
  if (currency === 'SYP') return `${Math.round(amount).toLocaleString('en-US')} ل.س`;
  const text = Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
  return `$${text}`;
}

/**
 * The raw amount and currency go out beside the formatted text, so a client can calculate without
 * parsing it.
 */
export function bookingRecord(booking: BookingView): BookingAnswer {
  return {
    id: booking.id,
    hotel_id: booking.hotel_id,
    hotel_name: booking.hotel_name,
    province: booking.province,
    room_id: booking.room_id,
    room_number: booking.room_number,
    room_type: booking.room_type,
    check_in: booking.check_in,
    check_out: booking.check_out,
    nights: booking.nights,
    total_price: booking.total_price,
    currency: booking.currency,
    total_price_formatted: formatPrice(booking.total_price, booking.currency),
    status: booking.status,
    status_label: BOOKING_STATUS_LABELS[booking.status],
    created_at: iso(booking.created_at),
  };
}

/**
 * `is_read` is stored as a number; only 1 counts as read.
 */
export function notificationRecord(notification: NotificationRow, now: number): NotificationAnswer {
  return {
    id: notification.id,
    type: notification.type,
    title: notification.title,
    message: notification.message,
    icon: notification.icon,
    is_read: notification.is_read === 1,
    time_ago: timeAgo(notification.created_at, now),
    created_at: iso(notification.created_at),
  };
}

/**
 * Keyed by plain string, unlike the status labels, so a lookup may miss; `complaintRecord` then
 * shows the category as stored.
 */
export const COMPLAINT_CATEGORIES: Record<string, string> = {
  service: 'خدمة الغرف',
  cleanliness: 'النظافة',
  maintenance: 'صيانة',
  reception: 'الاستقبال',
  suggestion: 'اقتراح تحسين',
  other: 'أخرى',
};

export const COMPLAINT_STATUS_LABELS: Record<ComplaintView['status'], string> = {
  new: 'جديدة',
  in_progress: 'قيد المعالجة',
  closed: 'مغلقة',
};

/**
 * An empty room number becomes null, so clients have a single "no room" value to test. A category
 * without a label, say `parking`, appears as `parking`.
 */
export function complaintRecord(complaint: ComplaintView, now: number): ComplaintAnswer {
  return {
    id: complaint.id,
    hotel_id: complaint.hotel_id,
    hotel_name: complaint.hotel_name,
    category: complaint.category,
    category_label: COMPLAINT_CATEGORIES[complaint.category] ?? complaint.category,
    title: complaint.title,
    message: complaint.message,
    guest_name: complaint.guest_name,
    room_number: complaint.room_number === '' ? null : complaint.room_number,
    status: complaint.status,
    status_label: COMPLAINT_STATUS_LABELS[complaint.status],
    response: complaint.response,
    time_ago: timeAgo(complaint.created_at, now),
    created_at: iso(complaint.created_at),
  };
}
