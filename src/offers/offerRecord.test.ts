/*
 * Checks `readOffer` on records of mixed quality: complete, empty, and with members of the wrong
 * kind. The second group covers the discount badge alone, through the same function.
 */
import { describe, expect, it } from 'vitest';
import { readOffer } from './offerRecord';

describe('readOffer', () => {
  it.each([
    [
      'a full record',
      { image_url: '/o.jpg', title: 'عرض الصيف', hotel_name: 'فندق حلب', description: 'سطر\nسطر', discount_percentage: 20 },
      { imageUrl: '/o.jpg', title: 'عرض الصيف', hotelName: 'فندق حلب', description: 'سطر\nسطر', discount: 'خصم 20%' },
    ],
    ['an empty record', {}, { imageUrl: null, title: '', hotelName: '', description: '', discount: null }],
    [
      'nulls, numbers and a discount that is not one',
      { image_url: null, title: 5, hotel_name: null, description: null, discount_percentage: 'كثير' },
      { imageUrl: null, title: '5', hotelName: '', description: '', discount: null },
    ],
  ])('%s', (_case, record, expected) => {
    // The number 5 as title becomes '5', while null gives an empty text, or no picture for the
    // address.
    expect(readOffer(record)).toEqual(expected);
  });
});

describe('discount badge', () => {
  it.each([
    [{ discount_percentage: 15 }, 'خصم 15%'],
    [{ discount_percentage: 12.5 }, 'خصم 12.5%'],
    [{ discount_percentage: '20.00' }, 'خصم 20.00%'],
    [{ discount_percentage: 0 }, null],
    [{ discount_percentage: '0.00' }, null],
    [{ discount_percentage: -5 }, null],
    [{ discount_percentage: null }, null],
    [{ discount_percentage: 'كبير' }, null],
    [{}, null],
  ])('%j gives %s', (offer, expected) => {
    // A decimal sent as text is judged by its value but shown as received: '20.00' keeps its
    // zeros, while '0.00' counts as no discount.
    expect(readOffer(offer).discount).toBe(expected);
  });
});
