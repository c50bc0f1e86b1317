import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { phone, screenshot, start, watchCsp, type Running } from './harness';
import { expectAccessible } from './axe';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

/** Opens the page with every script of the build held back until `release` is called. */
async function withScriptsHeld(): Promise<{ page: Page; release: () => Promise<void>; cspViolations: string[]; close: () => Promise<void> }> {
  const context = await running.browser.newContext({ viewport: phone, locale: 'ar', isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cspViolations = watchCsp(page);
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  await page.goto(running.baseUrl + '/', { waitUntil: 'commit' });
  await page.locator('.first [data-early="province"]').waitFor();
  return {
    page,
    cspViolations,
    async release() {
      holding = false;
      await Promise.all(held.map((route) => route.continue()));
    },
    close: () => context.close(),
  };
}

/** The app's explore tab, not the first screen's copy of it. */
const appTab = (page: Page) => page.locator('[data-tab="0"]:not(.first [data-tab])');

describe('input on the first screen before the scripts', () => {
  it('a tap on the province box opens the selector once the app is up, and typed text stays in the field', async () => {
    const { page, release, cspViolations, close } = await withScriptsHeld();
    const first = page.locator('.first');
    await first.locator('[data-early="search"]').tap();
    await page.keyboard.type('حلب');
    await first.locator('[data-early="province"]').tap();
    // A second tap is not kept: the first is what the traveller meant.
    await first.locator('[data-early="dates"]').tap();
    // The tapped box shows at once that it waits.
    expect(await first.locator('[data-early="province"]').getAttribute('aria-busy')).toBe('true');
    expect(await first.locator('[data-early="dates"]').getAttribute('aria-busy')).toBeNull();
    await screenshot(page, 'early-tap-waiting');
    // Nothing of the app is here yet: only the first screen.
    expect(await appTab(page).count()).toBe(0);

    await release();
    const sheet = page.getByRole('dialog', { name: 'تحديد المحافظة والوجهة' });
    await sheet.waitFor();
    expect(await page.getByTestId('stay-dates-picker').count()).toBe(0);
    // Under the sheet the tab is out of reach of screen readers; the field holds the text all the same.
    expect(await appTab(page).locator('[data-early="search"]').inputValue()).toBe('حلب');
    expect(await page.locator('.first').count()).toBe(0);
    // The page's inline script runs under its nonce: the policy refuses nothing.
    expect(cspViolations).toEqual([]);
    await expectAccessible(page, 'province selector opened by an early tap');
    await close();
  });

  it('text typed and sent with Enter before the scripts searches once the app is up', async () => {
    const { page, release, close } = await withScriptsHeld();
    const searches: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/hotels' && url.searchParams.has('search')) searches.push(url.searchParams.get('search') ?? '');
    });
    await page.locator('.first [data-early="search"]').tap();
    await page.keyboard.type('الشام');
    await page.keyboard.press('Enter');
    await release();
    await expect.poll(() => searches).toEqual(['الشام']);
    const field = appTab(page).getByRole('textbox', { name: 'إلى أين وجهتك؟ (اسم الفندق أو المدينة)' });
    expect(await field.inputValue()).toBe('الشام');
    // As with Enter in the app's own field, the search takes the keyboard down.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
    await close();
  });

  it('typing left unfinished goes on in the app\'s field, which takes the focus', async () => {
    const { page, release, close } = await withScriptsHeld();
    await page.locator('.first [data-early="search"]').tap();
    await page.keyboard.type('حم');
    await release();
    const field = appTab(page).getByRole('textbox', { name: 'إلى أين وجهتك؟ (اسم الفندق أو المدينة)' });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('ص');
    expect(await field.inputValue()).toBe('حمص');
    await close();
  });

  it('a tap on a chip is carried out: the notifications sheet opens', async () => {
    const { page, release, close } = await withScriptsHeld();
    await page.locator('.first').getByText('🔔 الإشعارات', { exact: true }).tap();
    await release();
    await page.getByRole('dialog', { name: 'الإشعارات والتنبيهات' }).waitFor();
    // Nothing was typed: the field stays empty.
    expect(await appTab(page).locator('[data-early="search"]').inputValue()).toBe('');
    await close();
  });
});
