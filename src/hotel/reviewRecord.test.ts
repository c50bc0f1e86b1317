/*
 * Checks how review records become display values, first through the separate field helpers and
 * then through the complete reader. Both parts use missing, null and wrongly typed members,
 * because the fallbacks differ from field to field.
 */
import { describe, expect, it } from 'vitest';
import { hotelReply, readReview, reviewStars, reviewTime } from './reviewRecord';

describe('review display fields', () => {
  // Five is the fallback for a rating that is not an integer number, so 4.5 gives 5 without any
  // rounding and the text "4" gives 5 as well. Integers are clamped instead: 9 to 5 and -2 to 0.
  it.each([
    [3, 3],
    [4.5, 5],
    ['4', 5],
    [null, 5],
    [9, 5],
    [-2, 0],
  ])('rating %s draws %d stars', (rating, stars) => {
    expect(reviewStars({ rating })).toBe(stars);
  });

  it('time line falls back from time_ago to date to "مؤخراً"', () => {
    expect(reviewTime({ time_ago: 'منذ يومين', date: '2026-03-01' })).toBe('منذ يومين');
    expect(reviewTime({ date: '2026-03-01' })).toBe('2026-03-01');
    expect(reviewTime({ time_ago: null })).toBe('مؤخراً');
  });

  // Trimming only decides whether a reply exists; the returned text keeps its outer spaces.
  it('a blank reply counts as none; a real one is kept as received', () => {
    expect(hotelReply({ hotel_reply: '   ' })).toBeNull();
    expect(hotelReply({})).toBeNull();
    expect(hotelReply({ hotel_reply: ' أهلاً بكم ' })).toBe(' أهلاً بكم ');
  });
});

describe('readReview', () => {
  // In the last case the blank reply becomes null for display, while `replyDraft` keeps its two
  // spaces.
  it.each([
    [
      'a full record',
      { id: 8, guest_name: 'ليلى', rating: 4, time_ago: 'منذ يوم', comment: 'جميل', hotel_reply: 'شكراً' },
      { id: '8', guestName: 'ليلى', stars: 4, time: 'منذ يوم', comment: 'جميل', reply: 'شكراً', replyDraft: 'شكراً' },
    ],
    ['an empty record', {}, { id: '', guestName: null, stars: 5, time: 'مؤخراً', comment: '', reply: null, replyDraft: '' }],
    [
      'nulls, a blank reply and a rating that is no integer',
      { guest_name: null, rating: 3.5, date: '2026-01-02', comment: 7, hotel_reply: '  ' },
      { id: '', guestName: null, stars: 5, time: '2026-01-02', comment: '7', reply: null, replyDraft: '  ' },
    ],
  ])('%s', (_case, record, expected) => {
    // The source record is added to the expectation because the reader returns it along with the
    // derived fields.
    expect(readReview(record)).toEqual({ ...expected, record });
  });
});
