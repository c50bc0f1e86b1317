/*
 * Checks the booking lines from raw room records through to the finished strings, so the record
 * reader and the summary are tested together. Amounts are compared as exact text, which pins the
 * unrounded floating-point output. The nightly line prints the price as received while the total
 * uses its numeric reading, and the cases with odd prices show the two parting.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/net/json';
import { bookingSummary as summaryOf, formatTotal } from './bookingSummary';
import { readRoom } from './roomRecord';

/**
 * Months count from zero in `Date`, so 2 is March.
 */
const march = (day: number) => new Date(2026, 2, day);

describe('formatTotal', () => {
  // Nothing is rounded to cents: 33.3 * 3 keeps its floating-point tail. A whole 0 gains ".0",
  // while 1e21 already holds an "e" and stays as it is.
  it.each([
    [50 * 3, '150.0'],
    [49.99 * 3, '149.97'],
    [33.3 * 3, '99.89999999999999'],
    [0, '0.0'],
    [45.5, '45.5'],
    [1e21, '1e+21'],
  ])('%d prints as %s', (value, printed) => {
    expect(formatTotal(value)).toBe(printed);
  });
});

describe('bookingSummary', () => {
  const bookingSummary = (room: JsonObject, checkIn: Date, checkOut: Date) => summaryOf(readRoom(room), checkIn, checkOut);
  const room = { id: 12, room_number: '204', room_type: 'ديلوكس', price_usd: 49.99, price_syp: 650000 };

  it('builds the dialog lines for a three-night stay', () => {
    const s = bookingSummary(room, march(5), march(8));
    expect(s).toMatchObject({
      roomId: 12,
      nights: 3,
      title: 'تأكيد حجز غرفة 204',
      roomType: 'نوع الغرفة: ديلوكس',
      period: 'الفترة: 5 آذار ➔ 8 آذار (3 ليالٍ)',
      nightly: 'سعر الليلة: $49.99 / 650000 ل.س',
      totalLine: 'السعر الإجمالي: $149.97',
    });
  });

  // The period still reports 0 nights; only the multiplier is raised to 1, giving 80 * 1.
  it('charges one night for a same-day stay', () => {
    const s = bookingSummary({ ...room, price_usd: 80 }, march(5), march(5));
    expect(s.period).toContain('(0 ليالٍ)');
    expect(s.totalLine).toBe('السعر الإجمالي: $80.0');
  });

  // A text price has no numeric reading, so two nights at 0 total 0.0 although the nightly line
  // still shows 45.
  it.each([
    ['missing', {}],
    ['sent as text', { price_usd: '45' }],
  ])('a price_usd %s totals 0.0 while the nightly line prints what was received', (_, price) => {
    const s = bookingSummary({ id: 1, room_number: 3, price_syp: 500, ...price }, march(5), march(7));
    expect(s.totalLine).toBe('السعر الإجمالي: $0.0');
    expect(s.nightly).toBe(`سعر الليلة: $${'price_usd' in price ? '45' : ''} / 500 ل.س`);
  });

  it('reads a room id sent as integer text, and none from a missing one', () => {
    expect(bookingSummary({ id: '7' }, march(5), march(6)).roomId).toBe(7);
    expect(bookingSummary({}, march(5), march(6)).roomId).toBeUndefined();
  });
});
