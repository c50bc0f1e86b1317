/*
 * Checks how the built app behaves through its service worker: it starts and opens lazy layers
 * without a network, swaps its cache for a new build, and falls back to the cache when the page
 * request hangs. The tests share one server that serves a temporary copy of the build. The second
 * test changes that copy and does not restore it, so whatever runs after it meets the changed
 * build. Each test starts with a fresh browser context and must wait for workerInCharge before it
 * relies on the cache.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as forward, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writePrecache } from '../scripts/precache';
import { fitsThePhone, phonePage, screenshot, settled, start, type Running } from './harness';
import { expectAccessible } from './axe';

// A copy of the build, so that a test can put the next build in its place.
const served = mkdtempSync(resolve(tmpdir(), 'offline-build-'));
let running: Running;
beforeAll(async () => {
  // The build must already exist in dist: the copy throws when the folder is missing.
  cpSync(resolve(import.meta.dirname, '../dist'), served, { recursive: true });
  running = await start(served);
});
afterAll(async () => {
  // The server is closed first, as it serves from the folder removed next.
  await running?.close();
  rmSync(served, { recursive: true, force: true });
});

/**
 * The app shows this when a layer cannot be opened. The offline test expects none of it, which
 * tells a missing layer from one that opened but got no data.
 */
const brokenLayer = 'تعذر فتح هذه الصفحة، تحقق من الاتصال ثم حاول مجدداً.';

/** Waits until the service worker has cached the build and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  // The block body drops the registration that ready resolves to. An active worker need not
  // control a page loaded before it, hence the separate wait for the controller.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Lists the paths in all caches together and keeps duplicates, so a file held by two caches would
 * show up twice and fail an exact comparison.
 */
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
    // Only the first page was shown, yet every file of the build is cached, every lazy layer's code among them.
    const cached = await cachedPaths(page);
    // The list of files is read from the worker script being served. If the pattern finds nothing,
    // files is undefined and spreading it throws, so the test cannot pass on an empty list.
    const built = /const BUILD = (\{.*\});/.exec(readFileSync(resolve(served, 'sw.js'), 'utf8'));
    expect(cached).toEqual([...(JSON.parse(built?.[1] ?? '{}') as { files: string[] }).files].sort());
    for (const chunk of ['HotelDetailScreen', 'AuthBottomSheet', 'StayDatesPicker']) {
      // Only the start of the name is compared, because the rest of it changes with the build.
      expect(cached.some((path) => path.startsWith(`/assets/${chunk}-`))).toBe(true);
    }
    expect(cached).toEqual(expect.arrayContaining(['/', '/manifest.webmanifest', '/icons/icon-192.png', '/placeholders/hotel.svg']));

    // Offline, the explore list could not load either, and with it no hotel page could be reached: the
    // hotel list alone is answered with what the demo backend gave, every other request meets no network.
    const hotels = await (await fetch(`${running.baseUrl}/api/hotels`)).text();
    await context.route(
      (url) => url.pathname === '/api/hotels',
      (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: hotels }),
    );
    // The page answered from the cache keeps the policy it was answered with: nothing may be refused.
    await context.addInitScript(() => {
      // Init scripts run on the next load, so this has to be in place before the reload below. The
      // list begins empty with each load and is read at the end of the test.
      const seen: string[] = [];
      Object.assign(window, { policyViolations: seen });
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    await context.setOffline(true);
    await page.reload();

    const card = page.getByTestId('hotel-card').first();
    await card.locator('h3').click();
    const detail = page.locator('[data-layer="page"]');
    // The hotel's own data is not answered by the route above, so this error is the expected
    // outcome: the layer's code came from the cache and only its data failed.
    await detail.getByText('تعذر تحميل بيانات الفندق.').waitFor();
    expect(await page.getByText(brokenLayer).count()).toBe(0);
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'offline-hotel-page');
    await expectAccessible(page, 'offline-hotel-page');
    await page.goBack();
    await detail.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'دخول' }).click();
    const sheet = page.getByTestId('auth-sheet');
    await sheet.getByText('تسجيل الدخول إلى حسابك').waitFor();
    await sheet.getByLabel('البريد الإلكتروني *').fill('guest@example.com');
    await sheet.getByLabel('كلمة المرور *', { exact: true }).fill('guest123');
    await sheet.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    // The sheet works up to the point of sending; the failure must be reported as a lost
    // connection.
    await sheet.getByText('تعذر الاتصال بالخادم.').waitFor();
    await settled(page);
    await screenshot(page, 'offline-sign-in');
    await expectAccessible(page, 'offline-sign-in');
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    await page.locator('[data-tab="0"]').getByTestId('dates-box').click();
    const picker = page.getByTestId('stay-dates-picker');
    await picker.getByText('اختر تاريخ الوصول وتاريخ المغادرة').waitFor();
    // The shortest month has 28 days, so more than 27 cells means a full month was drawn.
    expect(await picker.locator('[data-day]').count()).toBeGreaterThan(27);
    expect(await page.getByText(brokenLayer).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'offline-stay-picker');
    await expectAccessible(page, 'offline-stay-picker');
    expect(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([]);
    await context.close();
  });

  it('a new build replaces the cached one in one step', async () => {
    const { context, page } = await phonePage(running);
    await workerInCharge(page);
    const [before] = await page.evaluate(() => caches.keys());
    expect(before).toMatch(/^app-[0-9a-f]{16}$/);

    // The next build changes one picture; its worker caches that build whole, then drops the old cache.
    writeFileSync(resolve(served, 'placeholders/hotel.svg'), '<svg xmlns="http://www.w3.org/2000/svg" id="next-build"/>');
    // Must run after the picture is written, so that the version and the worker script describe
    // the changed files.
    const { version } = writePrecache(served);
    expect(`app-${version}`).not.toBe(before);
    await page.evaluate(async () => {
      // Asks the browser to check the worker script now instead of waiting for a later visit.
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    // The exact list proves both halves at once: the new cache exists and the old one is gone. It
    // is polled because the worker installs in the background.
    await expect.poll(() => page.evaluate(() => caches.keys()), { timeout: 20_000 }).toEqual([`app-${version}`]);
    expect(await page.evaluate(async () => (await fetch('/placeholders/hotel.svg')).text())).toContain('next-build');
    expect((await cachedPaths(page)).some((path) => path.startsWith('/api/'))).toBe(false);
    await context.close();
  });

  it('a tab opened while the link holds the page request shows the cached app within 5 s', async () => {
    // The link: every request passes on to the app's server, except that page requests can be held unanswered.
    let holdPages = false;
    const held: ServerResponse[] = [];
    const link = createServer((req, res) => {
      if (holdPages && req.url === '/') {
        // Only the page itself is held back; scripts, API calls and the worker still pass. Keeping
        // the response without ending it leaves the browser waiting, unlike an error, which would
        // fail at once.
        held.push(res);
        return;
      }
      const onward = forward(`${running.baseUrl}${req.url ?? '/'}`, { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      // Cuts the connection when the app's server cannot be reached, so the browser sees a failed
      // request and not an endless one.
      onward.on('error', () => res.destroy());
      req.pipe(onward);
    });
    // Port 0 lets the system choose a free port, which can be read only once listening has begun.
    // The new origin has a worker and caches of its own, so the first visit must go through the
    // link too.
    await new Promise<void>((done) => link.listen(0, '127.0.0.1', done));
    const origin = `http://127.0.0.1:${(link.address() as AddressInfo).port}`;
    const context = await running.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ar', isMobile: true, hasTouch: true });
    try {
      const first = await context.newPage();
      await first.goto(`${origin}/`);
      await workerInCharge(first);
      await first.close();

      holdPages = true;
      const tab = await context.newPage();
      // One 5-second allowance from opening the tab to the drawn app.
      const deadline = Date.now() + 5_000;
      // Playwright takes a timeout of 0 as no limit, so the value never drops below 1. After 4200
      // ms there are 800 left; after 5300 ms the result is 1, not -300.
      const left = () => Math.max(1, deadline - Date.now());
      const opening = tab.goto(`${origin}/`, { timeout: left() });
      // Proves that the page request reached the link and is being held. The navigation is
      // therefore not awaited until after this check.
      await expect.poll(() => held.length, { timeout: left() }).toBe(1);
      await opening;
      await tab.getByTestId('bottom-bar').waitFor({ timeout: left() });
      await tab.getByTestId('hotel-card').first().waitFor();
      expect(held.length).toBe(1);
    } finally {
      // Closing the link waits for open connections, so the held responses have to be ended first
      // or the cleanup would hang.
      for (const res of held) res.destroy();
      await context.close();
      await new Promise((done) => link.close(done));
    }
  });
});
