import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fitsThePhone, localDay, phonePage, screenshot, settled, start, type Running } from './harness';
import { expectAccessible } from './axe';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

const narrow = { width: 320, height: 640 } as const;

/** The open layer's title (what names it) is drawn whole: not cut, not clipped by the screen's edges. */
async function titleIsWhole(page: Page): Promise<{ title: string; whole: boolean }> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll('[aria-labelledby^="layer-title-"]')];
    const layer = layers[layers.length - 1];
    const title = layer && document.getElementById(layer.getAttribute('aria-labelledby') ?? '');
    if (!title) return { title: '', whole: false };
    const box = title.getBoundingClientRect();
    const whole = title.scrollWidth <= title.clientWidth + 1 && box.left >= -1 && box.right <= window.innerWidth + 1;
    return { title: title.textContent ?? '', whole };
  });
}

describe('at 320 px', () => {
  it('the stay picker fits with its whole week and month title, and takes no stay without a night', async () => {
    const { context, page } = await phonePage(running, '/', narrow);
    const explore = page.locator('[data-tab="0"]');
    await explore.getByTestId('dates-box').click();
    const picker = page.getByTestId('stay-dates-picker');
    await picker.getByText('اختر تاريخ الوصول وتاريخ المغادرة').waitFor();
    await settled(page);
    await screenshot(page, 'stay-picker-320');
    expect(await fitsThePhone(page)).toBe(true);
    expect(await titleIsWhole(page)).toEqual({ title: 'اختر تاريخ الوصول وتاريخ المغادرة', whole: true });
    // Each of the seven day columns and the month's name lie inside the dialog.
    const inside = await picker.evaluate((root) => {
      const frame = root.getBoundingClientRect();
      const cells = [...root.querySelectorAll('.rdp-weekday, .rdp-day')].map((c) => c.getBoundingClientRect());
      const caption = root.querySelector('.rdp-caption_label');
      return {
        cells: cells.length > 0 && cells.every((c) => c.left >= frame.left - 1 && c.right <= frame.right + 1),
        caption: caption ? caption.scrollWidth <= caption.clientWidth + 1 && caption.getBoundingClientRect().left >= frame.left : false,
      };
    });
    expect(inside).toEqual({ cells: true, caption: true });
    await expectAccessible(page, 'stay picker at 320 px');

    // The same day twice: no stay, and a line says why.
    const day = picker.locator(`[data-day="${localDay(3)}"]:not([data-outside]) button`);
    const pickDay = async (iso: string) => {
      const d = picker.locator(`[data-day="${iso}"]:not([data-outside]) button`);
      while ((await d.count()) === 0) await picker.getByRole('button', { name: 'اذهب إلى الشهر التالي' }).click();
      await d.click();
    };
    await pickDay(localDay(3));
    await day.click();
    await picker.getByText('اختر يوم المغادرة بعد يوم الوصول: الإقامة ليلة واحدة على الأقل.').waitFor();
    expect(await picker.getByRole('button', { name: 'تأكيد' }).isDisabled()).toBe(true);
    await screenshot(page, 'stay-picker-320-no-night');
    await pickDay(localDay(4));
    await pickDay(localDay(7));
    await picker.getByRole('button', { name: 'تأكيد' }).click();
    await picker.waitFor({ state: 'detached' });
    // The dates box keeps the two blanks on each side of the arrow, as written.
    const value = explore.getByTestId('dates-box').locator('.sb-value');
    await expect.poll(() => value.innerText()).toMatch(/^\d+ \S+(?: \S+)? {2}➔ {2}\d+ \S+(?: \S+)? \(3 ليالٍ\)$/);
    await context.close();
  });
});
