/** How a review record is read for display, the same on the hotel page and in the reviews sheet. */
import { has, num, text, type JsonObject } from '../core/net/json';

/** Number of stars: the integer rating (kept within 0 to 5), five when the rating is not an integer. */
export function reviewStars(review: JsonObject): number {
  const rating = num(review, 'rating');
  if (rating === undefined || !Number.isInteger(rating)) return 5;
  return Math.min(5, Math.max(0, rating));
}

export function reviewTime(review: JsonObject): string {
  if (has(review, 'time_ago')) return text(review, 'time_ago');
  return text(review, 'date', 'مؤخراً');
}

/** The management's reply as received, or null when missing or blank. */
export function hotelReply(review: JsonObject): string | null {
  const reply = text(review, 'hotel_reply');
  return reply.trim() === '' ? null : reply;
}

export interface Review {
  /** The id as text, as the reply's path takes it; empty when the record has none. */
  id: string;
  /** The guest's name, or null for the view's own default. */
  guestName: string | null;
  stars: number;
  time: string;
  comment: string;
  reply: string | null;
  /** The reply exactly as received, blank too: the reply dialog starts from it. */
  replyDraft: string;
  /** The record as it came: the reviews sheet is opened with records, as the list's card opens it. */
  record: JsonObject;
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readReview(record: JsonObject): Review {
  return {
    id: text(record, 'id'),
    guestName: has(record, 'guest_name') ? text(record, 'guest_name') : null,
    stars: reviewStars(record),
    time: reviewTime(record),
    comment: text(record, 'comment'),
    reply: hotelReply(record),
    replyDraft: text(record, 'hotel_reply'),
    record,
  };
}
