/*
 * Checks Arabic folding and search terms, then the date and time texts. Relative times are
 * measured from one fixed moment, so results don't depend on the clock, and the hand-built ISO
 * text is compared with what Date itself writes.
 */
import { describe, expect, it } from 'vitest';
import { normalizeArabic, queryTerms, searchTerms } from './arabic.js';
import { dayOf, formatDay, isoTime, messageTime, parseDay, timeAgo } from './time.js';

describe('Arabic folding', () => {
  it.each([
    ['أإآٱا', 'ااااا'],
    ['مدرسة', 'مدرسه'],
    ['مستشفى', 'مستشفي'],
    ['مُؤْتَمَر', 'موتمر'],
    ['شاطـــئ', 'شاطي'],
    ['٢٠٢٦ ۱۲', '2026 12'],
    ['Hotel ﻻ', 'hotel لا'],
  ])('%s folds to %s', (input, folded) => {
    expect(normalizeArabic(input)).toBe(folded);
  });

  it('stores words with and without the article, and looks up the bare form', () => {
    expect(searchTerms('فندق الشام، دمشق')).toEqual(['فندق', 'الشام', 'شام', 'دمشق']);
    // Both spellings fold to the same word and lose the article, so one term is left.
    expect(queryTerms(' الشآم  الشام ')).toEqual(['شام']);
    expect(queryTerms('ال')).toEqual(['ال']);
  });
});

describe('times', () => {
  // Months count from 0 in Date.UTC, so this is 10 March 2026, 15:00 in Damascus.
  const now = Date.UTC(2026, 2, 10, 12, 0);
  it.each([
    [30_000, 'الآن'],
    [60_000, 'منذ دقيقة'],
    [2 * 60_000, 'منذ دقيقتين'],
    [5 * 60_000, 'منذ 5 دقائق'],
    [11 * 60_000, 'منذ 11 دقيقة'],
    [3 * 3600_000, 'منذ 3 ساعات'],
    [2 * 86_400_000, 'منذ يومين'],
    [14 * 86_400_000, 'منذ أسبوعين'],
    [45 * 86_400_000, 'منذ شهر'],
    [400 * 86_400_000, 'منذ سنة'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(timeAgo(now - ago, now)).toBe(text);
  });

  it('shows message times in the Syrian zone with Levantine month names', () => {
    const zone = 'Asia/Damascus';
    expect(messageTime(Date.UTC(2026, 2, 10, 9, 5), now, zone)).toBe('12:05 م');
    expect(messageTime(Date.UTC(2026, 2, 9, 20, 0), now, zone)).toBe('أمس 11:00 م');
    expect(messageTime(Date.UTC(2026, 1, 5, 6, 30), now, zone)).toBe('5 شباط 9:30 ص');
  });

  // The values sit on day edges and on both sides of the last moment isoTime builds itself.
  // Negative and fractional ones fall back to Date; Date.UTC(1, 0, 1) is negative too, since years
  // 0 to 99 mean 1900 to 1999.
  it.each([
    0, 1, 999, 86_399_999, 86_400_000, Date.UTC(2028, 1, 29, 23, 59, 59, 5), Date.UTC(2026, 11, 31, 7, 8, 9, 45),
    253_402_300_799_999, 253_402_300_800_000, -1, Date.UTC(1, 0, 1), 1.5, -0,
  ])('writes %s ms as toISOString does', (ms) => {
    expect(isoTime(ms)).toBe(new Date(ms).toISOString());
  });

  it('writes the same ISO text and day as Date for moments spread over the years, repeated days included', () => {
    let ms = 1;
    for (let i = 0; i < 2000; i++) {
      // A spread of moments from 1970 to past 9999, each with its own hour, minute, second and millisecond.
      ms = (ms * 48_271 + 12_345_678_901) % 260_000_000_000_000;
      const expected = new Date(ms).toISOString();
      // isoTime puts the day text in the cache and formatDay then reads it back, so both paths are
      // compared.
      expect([isoTime(ms), formatDay(Math.floor(ms / 86_400_000))]).toEqual([expected, expected.slice(0, 10)]);
    }
  });

  it('finds the day in each zone across a midnight and a daylight-saving change', () => {
    expect(dayOf(Date.UTC(2026, 2, 10, 20, 59), 'Asia/Damascus')).toBe('2026-03-10');
    expect(dayOf(Date.UTC(2026, 2, 10, 21, 0), 'Asia/Damascus')).toBe('2026-03-11');
    expect(dayOf(Date.UTC(2026, 2, 10, 21, 0), 'UTC')).toBe('2026-03-10');
    // New York moves from UTC-5 to UTC-4 on 8 March 2026 at 07:00 UTC.
    expect(dayOf(Date.UTC(2026, 2, 8, 4, 30), 'America/New_York')).toBe('2026-03-07');
    expect(dayOf(Date.UTC(2026, 2, 9, 3, 30), 'America/New_York')).toBe('2026-03-08');
    // Only the new offset gives this day: 04:30 UTC is 00:30 on the 9th at UTC-4, but would be
    // 23:30 on the 8th at UTC-5.
    expect(dayOf(Date.UTC(2026, 2, 9, 4, 30), 'America/New_York')).toBe('2026-03-09');
  });

  it('accepts real calendar days only', () => {
    expect(parseDay('2028-02-29')).not.toBeNull();
    // Date.UTC rolls this over to 1 March, so the parts read back differ from those typed.
    expect(parseDay('2027-02-29')).toBeNull();
    expect(parseDay('2027-1-05')).toBeNull();
  });
});
