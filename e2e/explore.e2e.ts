/*
 * Exercises the hotel list's filters and the settings menu in a browser page against one running
 * app shared by both tests. The first test records the full list of names, then narrows, sorts and
 * clears it, comparing the result with that record and the query sent with the filters chosen.
 * Actions that fetch the list go through `reload`, which returns once the new cards are drawn, so
 * names and counts can be read straight after. The second test uses a page of its own and ends by
 * saving a server address, which fetches the list again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { fitsThePhone, localDay, phonePage, screenshot, settled, start, type Running } from './harness';
import { expectAccessible } from './axe';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

/**
 * A locator is resolved at use, so this can be called before the tab is drawn. It keeps lookups
 * within the first tab.
 */
const tab = (page: Page) => page.locator('[data-tab="0"]');

/** Waits until the hotel list is drawn in full: a long list is drawn a few cards per task. */
async function listDrawn(page: Page): Promise<void> {
  // The callback runs in the browser, out of reach of `tab`, so the selector is written out. It
  // also passes when no list exists yet, so wait for a first card or a response beforehand.
  await page.waitForFunction(() => !document.querySelector('[data-tab="0"] [aria-busy="true"]'));
}

/** Runs an action and waits for the hotel list it starts to be drawn; returns the query sent. */
async function reload(page: Page, action: () => Promise<void>): Promise<URLSearchParams> {
  // Listening has to start before the action, or a request sent at once would be missed. The path
  // is compared whole, so a call for a single hotel such as /api/hotels/5 doesn't count.
  const request = page.waitForRequest((r: Request) => new URL(r.url()).pathname === '/api/hotels');
  await action();
  const sent = await request;
  // The order matters: first the response, then the end of the progress indicator, then the last
  // cards. Checked earlier, the page could still show the old list and look finished.
  await sent.response();
  await page.waitForFunction(() => !document.querySelector('[data-tab="0"] [role="progressbar"]'));
  await listDrawn(page);
  // searchParams decodes the values, so callers compare plain Arabic text.
  return new URL(sent.url()).searchParams;
}

async function hotelNames(page: Page): Promise<string[]> {
  // Returns the names in page order. allTextContents doesn't wait and gives an empty array when no
  // card is there, so call it after listDrawn or reload.
  return tab(page).getByTestId('hotel-card').locator('h3').allTextContents();
}

describe('explore tab', () => {
  it('searches, picks provinces from the selector and a destination, sets stay dates and toggles chips', async () => {
    const { context, page } = await phonePage(running);
    const explore = tab(page);
    await explore.getByTestId('hotel-card').first().waitFor();
    await explore.getByTestId('destination-card').first().waitFor();
    await explore.getByTestId('banner-card').first().waitFor();
    // A visible first card doesn't mean the list is complete; names read now could be a part of it
    // and spoil the record used below.
    await listDrawn(page);
    const all = await hotelNames(page);
    expect(all.length).toBeGreaterThan(1);
    expect(await explore.getByTestId('list-count').textContent()).toBe(`${all.length} مكان إقامة`);
    expect(await explore.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'explore-tab');
    await expectAccessible(page, 'explore tab');

    // Typing alone does not search; the keyboard's submit does.
    const search = explore.getByRole('textbox', { name: 'إلى أين وجهتك؟ (اسم الفندق أو المدينة)' });
    // The padding checks trimming: the query must carry the bare word.
    await search.fill('  الياسمين ');
    const searched = await reload(page, () => search.press('Enter'));
    expect(searched.get('search')).toBe('الياسمين');
    const found = await hotelNames(page);
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(all.length);
    expect(found.every((name) => name.includes('الياسمين'))).toBe(true);
    await search.fill('');
    await reload(page, () => explore.getByRole('button', { name: 'بحث' }).click());
    // Compared unsorted: clearing the search must restore the order as well as the hotels.
    expect(await hotelNames(page)).toEqual(all);

    // The province selector: the fourteen provinces with their counts.
    await explore.getByTestId('province-box').click();
    const sheet = page.getByTestId('province-selector');
    await sheet.waitFor();
    expect(await sheet.locator('[data-province]').count()).toBe(14);
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'province-selector');
    await expectAccessible(page, 'province selector');
    // Read before the tap, which closes the sheet. "3 أماكن" gives 3; without a match
    // Number(undefined) is NaN, which equals no card count, so the check below fails.
    const aleppoCount = Number((await sheet.locator('[data-province="حلب"]').textContent())?.match(/(\d+) أماكن/)?.[1]);
    const aleppo = await reload(page, () => sheet.getByText('محافظة حلب', { exact: true }).click());
    expect(aleppo.get('province')).toBe('حلب');
    await sheet.waitFor({ state: 'detached' });
    expect(await explore.getByTestId('list-title').textContent()).toBe('فنادق محافظة حلب');
    expect(await explore.getByTestId('hotel-card').count()).toBe(aleppoCount);
    // The page scrolls down to the list once a province is set.
    await page.waitForFunction(() => (document.querySelector('[data-tab="0"] > *')?.scrollTop ?? 0) > 400);
    // The wait above already passes on the way, at 401 for instance. This one holds until the
    // scroll rests at 490, so the screenshot shows a fixed position.
    await page.waitForFunction(() => document.querySelector('[data-tab="0"] > *')?.scrollTop === 490);
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'explore-province-list');
    await expectAccessible(page, 'explore tab with a province');

    // A destination card sets its province; tapping it again clears the filter.
    const homs = explore.locator('[data-testid="destination-card"]', { hasText: 'حمص' });
    const homsQuery = await reload(page, () => homs.click());
    expect(homsQuery.get('province')).toBe('حمص');
    // The mark on the card may be drawn after the list, so it is polled, not read once.
    await expect.poll(() => homs.getAttribute('data-selected')).toBe('true');
    // Once the scroll to the list (150 ms wait, 400 ms run) is over, bring the chosen card back into view.
    await page.waitForTimeout(600);
    // The 600 ms pause outlasts the 150 + 400 = 550 ms of the page's own scroll, which would
    // otherwise override this position. `instant` avoids starting another animation.
    await page.evaluate(() => document.querySelector('[data-tab="0"] > *')?.scrollTo({ top: 250, behavior: 'instant' }));
    await page.waitForFunction(() => document.querySelector('[data-tab="0"] > *')?.scrollTop === 250);
    await settled(page);
    await screenshot(page, 'explore-destination-selected');
    expect(await explore.getByTestId('list-title').textContent()).toBe('فنادق محافظة حمص');
    await reload(page, () => homs.click());
    expect(await explore.getByTestId('list-title').textContent()).toBe('جميع الفنادق والمنتجعات');

    // Stay dates picked on the calendar.
    await explore.getByTestId('dates-box').click();
    const picker = page.getByTestId('stay-dates-picker');
    await picker.getByText('اختر تاريخ الوصول وتاريخ المغادرة').waitFor();
    // Pages forward until the day belongs to the month shown; data-outside marks days of
    // neighbouring months filling up the grid. There is no paging back, so pick days in ascending
    // order and none before the month first shown.
    const pickDay = async (iso: string) => {
      const day = picker.locator(`[data-day="${iso}"]:not([data-outside]) button`);
      while ((await day.count()) === 0) await picker.getByRole('button', { name: 'اذهب إلى الشهر التالي' }).click();
      await day.click();
    };
    await pickDay(localDay(20));
    await pickDay(localDay(23));
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'explore-dates-picker');
    await expectAccessible(page, 'stay dates picker');
    const dated = await reload(page, () => picker.getByRole('button', { name: 'تأكيد' }).click());
    // The 20th and 23rd offsets lie three nights apart, the figure expected in the dates box
    // below.
    expect([dated.get('check_in'), dated.get('check_out')]).toEqual([localDay(20), localDay(23)]);
    await expect.poll(() => explore.getByTestId('dates-box').textContent()).toContain('(3 ليالٍ)');
    await explore.getByText(/^📅 /).waitFor();
    await expectAccessible(page, 'explore tab with stay dates');

    // Chips: an amenity narrows the list; the lowest-price sort reorders it.
    const pool = await reload(page, () => explore.getByText('🏊 مسبح', { exact: true }).click());
    expect(pool.get('amenity')).toBe('مسبح');
    const withPool = await hotelNames(page);
    expect(withPool.length).toBeLessThan(all.length);
    expect(withPool.length).toBeGreaterThan(0);
    const cheapest = await reload(page, () => explore.getByText('🏷️ الأقل سعراً', { exact: true }).click());
    // The amenity and the dates survive the new sort, while the search and province cleared
    // earlier must be absent. The array comparison also fixes the order of the parameters.
    expect([...cheapest.keys()]).toEqual(['amenity', 'sort', 'check_in', 'check_out']);
    const sorted = await hotelNames(page);
    // Sorting by price may reorder the hotels but not add or drop one. The spreads copy the arrays
    // because sort() works in place.
    expect([...sorted].sort()).toEqual([...withPool].sort());
    const prices = (await explore.getByTestId('price-usd').allTextContents()).map((p) => Number(p.replace('$', '')));
    // Prices are compared, not names, so hotels at the same price may come in either order. The
    // comparator is needed: by default 100 would sort before 45.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // "الكل" clears every filter, so the whole list comes back.
    const cleared = await reload(page, () => explore.getByText('الكل', { exact: true }).click());
    // An empty key list shows that the stay dates went too, not just the chips.
    expect([...cleared.keys()]).toEqual([]);
    expect((await hotelNames(page)).sort()).toEqual([...all].sort());
    await context.close();
  });

  it('opens the settings menu, the help sheet, the about box and saves the server address', async () => {
    const { context, page } = await phonePage(running);
    // Used before each of the three entries. Waiting for the menu to settle keeps the next tap or
    // screenshot from meeting it half-way through its animation.
    const openMenu = async () => {
      await tab(page).getByRole('button', { name: 'خيارات وإعدادات التطبيق' }).click();
      await page.getByTestId('settings-menu').waitFor();
      await settled(page);
    };
    await tab(page).getByTestId('hotel-card').first().waitFor();
    await openMenu();
    const apiUrl = `${running.baseUrl}/api`;
    expect(await page.getByTestId('menu-api-url').textContent()).toBe(apiUrl);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'settings-menu');
    await expectAccessible(page, 'settings menu');

    await page.getByText('مساعدة وتعليمات الاستخدام (Help)').click();
    const help = page.getByTestId('help-sheet');
    await help.waitFor();
    // Adding or dropping a help card means changing this number.
    expect(await help.getByTestId('help-card').count()).toBe(7);
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'settings-help');
    await expectAccessible(page, 'help sheet');
    // Back closes the sheet.
    await page.goBack();
    // The sheet must be gone from the page before the menu button beneath it is tapped again.
    await help.waitFor({ state: 'detached' });

    await openMenu();
    await page.getByText('حول التطبيق (About)').click();
    await page.getByText('v1.2.0 (Build 2026.10)').waitFor();
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'settings-about');
    await expectAccessible(page, 'about dialog');
    await page.getByRole('button', { name: 'حسناً' }).click();

    await openMenu();
    await page.getByText('إعدادات متقدمة (عنوان خادم API)').click();
    const field = page.getByLabel('عنوان الخادم الحالي');
    expect(await field.inputValue()).toBe(apiUrl);
    // The same address is saved again, so the page keeps talking to this backend; the spaces must
    // be gone from the message and the stored value.
    await field.fill(`  ${apiUrl}  `);
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'settings-server');
    await expectAccessible(page, 'server address dialog');
    // Saving fetches the hotel list again, so the click goes through reload; no filter is set,
    // hence the empty query.
    const saved = await reload(page, () => page.getByRole('button', { name: 'حفظ' }).click());
    expect(saved.toString()).toBe('');
    await page.getByText(`تم حفظ وتحديث عنوان الخادم: ${apiUrl}`).waitFor();
    // Preferences on the web live in localStorage under the "CapacitorStorage." prefix, so this
    // reads what was really stored, not what the dialog shows.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.custom_api_url'))).toBe(apiUrl);
    await context.close();
  });
});
