/*
 * Runs whole hotel records through the reader and compares the complete result, nested rooms and
 * reviews included. The cases go from full to empty to wrongly typed, so the defaults and the
 * differences between text fields and numeric fields show side by side.
 */
import { describe, expect, it } from 'vitest';
import { readHotel, readHotelRef } from './hotelRecord';

describe('readHotel', () => {
  // A missing rating gives two different texts, 9.2 for the heading and 4.8 for the summary, while
  // the number stays undefined. With a count sent as "30", the text field keeps 30 but the numeric
  // one falls back to 14. Null and "x" are dropped from the reviews, leaving only the record with
  // id 2.
  it.each([
    [
      'a full record',
      {
        id: 3, name: 'فندق الشام', cover_image: 'https://x/c.jpg', province: 'دمشق', address: 'شارع بغداد', rating: 4.6, reviews_count: 120,
        google_maps_url: ' https://maps.example/x ', rooms: [{ id: 9, room_number: '101' }], reviews: [{ id: 1, comment: 'ممتاز' }],
      },
      {
        id: '3', name: 'فندق الشام', named: true, province: 'دمشق', address: 'شارع بغداد', mapLink: 'https://maps.example/x',
        cover: 'https://x/c.jpg', headingRating: '4.6', summaryRating: '4.6', rating: 4.6, reviewsCountText: '120', reviewsCount: 120,
        rooms: [{ id: 9, number: '101', type: 'قياسية', priceUsd: '', priceSyp: '', nightlyUsd: 0 }],
        reviews: [{ id: '1', guestName: null, stars: 5, time: 'مؤخراً', comment: 'ممتاز', reply: null, replyDraft: '', record: { id: 1, comment: 'ممتاز' } }],
      },
    ],
    [
      'an empty record',
      {},
      {
        id: '', name: '', named: false, province: '', address: '', mapLink: '', cover: '', headingRating: '9.2', summaryRating: '4.8',
        rating: undefined, reviewsCountText: '14', reviewsCount: 14, rooms: [], reviews: [],
      },
    ],
    [
      'a rating and a count sent as text, nulls, lists that are not lists or hold other things',
      { name: 5, cover_image: null, province: null, rating: '4.9', reviews_count: '30', rooms: { id: 1 }, reviews: [null, 'x', { id: 2 }] },
      {
        id: '', name: '5', named: true, province: '', address: '', mapLink: '', cover: '', headingRating: '4.9', summaryRating: '4.9',
        rating: undefined, reviewsCountText: '30', reviewsCount: 14, rooms: [],
        reviews: [{ id: '2', guestName: null, stars: 5, time: 'مؤخراً', comment: '', reply: null, replyDraft: '', record: { id: 2 } }],
      },
    ],
  ])('%s', (_case, record, expected) => {
    // `toEqual` treats an undefined property like an absent one, so these cases do not tell the
    // two apart for `rating`.
    expect(readHotel(record)).toEqual(expected);
  });

  // `named` follows the presence of a non-null value, not its length, so it cannot be replaced by
  // a test for an empty `name`.
  it('a name sent as null is no name, an empty one is a name', () => {
    expect(readHotelRef({ name: null }).named).toBe(false);
    expect(readHotelRef({ name: '' })).toMatchObject({ name: '', named: true });
  });
});
