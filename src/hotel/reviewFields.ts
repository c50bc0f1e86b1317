/** How a review record is read for display, the same on the hotel page and in the reviews sheet. */
import { has, num, text, type JsonObject } from '../core/json';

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
