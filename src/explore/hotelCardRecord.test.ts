/*
 * Checks how a loosely typed hotel record becomes the values its card shows. Most cases pass a
 * partial record to readHotelCard and compare only the members in question, while the rating table
 * calls ratingLabel and oneDecimal directly. Each case builds its own record, so order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { readHotelCard, oneDecimal, ratingLabel } from './hotelCardRecord';
import type { JsonObject } from '../core/net/json';

describe('hotel card values', () => {
  it('gives the defaults for a record with only id and name', () => {
    const v = readHotelCard({ id: 3, name: 'فندق الشام' });
    // toMatchObject compares only the listed members, so name and ref are not checked here. Badge
    // and label both follow from the default rating 4.8.
    expect(v).toMatchObject({
      hotelId: 3,
      province: '',
      stars: '5',
      ratingBadge: '4.8',
      ratingLabel: 'استثنائي',
      count: 14,
      tagline: 'إقامة متميزة بأرقى معايير الضيافة',
      quote: undefined,
      priceUsd: undefined,
      priceSyp: undefined,
      cover: undefined,
    });
  });

  // The label is chosen from the raw rating, not the rounded badge: 4.29 shows 4.3 yet stays below
  // the 4.3 label. The ties 4.25 and 4.35 must round up.
  it.each([
    [4.69, 'رائع', '4.7'],
    [4.7, 'استثنائي', '4.7'],
    [4.3, 'رائع', '4.3'],
    [4.29, 'جيد جداً', '4.3'],
    [4.0, 'جيد جداً', '4.0'],
    [3.5, 'جيد', '3.5'],
    [3.49, 'مقبول', '3.5'],
    [4.25, 'جيد جداً', '4.3'],
    [4.35, 'رائع', '4.4'],
  ])('rating %s: label %s, badge %s', (rating, label, badge) => {
    expect(ratingLabel(rating)).toBe(label);
    expect(oneDecimal(rating)).toBe(badge);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [3.5, undefined],
    ['abc', undefined],
    [null, undefined],
  ])('id %j is hotel %s, for the card, the details and the complaint picker alike', (id, hotelId) => {
    expect(readHotelCard({ id }).hotelId).toBe(hotelId);
  });

  // The text '3.1' gives way to the default 4.8, and 7.9 reviews count as 7.
  it('counts a number sent as text as absent, and keeps the integer part of a count', () => {
    expect(readHotelCard({ rating: '3.1', reviews_count: '9' })).toMatchObject({ rating: 4.8, count: 14 });
    expect(readHotelCard({ rating: 3.1, reviews_count: 7.9 })).toMatchObject({ rating: 3.1, count: 7 });
  });

  // A null price is absent, but 0 is a price and must stay '0'.
  it('shows the prices in the plain form the record carried', () => {
    expect(readHotelCard({ min_price_usd: 45.5, min_price_syp: 350000 })).toMatchObject({ priceUsd: '45.5', priceSyp: '350000' });
    expect(readHotelCard({ min_price_syp: '1,200,000' })).toMatchObject({ priceUsd: undefined, priceSyp: '1,200,000' });
    expect(readHotelCard({ min_price_usd: null, min_price_syp: 0 })).toMatchObject({ priceUsd: undefined, priceSyp: '0' });
  });

  // Null and empty lists give no quote. Stars that are not whole (4.5) become 5, and 40 is clamped
  // to 5.
  it('quotes the first review with its stars', () => {
    expect(readHotelCard({ recent_reviews: null }).quote).toBeUndefined();
    expect(readHotelCard({ recent_reviews: [] }).quote).toBeUndefined();
    const reviews: JsonObject[] = [{ guest_name: 'سامر', rating: 3, comment: 'جيد' }, { guest_name: 'ليلى', rating: 5 }];
    expect(readHotelCard({ recent_reviews: reviews }).quote).toEqual({ guestName: 'سامر', stars: 3, comment: 'جيد' });
    expect(readHotelCard({ recent_reviews: [{ rating: 4.5 }] }).quote).toEqual({ guestName: 'نزيل', stars: 5, comment: '' });
    expect(readHotelCard({ recent_reviews: [{ rating: 40 }] }).quote?.stars).toBe(5);
  });
});
