import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fitsThePhone, phonePage, screenshot, settled, start, type Running } from './harness';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

const brokenLayer = 'تعذر فتح هذه الصفحة، تحقق من الاتصال ثم حاول مجدداً.';

/** Waits until the service worker has cached the build and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

describe('offline', () => {
  it('after one visit the app starts offline and opens the hotel page, the sign-in sheet and the stay picker', async () => {
    const { context, page } = await phonePage(running);
    await workerInCharge(page);
    // Only the first page was shown, yet every lazy layer's code is already cached.
    const cached = await cachedPaths(page);
    for (const chunk of ['HotelDetailScreen', 'AuthBottomSheet', 'StayDatesPicker']) {
      expect(cached.some((path) => path.startsWith(`/assets/${chunk}-`))).toBe(true);
    }
    expect(cached).toEqual(expect.arrayContaining(['/', '/manifest.webmanifest', '/icons/icon-192.png', '/placeholders/hotel.svg']));
    expect(cached.some((path) => path.startsWith('/api/'))).toBe(false);

    // Offline, the explore list could not load either, and with it no hotel page could be reached: the
    // hotel list alone is answered with what the demo backend gave, every other request meets no network.
    const hotels = await (await fetch(`${running.baseUrl}/api/hotels`)).text();
    await context.route(
      (url) => url.pathname === '/api/hotels',
      (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: hotels }),
    );
    await context.setOffline(true);
    await page.reload();

    const card = page.getByTestId('hotel-card').first();
    await card.locator('h3').click();
    const detail = page.locator('[data-layer="page"]');
    await detail.getByText('تعذر تحميل بيانات الفندق.').waitFor();
    expect(await page.getByText(brokenLayer).count()).toBe(0);
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'offline-hotel-page');
    await page.goBack();
    await detail.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'دخول' }).click();
    const sheet = page.getByTestId('auth-sheet');
    await sheet.getByText('تسجيل الدخول إلى حسابك').waitFor();
    await sheet.getByLabel('البريد الإلكتروني *').fill('guest@example.com');
    await sheet.getByLabel('كلمة المرور *', { exact: true }).fill('guest123');
    await sheet.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await sheet.getByText('تعذر الاتصال بالخادم.').waitFor();
    await settled(page);
    await screenshot(page, 'offline-sign-in');
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    await page.locator('[data-tab="0"]').getByTestId('dates-box').click();
    const picker = page.getByTestId('stay-dates-picker');
    await picker.getByText('اختر تاريخ الوصول وتاريخ المغادرة').waitFor();
    expect(await picker.locator('[data-day]').count()).toBeGreaterThan(27);
    expect(await page.getByText(brokenLayer).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'offline-stay-picker');
    await context.close();
  });

  it("a new build's worker replaces the older caches at once, and the API is not among what it keeps", async () => {
    const built = /const BUILD = (\{.*\});/.exec(readFileSync(resolve(import.meta.dirname, '../dist/sw.js'), 'utf8'));
    const { version } = JSON.parse(built?.[1] ?? '{}') as { version: string };
    const context = await running.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ar', isMobile: true });
    // What an earlier build's worker left behind.
    await context.addInitScript(() => {
      if (!navigator.serviceWorker.controller) void caches.open('app-0123456789abcdef').then((cache) => cache.put('/assets/old.js', new Response('old')));
    });
    const page = await context.newPage();
    await page.goto(running.baseUrl);
    await workerInCharge(page);
    await page.getByTestId('hotel-card').first().waitFor();
    expect(await page.evaluate(() => caches.keys())).toEqual([`app-${version}`]);
    expect((await cachedPaths(page)).filter((path) => path.startsWith('/api/') || path === '/assets/old.js')).toEqual([]);
    await context.close();
  });
});
