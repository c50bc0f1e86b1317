/** The hotel as its page shows it, read once from the detail record. */
import { arr, int, num, readsOnce, text, type JsonObject } from '../core/net/json';
import { records } from '../core/net/requests';

export interface HotelDetails {
  name: string;
  /** The cover picture's link; empty when the record has none. */
  cover: string;
  province: string;
  address: string;
  /** The rating as the heading words it: "9.2" when absent. */
  headingRating: string;
  /** The rating as the reviews summary words it: "4.8" when absent. */
  summaryRating: string;
  /** The rating when it is a number. */
  rating: number | undefined;
  /** The count of reviews as the summary words it: "14" when absent. */
  reviewsCountText: string;
  /** The count of reviews as a whole number: 14 when absent or not a number. */
  reviewsCount: number;
  /** The free rooms and the latest reviews, kept as records: their cards read them. */
  rooms: JsonObject[];
  reviews: JsonObject[];
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export const readHotel = readsOnce((record: JsonObject): HotelDetails => {
  return {
    name: text(record, 'name'),
    cover: text(record, 'cover_image'),
    province: text(record, 'province'),
    address: text(record, 'address'),
    headingRating: text(record, 'rating', '9.2'),
    summaryRating: text(record, 'rating', '4.8'),
    rating: num(record, 'rating'),
    reviewsCountText: text(record, 'reviews_count', '14'),
    reviewsCount: int(record, 'reviews_count') ?? 14,
    rooms: records(arr(record, 'rooms') ?? []),
    reviews: records(arr(record, 'reviews') ?? []),
  };
});
