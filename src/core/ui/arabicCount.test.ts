/*
 * Checks the Arabic wording of counts: tables of numbers run through countPhrase, then spokenBadge
 * at zero, up to its cap and past it.
 */
import { describe, expect, it } from 'vitest';
import { countPhrase, spokenBadge, starForms, unreadMessageForms, unreadNotificationForms } from './arabicCount';

describe('countPhrase', () => {
  it.each([
    [1, 'نجمة واحدة'],
    [2, 'نجمتان'],
    [3, '3 نجوم'],
    [5, '5 نجوم'],
    [10, '10 نجوم'],
    [11, '11 نجمة'],
    [99, '99 نجمة'],
    [100, '100 نجمة'],
    [103, '103 نجوم'],
    [0, '0 نجوم'],
  ])('%i stars read "%s"', (count, phrase) => {
    // starForms has no hundreds form, so 100 falls back to the noun used for 11 to 99.
    expect(countPhrase(count, starForms)).toBe(phrase);
  });

  it.each([
    [1, 'إشعار واحد غير مقروء'],
    [2, 'إشعاران غير مقروءين'],
    [7, '7 إشعارات غير مقروءة'],
    [42, '42 إشعاراً غير مقروء'],
    [100, '100 إشعار غير مقروء'],
    [102, '102 إشعار غير مقروء'],
    [111, '111 إشعاراً غير مقروء'],
  ])('%i notifications read "%s"', (count, phrase) => {
    // 111 leaves 11 modulo 100 and takes `many`; 100 and 102 leave 0 and 2 and take `hundreds`.
    expect(countPhrase(count, unreadNotificationForms)).toBe(phrase);
  });
});

describe('spokenBadge', () => {
  it('says nothing at 0, the phrase up to the cap, and "more than" the cap past it', () => {
    expect(spokenBadge(0, 99, unreadMessageForms)).toBe('');
    expect(spokenBadge(2, 99, unreadMessageForms)).toBe('رسالتان غير مقروءتين');
    expect(spokenBadge(99, 99, unreadNotificationForms)).toBe('99 إشعاراً غير مقروء');
    // The noun agrees with the cap, not the count: 150 is worded from 99.
    expect(spokenBadge(150, 99, unreadNotificationForms)).toBe('أكثر من 99 إشعاراً غير مقروء');
  });
});
