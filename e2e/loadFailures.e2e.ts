/*
 * Takes one phone page through a lost network and back, checking that the explore and bookings
 * tabs report a failed load with a retry instead of passing it off as an empty list. The test is a
 * single journey in which each step relies on the state the one before it left: worker in control,
 * session stored, offline, then online with bookings still refused. The server is started once
 * before the tests and closed after them. Screens are checked for accessibility along the way, the
 * offline ones at both phone sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { fitsThePhone, openTab, phone, phonePage, screenshot, settled, shownTab, smallPhone, start, type Running } from './harness';
import { login, storedSession } from './api';

let running: Running;
beforeAll(async () => {
  running = await start();
});
// The optional call covers a start that failed: `running` is then still undefined and there is
// nothing to close.
afterAll(async () => running?.close());

/** Screenshots at both phone sizes, each checked for accessibility. */
async function bothSizes(page: Page, name: string, what: string): Promise<void> {
  for (const [size, viewport] of [['412', phone], ['360', smallPhone]] as const) {
    await page.setViewportSize(viewport);
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, `${name}-${size}`);
    await expectAccessible(page, `${what} at ${size} px`);
  }
  // Ends on the larger size, so the steps after a call run at the same width whichever size was
  // checked last.
  await page.setViewportSize(phone);
}

describe('a failed load is not an empty list', () => {
  it('offline after a first visit: the explore and bookings tabs say so with a retry, and the lists come back with the network', async () => {
    const { context, page } = await phonePage(running);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // `ready` only tells that a worker is active, not that it controls this page. Without a
    // controller the offline reload below would have nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Signed in on this device, but the bookings were never loaded here: nothing is kept to show.
    await page.evaluate(storedSession(await login(running.baseUrl, 'guest@example.com', 'guest123')));
    await context.setOffline(true);
    await page.reload();

    const explore = shownTab(page);
    const failed = explore.getByTestId('load-failed');
    await failed.waitFor();
    // The text of the message and of its button are joined without a space, so this one comparison
    // covers both.
    expect(await failed.textContent()).toBe('تعذر الاتصال بالخادم.إعادة المحاولة');
    // The zero counts mean something only after the failure has been awaited; on a page still
    // loading they would pass as well.
    expect(await explore.getByText('لا توجد فنادق تطابق معايير البحث الحالية.').count()).toBe(0);
    expect(await explore.getByTestId('list-count').count()).toBe(0);
    expect(await explore.getByTestId('destination-card').count()).toBe(0);
    await bothSizes(page, 'explore-offline', 'explore tab offline');

    // The retry meets no network either: the failure stays, never an empty list.
    await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await failed.waitFor();
    expect(await explore.getByText('0 مكان إقامة').count()).toBe(0);

    const bookings = await openTab(page, 'حجوزاتي');
    const bookingsFailed = bookings.getByTestId('load-failed');
    await bookingsFailed.waitFor();
    expect(await bookings.getByText('لا توجد لديك حجوزات مسجلة حالياً.').count()).toBe(0);
    await bothSizes(page, 'bookings-offline', 'bookings tab offline, nothing kept');

    // The network comes back, but the bookings are still refused for a while: the explore tab comes back by
    // itself, destinations and banners with it, and the bookings tab keeps its retry.
    const bookingsUrl = (url: URL) => url.pathname === '/api/my-bookings';
    // Set before the network returns, or the bookings could load in between and the failure
    // awaited later would be gone.
    await context.route(bookingsUrl, (route) => route.abort('connectionreset'));
    await context.setOffline(false);
    const exploreAgain = await openTab(page, 'استكشاف');
    await exploreAgain.getByTestId('hotel-card').first().waitFor();
    await exploreAgain.getByTestId('destination-card').first().waitFor();
    await exploreAgain.getByTestId('banner-card').first().waitFor();
    expect(await exploreAgain.getByTestId('load-failed').count()).toBe(0);
    // Accepts any number, 0 included; that the list has entries is shown by the hotel card awaited
    // above.
    expect(await exploreAgain.getByTestId('list-count').textContent()).toMatch(/^\d+ مكان إقامة$/);
    await settled(page);
    await screenshot(page, 'explore-back-online');
    await expectAccessible(page, 'explore tab back online');

    const bookingsAgain = await openTab(page, 'حجوزاتي');
    await bookingsAgain.getByTestId('load-failed').waitFor();
    // Lifted before the click, otherwise the retry would be aborted like the requests before it.
    await context.unroute(bookingsUrl);
    await bookingsAgain.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await bookingsAgain.getByTestId('booking-card').first().waitFor();
    expect(await bookingsAgain.getByTestId('load-failed').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'bookings-back-online');
    await expectAccessible(page, 'bookings tab after the retry');
    await context.close();
  });
});
