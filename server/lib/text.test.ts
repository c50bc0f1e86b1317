import { describe, expect, it } from 'vitest';
import { normalizeArabic, queryTerms, searchTerms } from './arabic.js';
import { messageTime, parseDay, timeAgo } from './time.js';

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
    expect(queryTerms(' الشآم  الشام ')).toEqual(['شام']);
    expect(queryTerms('ال')).toEqual(['ال']);
  });
});

describe('times', () => {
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

  it('accepts real calendar days only', () => {
    expect(parseDay('2028-02-29')).not.toBeNull();
    expect(parseDay('2027-02-29')).toBeNull();
    expect(parseDay('2027-1-05')).toBeNull();
  });
});
