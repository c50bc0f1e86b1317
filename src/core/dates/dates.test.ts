/*
 * Tests the sent and shown texts of stay dates, the night count and the 12-hour time. Dates are
 * built from local parts with months counted from 0, so the expected texts do not depend on the
 * machine's time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { _formatDate, _formatDateArabic, formatDateTimeArabic, nightCount } from './dates';

describe('stay date functions', () => {
  it.each([
    [new Date(2026, 2, 5), '2026-03-05', '5 آذار'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31', '31 كانون الأول'],
    [new Date(2027, 0, 1), '2027-01-01', '1 كانون الثاني'],
    [new Date(2026, 9, 10), '2026-10-10', '10 تشرين الأول'],
  ])('%s gives %s and %s', (date, sent, shown) => {
    expect(_formatDate(date)).toBe(sent);
    expect(_formatDateArabic(date)).toBe(shown);
  });

  it('names the twelve Levantine months in order', () => {
    // Day 1 gives one digit and a space, which slice(2) cuts off to leave the month name.
    const names = Array.from({ length: 12 }, (_, m) => _formatDateArabic(new Date(2026, m, 1)).slice(2));
    expect(names).toEqual(['كانون الثاني', 'شباط', 'آذار', 'نيسان', 'أيار', 'حزيران', 'تموز', 'آب', 'أيلول', 'تشرين الأول', 'تشرين الثاني', 'كانون الأول']);
  });

  it('counts whole nights, 0 for the same day', () => {
    expect(nightCount(new Date(2026, 3, 10), new Date(2026, 3, 13))).toBe(3);
    expect(nightCount(new Date(2026, 3, 10), new Date(2026, 3, 10))).toBe(0);
    expect(nightCount(new Date(2026, 11, 30), new Date(2027, 0, 2))).toBe(3);
  });

  it('counts a night across a daylight-saving change once', () => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    try {
      // 28 to 30 March 2026 is 47 hours there.
      expect(nightCount(new Date(2026, 2, 28), new Date(2026, 2, 30))).toBe(2);
      // These are 49 hours, which truncate to 2 even as elapsed time; the 47 in March would give 1
      // without the wall-clock reading.
      expect(nightCount(new Date(2026, 9, 24), new Date(2026, 9, 26))).toBe(2);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

// Hours 0 and 12 both leave remainder 0 and read as 12, so only the letter tells midnight from
// noon.
describe('formatDateTimeArabic', () => {
  it.each([
    // One clock with the chat's times: 12 hours, "ص" before noon and "م" from noon.
    [new Date(2026, 2, 5, 9, 7), '5 آذار 2026، 9:07 ص'],
    [new Date(2026, 11, 31, 23, 59), '31 كانون الأول 2026، 11:59 م'],
    [new Date(2027, 0, 1, 0, 0), '1 كانون الثاني 2027، 12:00 ص'],
    [new Date(2027, 0, 1, 12, 5), '1 كانون الثاني 2027، 12:05 م'],
  ])('%s reads %s', (date, shown) => {
    expect(formatDateTimeArabic(date)).toBe(shown);
  });
});
