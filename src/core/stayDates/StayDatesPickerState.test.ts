/*
 * Tests the picker's state without drawing a view: how it opens, what it accepts, and how dates
 * pass between the calendar and the typed fields. Calendar choices enter through `selectRange` and
 * typed ones through the setters, but both leave through `confirm`, which returns a stay or null.
 * The current time is passed in, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { StayDatesPickerState, parseTypedDate } from './StayDatesPickerState';

/**
 * A time in the afternoon shows that the hours are dropped: the opening range starts at midnight
 * on 10 March.
 */
const now = new Date(2026, 2, 10, 15, 30); // 10 March 2026, afternoon
const d = (month: number, day: number, year = 2026) => new Date(year, month - 1, day);

describe('stay picker state', () => {
  it('opens on the given stay, or on today .. today + 2 when none or a past one is given', () => {
    expect(new StayDatesPickerState(d(4, 10), d(4, 13), now).range).toEqual({ from: d(4, 10), to: d(4, 13) });
    expect(new StayDatesPickerState(null, null, now).range).toEqual({ from: d(3, 10), to: d(3, 12) });
    const past = new StayDatesPickerState(d(3, 1), d(3, 20), now);
    // Only the past check-in moves to today; the check-out on 20 March is still ahead and stays.
    expect(past.range).toEqual({ from: d(3, 10), to: d(3, 20) });
    expect(past.typedCheckIn).toBe('2026-03-10');
    expect([past.first, past.last]).toEqual([d(3, 10), d(3, 10, 2027)]);
  });

  it('confirms a calendar range only once both ends are picked, a night apart at least', () => {
    const s = new StayDatesPickerState(null, null, now);
    s.selectRange({ from: d(3, 15) });
    // With no end picked yet there is no night either, so both flags already say so.
    expect([s.canConfirm, s.lacksNight]).toEqual([false, true]);
    expect(s.confirm()).toBeNull();
    // The same day tapped twice is no stay.
    s.selectRange({ from: d(3, 15), to: d(3, 15) });
    expect([s.canConfirm, s.lacksNight]).toEqual([false, true]);
    expect(s.confirm()).toBeNull();
    s.selectRange({ from: d(3, 15), to: d(3, 16) });
    expect([s.canConfirm, s.lacksNight]).toEqual([true, false]);
    s.selectRange({ from: d(3, 15), to: d(3, 18) });
    expect(s.confirm()).toEqual({ checkIn: d(3, 15), checkOut: d(3, 18) });
  });

  it('carries the choice between the calendar and the typed view', () => {
    const s = new StayDatesPickerState(null, null, now);
    s.selectRange({ from: d(5, 1), to: d(5, 4) });
    s.switchView('typed');
    expect([s.typedCheckIn, s.typedCheckOut]).toEqual(['2026-05-01', '2026-05-04']);
    s.setTypedCheckOut('2026-05-09');
    s.switchView('calendar');
    // Switching back reads the fields again: the start stays 1 May and the end becomes the typed 9
    // May.
    expect(s.range).toEqual({ from: d(5, 1), to: d(5, 9) });
  });

  it.each([
    ['', '2026-03-12', 'صيغة التاريخ غير صحيحة.'],
    ['2026-02-30', '2026-03-12', 'صيغة التاريخ غير صحيحة.'],
    ['2026-03-09', '2026-03-12', 'التاريخ خارج الفترة المتاحة للحجز.'],
    ['2026-03-11', '2027-03-11', 'التاريخ خارج الفترة المتاحة للحجز.'],
    ['2026-03-14', '2026-03-12', 'تاريخ المغادرة يجب أن يلي تاريخ الوصول: الإقامة ليلة واحدة على الأقل.'],
    ['2026-03-14', '2026-03-14', 'تاريخ المغادرة يجب أن يلي تاريخ الوصول: الإقامة ليلة واحدة على الأقل.'],
  ])('refuses typed dates %s .. %s with a message and stays open', (checkIn, checkOut, error) => {
    // 30 February has the right shape but is no real day, and `Date` would roll it over to 2
    // March. The out-of-range rows miss the bounds by one day each.
    const s = new StayDatesPickerState(null, null, now);
    s.switchView('typed');
    s.setTypedCheckIn(checkIn);
    s.setTypedCheckOut(checkOut);
    expect(s.confirm()).toBeNull();
    expect(s.typedError).toBe(error);
    // Editing a field clears the message.
    s.setTypedCheckIn('2026-03-11');
    expect(s.typedError).toBe('');
  });

  it('accepts typed dates on the bounds, read as local midnight', () => {
    const s = new StayDatesPickerState(null, null, now);
    s.switchView('typed');
    s.setTypedCheckIn('2026-03-10');
    s.setTypedCheckOut('2027-03-10');
    // Both bounds are included. A bare `new Date('2026-03-10')` would mean UTC midnight, which is
    // still 9 March in zones behind UTC.
    expect(s.confirm()).toEqual({ checkIn: d(3, 10), checkOut: d(3, 10, 2027) });
    expect(parseTypedDate(' 2026-12-01 ')).toEqual(d(12, 1));
  });
});
