import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phone, screenshot, smallPhone, start, watchCsp, type Running } from './harness';

let running: Running;
beforeAll(async () => {
  running = await start();
});
// `running` is still undefined when `start` throws, so the optional call keeps that first error
// from being followed by a second one.
afterAll(async () => running?.close());

const lead = 'اختر مواعيد الحجز، تصفح التقييمات، وتواصل مباشرة مع إدارة الفندق';

async function openPage(viewport: { width: number; height: number }, javaScriptEnabled: boolean) {
  const context = await running.browser.newContext({ viewport, locale: 'ar', isMobile: true, hasTouch: true, deviceScaleFactor: 1, javaScriptEnabled });
  const page = await context.newPage();
  // Listening starts before `goto`, so refusals during the first load are collected too; attached
  // afterwards it would miss them.
  const cspViolations = watchCsp(page);
  await page.goto(running.baseUrl + '/');
  return { context, page, cspViolations };
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not drawn`);
  return found;
}

/**
 * Where the pieces both screens draw lie: brand, title, lead text, search field, the two filter boxes, the chips,
 * the destinations strip, the first banner and the bottom bar. The first screen is drawn from the same
 * components, without their test ids.
 */
async function layout(page: Page, app: boolean) {
  const within = app ? page.locator('[data-tab="0"]') : page.locator('.first [data-tab="0"]');
  const pieces = {
    brand: within.locator('header h1 bdi'),
    title: within.getByText('اعثر على مكان إقامتك المثالي', { exact: true }),
    lead: within.getByText(lead, { exact: true }),
    field: within.locator('form[role="search"]'),
    province: within.locator('.sb-filter').first(),
    dates: within.locator('.sb-filter').last(),
    chips: within.locator('.cr-row'),
    destinations: within.locator('section').first().locator('[data-strip]'),
    banner: app ? within.getByTestId('banner-card').first() : within.locator('[data-first-banner]'),
    tabs: page.locator('.ms-bar'),
  };
  const boxes: Record<string, { x: number; y: number; width: number; height: number }> = {};
  for (const [name, locator] of Object.entries(pieces)) boxes[name] = await box(locator);
  return boxes;
}

describe('the first screen before any script', () => {
  it('with every script blocked shows the explore header, the search block and the bottom bar, in brand colours', async () => {
    const { context, page, cspViolations } = await openPage(phone, false);
    const first = page.locator('.first');
    await expect(first.getByText('Rihla', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(first.getByText(lead, { exact: true }).isVisible()).resolves.toBe(true);
    await expect(first.getByText('حسابي', { exact: true }).isVisible()).resolves.toBe(true);
    expect(await first.getAttribute('aria-hidden')).toBe('true');
    const style = (selector: string, property: string) =>
      page.evaluate(([s, p]) => getComputedStyle(document.querySelector(`.first ${s}`) as Element).getPropertyValue(p), [selector, property]);
    expect(await style('header', 'background-color')).toBe('rgb(0, 53, 128)');
    expect(await style('header bdi span + span', 'color')).toBe('rgb(254, 187, 2)');
    expect(await style('form[role="search"]', 'border-top-color')).toBe('rgb(254, 187, 2)');
    expect(await style('header', 'direction')).toBe('rtl');
    // The page's base from the toolkit's styles, drawn beside the first screen with the page's nonce.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(245, 247, 250)');
    // The brand stands at the right edge, as in the app's right-to-left header.
    const brand = await box(first.locator('header h1 bdi'));
    expect(phone.width - (brand.x + brand.width)).toBeCloseTo(16, 0);
    // The first banner's picture, the screen's largest, is drawn by the page the backend writes.
    const picture = first.locator('[data-first-banner] img');
    expect(await picture.getAttribute('src')).toBe(`${running.baseUrl}/media/promo/1.svg`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The style sheet carries the page's nonce: nothing is refused.
    expect(cspViolations).toEqual([]);
    await screenshot(page, 'first-screen-before-script');
    await context.close();
  });

  it.each([phone, smallPhone, { width: 320, height: 640 }])('is replaced by the app in place, with one copy of its texts ($width px)', async (viewport) => {
    const before = await openPage(viewport, false);
    const drawn = await layout(before.page, false);
    await before.context.close();

    // A new context starts with empty storage, so the picture address read below was written
    // during this visit.
    const { context, page } = await openPage(viewport, true);
    // `count()` reads once without waiting, so the app's banner must be there before the old
    // screen is checked for absence.
    await page.locator('[data-tab="0"] [data-testid="banner-card"]').first().waitFor();
    expect(await page.locator('.first').count()).toBe(0);
    // Kept for the next start of a page no server writes (the Android app's).
    expect(await page.evaluate(() => localStorage.getItem('first_banner_picture'))).toBe(`${running.baseUrl}/media/promo/1.svg`);
    // Screen readers meet the lead text once: the app's.
    expect(await page.getByText(lead, { exact: true }).count()).toBe(1);
    const app = await layout(page, true);
    for (const name of Object.keys(drawn)) {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        // A shift of 0.6 px passes and one of 1.5 px fails, with the piece, the side and both
        // values in the message.
        expect(Math.abs(app[name][side] - drawn[name][side]), `${name} ${side}: app ${app[name][side]}, before ${drawn[name][side]}`).toBeLessThanOrEqual(1);
      }
    }
    await context.close();
  });
});
