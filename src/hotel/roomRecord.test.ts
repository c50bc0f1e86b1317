/*
 * Compares complete rooms read from full, text-valued and null-filled records.
 */
import { describe, expect, it } from 'vitest';
import { readRoom } from './roomRecord';

describe('readRoom', () => {
  // An id of "9" becomes the number 9, but a price of "45" stays display text and leaves
  // `nightlyUsd` at 0. The comma in "520,000" survives because that price is only kept as text.
  it.each([
    [
      'a full record',
      { id: 4, room_number: '101', room_type: 'جناح', price_usd: 40, price_syp: '520,000' },
      { id: 4, number: '101', type: 'جناح', priceUsd: '40', priceSyp: '520,000', nightlyUsd: 40 },
    ],
    ['an id and a price sent as text', { id: '9', price_usd: '45' }, { id: 9, number: '', type: 'قياسية', priceUsd: '45', priceSyp: '', nightlyUsd: 0 }],
    [
      'nulls and an id that is no number',
      { id: 'x', room_number: null, room_type: null, price_usd: null },
      { id: undefined, number: '', type: 'قياسية', priceUsd: '', priceSyp: '', nightlyUsd: 0 },
    ],
  ])('%s', (_case, record, expected) => {
    expect(readRoom(record)).toEqual(expected);
  });
});
