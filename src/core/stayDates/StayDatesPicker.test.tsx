/*
 * Drives the stay-dates dialog through `pickStayDates` as a traveller would: the overlay host
 * draws it, the cases tap days and buttons or fill in the fields, and the returned promise yields
 * a range or null. The clock stands at 10 March 2026, which fixes the opening range, the first day
 * that can be picked and the month shown. A case keeps the promise aside, waits for the dialog to
 * appear, acts on it, and only then awaits the result, since the promise is still pending while
 * the dialog is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayHost } from '../layers/OverlayHost';
import { overlays } from '../layers/overlays';
import { pickStayDates } from './pickStayDates';

/**
 * Months count from 1 here: `d(3, 20)` is local midnight on 20 March 2026.
 */
const d = (month: number, day: number) => new Date(2026, month - 1, day);
/**
 * A month grid can also show days of the neighbouring months, marked `data-outside`. Skipping
 * those keeps one date from matching a cell in the wrong month.
 */
const dayButton = (iso: string) => {
  const cell = document.querySelector(`[data-day="${iso}"]:not([data-outside])`);
  if (!cell) throw new Error(`no day ${iso}`);
  return within(cell as HTMLElement).getByRole('button');
};

beforeEach(() => {
  // Only `Date` is faked. The `findBy` queries wait on real timers and would hang if those were
  // frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  render(<OverlayHost />);
});
afterEach(() => {
  // Loops over a copy, so closing a layer cannot disturb the loop. This also clears a picker that
  // a case left open.
  for (const layer of [...overlays.current]) layer.close();
  vi.useRealTimers();
});

describe('pickStayDates', () => {
  it('shows the help text as its title and returns the range picked on the calendar', async () => {
    const picked = pickStayDates({ helpText: 'اختر تاريخ الوصول وتاريخ المغادرة', checkIn: null, checkOut: null });
    expect(await screen.findByText('اختر تاريخ الوصول وتاريخ المغادرة')).toBeTruthy();
    expect(screen.getByTestId('stay-range-summary').textContent).toBe('10 آذار  ➔  12 آذار (2 ليالٍ)');
    expect(screen.getByText('آذار 2026')).toBeTruthy();
    // Days before today cannot be picked.
    expect((dayButton('2026-03-09') as HTMLButtonElement).disabled).toBe(true);
    // The picker opens with a complete range, so the first tap starts a new one and the second
    // ends it.
    fireEvent.click(dayButton('2026-03-20'));
    fireEvent.click(dayButton('2026-03-23'));
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
    await expect(picked).resolves.toEqual({ checkIn: d(3, 20), checkOut: d(3, 23) });
    expect(overlays.current).toHaveLength(0);
  });

  it('confirms no stay without a night, and says why', async () => {
    const picked = pickStayDates({ helpText: 't', checkIn: null, checkOut: null });
    await screen.findByText('آذار 2026');
    const confirm = screen.getByRole('button', { name: 'تأكيد' }) as HTMLButtonElement;
    expect([confirm.disabled, screen.queryByTestId('no-night')]).toEqual([false, null]);
    fireEvent.click(dayButton('2026-03-20'));
    // Both ends fall on 20 March, which makes zero nights.
    fireEvent.click(dayButton('2026-03-20'));
    expect(confirm.disabled).toBe(true);
    expect(screen.getByTestId('no-night').textContent).toBe('اختر يوم المغادرة بعد يوم الوصول: الإقامة ليلة واحدة على الأقل.');
    // A new start, then a later end: a stay again.
    fireEvent.click(dayButton('2026-03-21'));
    expect(screen.getByTestId('stay-range-summary').textContent).toBe('21 آذار  ➔  —');
    fireEvent.click(dayButton('2026-03-22'));
    expect(screen.queryByTestId('no-night')).toBeNull();
    fireEvent.click(confirm);
    await expect(picked).resolves.toEqual({ checkIn: d(3, 21), checkOut: d(3, 22) });
  });

  it('reads days and the month grid with the Levantine month names the screen shows', async () => {
    // The result is not awaited: this case only reads the labels and leaves the dialog open for
    // the clean-up.
    void pickStayDates({ helpText: 't', checkIn: d(12, 24), checkOut: d(12, 26) });
    await screen.findByText('كانون الأول 2026');
    const labels = [dayButton('2026-12-24'), dayButton('2026-12-25')].map((b) => b.getAttribute('aria-label') ?? '');
    expect(labels[0]).toMatch(/24 كانون الأول 2026، محدد$/);
    expect(labels[1]).toMatch(/25 كانون الأول 2026/);
    expect(screen.getByRole('grid').getAttribute('aria-label')).toBe('كانون الأول 2026');
    // The whole page is searched for the December and March names used in other Arabic-speaking
    // countries, so a label left on a general Arabic locale would show up.
    expect(document.body.innerHTML).not.toMatch(/ديسمبر|مارس/);
  });

  it('gives null on cancel', async () => {
    const picked = pickStayDates({ helpText: 't', checkIn: d(4, 1), checkOut: d(4, 3) });
    fireEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    await expect(picked).resolves.toBeNull();
  });

  it('offers a typed view confirmed with "تطبيق الفلتر", which refuses a bad range', async () => {
    const picked = pickStayDates({ helpText: 't', checkIn: d(4, 1), checkOut: d(4, 3) });
    fireEvent.click(await screen.findByRole('button', { name: 'إدخال التواريخ يدوياً' }));
    const checkIn = screen.getByTestId('typed-check-in') as HTMLInputElement;
    expect(checkIn.value).toBe('2026-04-01');
    // Check-in on 5 April now falls after check-out on 3 April.
    fireEvent.change(checkIn, { target: { value: '2026-04-05' } });
    fireEvent.click(screen.getByRole('button', { name: 'تطبيق الفلتر' }));
    expect(screen.getByRole('alert').textContent).toBe('تاريخ المغادرة يجب أن يلي تاريخ الوصول: الإقامة ليلة واحدة على الأقل.');
    // Moving check-out to 7 April gives two nights. The same promise then resolves, so the refused
    // attempt had not closed the dialog.
    fireEvent.change(screen.getByTestId('typed-check-out'), { target: { value: '2026-04-07' } });
    fireEvent.click(screen.getByRole('button', { name: 'تطبيق الفلتر' }));
    await expect(picked).resolves.toEqual({ checkIn: d(4, 5), checkOut: d(4, 7) });
  });
});
