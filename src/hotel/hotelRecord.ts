/** A hotel as its page, its map link and the message to its management use it, read from its record. */
import { arr, has, int, num, text, type JsonObject } from '../core/net/json';
import { records } from '../core/net/requests';
import { readRoom, type Room } from './roomRecord';
import { readReview, type Review } from './reviewRecord';

/** What any hotel record gives, the explore list's as much as the page's: who it is and where. */
export interface HotelRef {
  /** The id as text, as a path takes it; empty when the record has none. */
  id: string;
  name: string;
  /** False when the record has no name at all: its management's chat then takes a title of its own. */
  named: boolean;
  province: string;
  address: string;
  /** The hotel's own map link, trimmed; empty when it has none. */
  mapLink: string;
}

export interface HotelDetails extends HotelRef {
  /** The cover picture's link; empty when the record has none. */
  cover: string;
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
  /** The rooms free for the stay asked. */
  rooms: Room[];
  /** The latest reviews. */
  reviews: Review[];
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readHotelRef(record: JsonObject): HotelRef {
  return {
    id: text(record, 'id'),
    name: text(record, 'name'),
    named: has(record, 'name'),
    province: text(record, 'province'),
    address: text(record, 'address'),
    mapLink: text(record, 'google_maps_url').trim(),
  };
}

/** Lenient, as `readHotelRef`; rooms and reviews that are not records are skipped. */
export function readHotel(record: JsonObject): HotelDetails {
  return {
    ...readHotelRef(record),
    cover: text(record, 'cover_image'),
    headingRating: text(record, 'rating', '9.2'),
    summaryRating: text(record, 'rating', '4.8'),
    rating: num(record, 'rating'),
    reviewsCountText: text(record, 'reviews_count', '14'),
    reviewsCount: int(record, 'reviews_count') ?? 14,
    rooms: records(arr(record, 'rooms') ?? []).map(readRoom),
    reviews: records(arr(record, 'reviews') ?? []).map(readReview),
  };
}
