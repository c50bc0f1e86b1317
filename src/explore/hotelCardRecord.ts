/** A hotel of the explore list as its card shows it, read from its record with its defaults. */
import { arr, has, int, intLoose, num, text, type JsonObject } from '../core/net/json';
import { records } from '../core/net/requests';
import { readHotelRef, type HotelRef } from '../hotel/hotelRecord';

export const defaultTagline = 'إقامة متميزة بأرقى معايير الضيافة';

export function ratingLabel(rating: number): string {
  if (rating >= 4.7) return 'استثنائي';
  if (rating >= 4.3) return 'رائع';
  if (rating >= 4.0) return 'جيد جداً';
  if (rating >= 3.5) return 'جيد';
  return 'مقبول';
}

/** One decimal, a tie rounding up as written in decimal (4.25 and 4.35 give 4.3 and 4.4). */
export function oneDecimal(value: number): string {
  const written = String(value);
  if (/e/i.test(written)) return value.toFixed(1);
  // Rounding the decimal text, not the binary value, so 4.35 is a tie and not 4.3499999.
  return (Math.round(Number(`${written}e1`)) / 10).toFixed(1);
}

export interface QuotedReview {
  guestName: string;
  stars: number;
  comment: string;
}

export interface HotelCardValues {
  hotelId: number | undefined;
  name: string;
  cover: string | undefined;
  stars: string;
  rating: number;
  ratingBadge: string;
  ratingLabel: string;
  count: number;
  province: string;
  tagline: string;
  /** The quoted reviews as they came: the reviews sheet opens with them. */
  recent: JsonObject[];
  quote: QuotedReview | undefined;
  /** The prices in the plain text form the record carried; undefined when absent. */
  priceUsd: string | undefined;
  priceSyp: string | undefined;
  /** Who the hotel is and where, as the message dialog and the map link take it. */
  ref: HotelRef;
}

/** Lenient: a member of the wrong kind takes its default or is read as its text; never throws. */
export function readHotelCard(hotel: JsonObject): HotelCardValues {
  const rating = num(hotel, 'rating') ?? 4.8;
  const count = int(hotel, 'reviews_count') ?? 14;
  const recent = records(arr(hotel, 'recent_reviews') ?? []);
  const first = recent[0];
  const reviewRating = num(first, 'rating');
  return {
    hotelId: intLoose(hotel, 'id'),
    name: text(hotel, 'name'),
    cover: has(hotel, 'cover_image') ? text(hotel, 'cover_image') : undefined,
    stars: text(hotel, 'stars', '5'),
    rating,
    ratingBadge: oneDecimal(rating),
    ratingLabel: ratingLabel(rating),
    count,
    province: text(hotel, 'province'),
    tagline: text(hotel, 'tagline', defaultTagline),
    recent,
    quote: first && {
      guestName: text(first, 'guest_name', 'نزيل'),
      // A rating past the scale draws a full row, never a page of stars.
      stars: reviewRating !== undefined && Number.isInteger(reviewRating) ? Math.max(0, Math.min(5, reviewRating)) : 5,
      comment: text(first, 'comment'),
    },
    priceUsd: has(hotel, 'min_price_usd') ? text(hotel, 'min_price_usd') : undefined,
    priceSyp: has(hotel, 'min_price_syp') ? text(hotel, 'min_price_syp') : undefined,
    ref: readHotelRef(hotel),
  };
}
