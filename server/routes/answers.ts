// The answers of the main endpoints, written once: the route serialises by them, and the record builders
// in records.ts are typed by them, so a field added to a record without being declared here fails the build
// instead of being dropped from the answer.
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { nullable } from './schemas.js';

const int = Type.Integer();
const num = Type.Number();
const str = Type.String();
/**
 * Made with `nullable`, not `Type.Optional`: despite the name, it stands for text that may be
 * null.
 */
const optionalStr = nullable(Type.String());

/**
 * Sent by `sessionAnswer`, `profileAnswer` and `profileSavedAnswer` alike, so a field added here
 * goes out in all three. The session token stays beside the user, not in it.
 */
export const userAnswer = Type.Object({
  id: int, name: str, email: str,
  first_name: optionalStr, father_name: optionalStr, last_name: optionalStr, phone: str, nationality: optionalStr,
  birth_date: optionalStr, address: optionalStr, id_type: optionalStr, id_number: optionalStr, national_id: optionalStr,
  role: str, role_key: str, role_label: str, is_verified: Type.Boolean(),
  hotel_id: nullable(int), hotel_name: optionalStr, unread_messages: int, unread_notifications: int, created_at: optionalStr,
});

/**
 * Declared ahead of `hotelFields`, which uses its value while the module loads; moving it below
 * would throw at start-up.
 */
export const reviewAnswer = Type.Object({
  id: int, hotel_id: int, guest_name: str, rating: num, comment: str, hotel_reply: optionalStr, replied_at: optionalStr,
  time_ago: str, date: str, created_at: optionalStr,
});

export const roomAnswer = Type.Object({
  id: int, hotel_id: int, room_number: str, room_type: str, price_usd: num, price_syp: num, capacity: int,
});

/**
 * A plain object, not a schema, so that `hotelAnswer` and `hotelDetailAnswer` can both be built
 * from it and a field added here reaches the list and the detail page. The lowest prices may be
 * null, while a room's own prices may not.
 */
const hotelFields = {
  id: int, name: str, province: str, address: str, tagline: str, stars: int, cover_image: optionalStr, rating: num,
  reviews_count: int, min_price_usd: nullable(num), min_price_syp: nullable(num), amenities: Type.Array(str),
  latitude: num, longitude: num, google_maps_url: str, recent_reviews: Type.Array(reviewAnswer),
};
export const hotelAnswer = Type.Object(hotelFields);

export const bookingAnswer = Type.Object({
  id: int, hotel_id: int, hotel_name: str, province: str, room_id: int, room_number: str, room_type: str,
  check_in: str, check_out: str, nights: int, total_price: num, currency: str, total_price_formatted: str,
  status: str, status_label: str, created_at: optionalStr,
});

/**
 * `created_at` may be null but `time_ago` may not, so a builder has to supply some text even when
 * there is no date.
 */
export const notificationAnswer = Type.Object({
  id: int, type: str, title: str, message: str, icon: str, is_read: Type.Boolean(), time_ago: str, created_at: optionalStr,
});

export const complaintAnswer = Type.Object({
  id: int, hotel_id: int, hotel_name: str, category: str, category_label: str, title: str, message: str, guest_name: str,
  room_number: optionalStr, status: str, status_label: str, response: optionalStr, time_ago: str, created_at: optionalStr,
});

/**
 * `receiver_id` may be null while `sender_id` may not, so readers cannot count on a single
 * receiver.
 */
export const messageAnswer = Type.Object({
  id: int, sender_id: int, receiver_id: nullable(int), sender_name: str, subject: optionalStr, body: str,
  is_sender: Type.Boolean(), is_broadcast: Type.Boolean(), allow_reply: Type.Boolean(), attachment_url: optionalStr,
  is_image: Type.Boolean(), is_read: Type.Boolean(), time: str, time_ago: str, created_at: optionalStr,
});

/**
 * None of the `last_message` fields may be null, so a conversation without a message cannot be
 * expressed by leaving them empty.
 */
export const conversationAnswer = Type.Object({
  id: int, name: str, role: str, role_label: str, hotel_id: nullable(int), hotel_name: optionalStr, unread_count: int,
  last_message: str, last_message_at: str, last_message_time: str, last_message_id: int, is_broadcast: Type.Boolean(),
  allow_reply: Type.Boolean(),
});

/**
 * Derived from the schemas, so the types the builders are checked against cannot drift from what
 * is serialised.
 */
export type UserAnswer = Static<typeof userAnswer>;
export type ReviewAnswer = Static<typeof reviewAnswer>;
export type BookingAnswer = Static<typeof bookingAnswer>;
export type NotificationAnswer = Static<typeof notificationAnswer>;
export type ComplaintAnswer = Static<typeof complaintAnswer>;
export type MessageAnswer = Static<typeof messageAnswer>;
export type RoomAnswer = Static<typeof roomAnswer>;
export type HotelAnswer = Static<typeof hotelAnswer>;
/**
 * `hotelsAnswer` is declared further down; that works because `typeof` in a type is resolved by
 * the compiler and never runs.
 */
export type HotelsAnswer = Static<typeof hotelsAnswer>;
export type HotelDetailAnswer = Static<typeof hotelDetailAnswer>;

/**
 * Wraps records as `{ data: [...] }` without page numbers. The type parameter keeps the item's own
 * schema, so `Static` of the result still knows the fields of each record.
 */
const list = <T extends TSchema>(item: T) => Type.Object({ data: Type.Array(item) });

/** A signed-in account's answer: login, a verified code, Google. */
export const sessionAnswer = Type.Object({ status: str, message: str, token: str, user: userAnswer });
/** A login of an account whose address is not verified yet (403): a code was mailed to it. */
export const unverifiedAnswer = Type.Object({ status: str, message: str, email: str });
export const profileAnswer = Type.Object({ user: userAnswer });
export const profileSavedAnswer = Type.Object({ status: str, message: str, user: userAnswer });
export const bookedAnswer = Type.Object({ message: str, booking: bookingAnswer });
export const bookingsAnswer = list(bookingAnswer);
/**
 * Written out instead of using `list`, since `unread_count` stands beside `data`.
 */
export const notificationsAnswer = Type.Object({ data: Type.Array(notificationAnswer), unread_count: int });
export const complaintFiledAnswer = Type.Object({ message: str, complaint: complaintAnswer });
export const complaintsAnswer = list(complaintAnswer);
export const conversationsAnswer = list(conversationAnswer);
export const messagesAnswer = list(messageAnswer);
/**
 * Here `data` is one message, whereas in `messagesAnswer` it is an array.
 */
export const sentAnswer = Type.Object({ message: str, data: messageAnswer });
/**
 * The outer `data` holds the page and the inner one its records, so the first hotel is at
 * `data.data[0]`.
 */
export const hotelsAnswer = Type.Object({
  data: Type.Object({ data: Type.Array(hotelAnswer), current_page: int, last_page: int, per_page: int, total: int }),
});
/**
 * Carries `recent_reviews` from the shared fields as well as its own `reviews`. A key repeated
 * after the spread would replace the shared one for this answer only.
 */
export const hotelDetailAnswer = Type.Object({
  hotel: Type.Object({
    ...hotelFields,
    description: str, check_in: optionalStr, check_out: optionalStr, available_rooms_count: int,
    rooms: Type.Array(roomAnswer), reviews: Type.Array(reviewAnswer),
  }),
});
/**
 * The average and `reviews_count` stand outside the page, next to `data`; the page has its own
 * `total`.
 */
export const reviewsAnswer = Type.Object({
  data: Type.Object({ data: Type.Array(reviewAnswer), current_page: int, last_page: int, per_page: int, total: int }),
  average_rating: num,
  reviews_count: int,
});
