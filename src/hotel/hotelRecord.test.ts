/*
 * Feeds readHotel a full, an empty and a badly typed record and compares the whole result each
 * time. Together the cases show that one member of the record can fill several fields by different
 * rules: as text for wording and as a number for calculation.
 */
import { describe, expect, it } from 'vitest';
import { readHotel } from './hotelRecord';

describe('readHotel', () => {
  // In the last case the count '30' is printed as received, but is no number, so reviewsCount
  // falls back to 14. Likewise the rating '4.9' is worded while the numeric rating stays
  // undefined. A rooms object that is not a list gives no rooms, and the entries null and 'x' are
  // dropped from the reviews.
  it.each([
    [
      'a full record',
      {
        id: 3, name: 'فندق الشام', cover_image: 'https://x/c.jpg', province: 'دمشق', address: 'شارع بغداد', rating: 4.6, reviews_count: 120,
        rooms: [{ id: 9, room_number: '101' }], reviews: [{ id: 1, comment: 'ممتاز' }],
      },
      {
        name: 'فندق الشام', cover: 'https://x/c.jpg', province: 'دمشق', address: 'شارع بغداد', headingRating: '4.6', summaryRating: '4.6',
        rating: 4.6, reviewsCountText: '120', reviewsCount: 120, rooms: [{ id: 9, room_number: '101' }], reviews: [{ id: 1, comment: 'ممتاز' }],
      },
    ],
    [
      'an empty record',
      {},
      {
        name: '', cover: '', province: '', address: '', headingRating: '9.2', summaryRating: '4.8',
        rating: undefined, reviewsCountText: '14', reviewsCount: 14, rooms: [], reviews: [],
      },
    ],
    [
      'a rating and a count sent as text, nulls, lists that are not lists or hold other things',
      { name: 5, cover_image: null, province: null, rating: '4.9', reviews_count: '30', rooms: { id: 1 }, reviews: [null, 'x', { id: 2 }] },
      {
        name: '5', cover: '', province: '', address: '', headingRating: '4.9', summaryRating: '4.9',
        rating: undefined, reviewsCountText: '30', reviewsCount: 14, rooms: [], reviews: [{ id: 2 }],
      },
    ],
  ])('%s', (_case, record, expected) => {
    // toEqual treats an undefined member like an absent one, so "rating: undefined" would also
    // match a result without that key.
    expect(readHotel(record)).toEqual(expected);
  });
});
