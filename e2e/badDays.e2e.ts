/** A server that stops and comes back, a token the server no longer takes, a sheet whose load fails. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { fitsThePhone, openTab, phone, phonePage, screenshot, settled, shownTab, start, type Running } from './harness';
import { api, login, storedSession } from './api';

/**
 * One server and one browser serve the whole file. Each test opens its own context, so stored
 * sessions and blocked routes do not carry over to the next test.
 */
let running: Running;
beforeAll(async () => {
  running = await start();
});
// If start() threw, running is still undefined and there is nothing to close.
afterAll(async () => running?.close());

const narrowPhone = { width: 320, height: 640 } as const;

/** Screenshots at 412 × 915 and 320 × 640, each checked for overflow and accessibility. */
async function bothSizes(page: Page, name: string, what: string, shown?: Locator): Promise<void> {
  // The wide size comes first, then 320. The picture is taken before the accessibility check, so a
  // failure there still leaves a screenshot to look at.
  for (const [size, viewport] of [['412', phone], ['320', narrowPhone]] as const) {
    await page.setViewportSize(viewport);
    // Resizing lays the page out anew and can push the element out of view, so the scroll follows
    // each resize.
    await shown?.scrollIntoViewIfNeeded();
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, `${name}-${size}`);
    await expectAccessible(page, `${what} at ${size} px`);
  }
  // The steps after this call go on at the usual phone size.
  await page.setViewportSize(phone);
}

/**
 * Matches by path: /api/hotels is caught, while the page and its /assets/ scripts still load.
 * Stopping and restarting must pass this same function, because unroute finds the handler by it.
 */
const isApi = (url: URL) => url.pathname.startsWith('/api/');

/** The server stops: every request to it is refused at the connection, as a stopped process refuses it. */
async function stopServer(context: BrowserContext): Promise<void> {
  // Only this context's requests are refused. The backend keeps running, and api() and login()
  // still reach it because they call from the test process.
  await context.route(isApi, (route) => route.abort('connectionrefused'));
}

async function restartServer(context: BrowserContext): Promise<void> {
  await context.unroute(isApi);
}

describe('a server that stops', () => {
  it('a reload for new filters shows the failure for them, never the last list; back, the list comes by itself', async () => {
    const { context, page } = await phonePage(running);
    // The session is written into a page that has already loaded, so the reload is what starts the
    // app with it.
    await page.evaluate(storedSession(await login(running.baseUrl, 'guest@example.com', 'guest123')));
    await page.reload();
    const explore = shownTab(page);
    await explore.getByTestId('hotel-card').first().waitFor();
    // The unfiltered count, compared at the end with the count for one province.
    const everywhere = await explore.getByTestId('list-count').textContent();

    // Stopped only once a list is on screen, so there are old hotels that could wrongly stay under
    // the new heading.
    await stopServer(context);
    await explore.getByText('⭐ الأعلى تقييماً', { exact: true }).click();
    await explore.getByTestId('load-failed').waitFor();
    await explore.getByTestId('province-box').click();
    const selector = page.getByTestId('province-selector');
    await selector.getByText('محافظة حلب', { exact: true }).click();
    await selector.waitFor({ state: 'detached' });

    expect(await explore.getByTestId('list-title').textContent()).toBe('فنادق محافظة حلب');
    const failed = explore.getByTestId('load-failed');
    await failed.waitFor();
    // textContent joins the message and the retry button's label with no space between them.
    expect(await failed.textContent()).toBe('تعذر الاتصال بالخادم.إعادة المحاولة');
    // Neither the last filters' hotels nor their count stand under this heading.
    expect(await explore.getByTestId('hotel-card').count()).toBe(0);
    // count() does not wait. These checks mean something only because the failure notice has
    // already appeared.
    expect(await explore.getByTestId('list-count').count()).toBe(0);
    await bothSizes(page, 'explore-filtered-failure', 'explore tab, filtered reload failed', failed);

    // The server comes back while the phone stays online: no tap, no online event, the list returns.
    const asked = page.waitForRequest((r) => {
      const url = new URL(r.url());
      // Both filters were chosen while the server was down, so the request must carry the two
      // together; one with only the new sort order does not match.
      return url.pathname === '/api/hotels' && url.searchParams.get('province') === 'حلب' && url.searchParams.get('sort') === 'rating_desc';
    }, { timeout: 45_000 });
    // The wait for the request is set up before the server returns, so a quick retry cannot slip
    // past it.
    await restartServer(context);
    await (await asked).response();
    await explore.getByTestId('hotel-card').first().waitFor();
    expect(await explore.getByTestId('load-failed').count()).toBe(0);
    const aleppo = await explore.getByTestId('list-count').textContent();
    expect(aleppo).toMatch(/^\d+ مكان إقامة$/);
    expect(aleppo).not.toBe(everywhere);
    await context.close();
  }, 90_000);
});

describe('a token the server no longer takes', () => {
  it('ends the session with its own state and a way to sign in again, and the same traveller signs in', async () => {
    const session = await login(running.baseUrl, 'guest@example.com', 'guest123');
    const { context, page } = await phonePage(running);
    await page.evaluate(storedSession(session));
    // Signed out on another device: the server revokes the token this phone holds.
    expect((await api(running.baseUrl, '/auth/logout', { method: 'POST', token: session.token })).status).toBe(200);
    // The app starts with the revoked token still in its storage and learns of the refusal from
    // the server.
    await page.reload();

    const bookings = await openTab(page, 'حجوزاتي');
    const ended = bookings.getByTestId('session-ended');
    await ended.waitFor();
    expect(await ended.textContent()).toContain('انتهت جلستك، يرجى تسجيل الدخول من جديد.');
    // A refused token must not be shown as a lost connection.
    expect(await bookings.getByText('تعذر الاتصال بالخادم.').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_token'))).toBeNull();
    await bothSizes(page, 'session-ended', 'bookings tab after the session ended');

    const messages = await openTab(page, 'الرسائل');
    await messages.getByTestId('session-ended').waitFor();

    const again = await openTab(page, 'حجوزاتي');
    await again.getByTestId('session-ended').getByRole('button', { name: 'تسجيل الدخول' }).click();
    // The password field tells the sign-in sheet apart from any other open dialog.
    const sheet = page.getByRole('dialog').filter({ has: page.getByLabel('كلمة المرور *', { exact: true }) });
    await sheet.getByLabel('البريد الإلكتروني *', { exact: true }).fill('guest@example.com');
    await sheet.getByLabel('كلمة المرور *', { exact: true }).fill('guest123');
    // Without exact, the name would also match a button whose label merely contains these words.
    await sheet.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The bookings must load after signing in without another reload.
    await again.getByTestId('booking-card').first().waitFor();
    expect(await again.getByTestId('session-ended').count()).toBe(0);
    await context.close();
  });
});

describe('the reviews sheet', () => {
  it('a failed load says so with a retry, not that there are no reviews yet', async () => {
    const { context, page } = await phonePage(running);
    const card = page.getByTestId('hotel-card').first();
    await card.waitFor();
    // Matches /api/hotels/12/reviews but not /api/hotels, so only the reviews fail.
    const reviewsUrl = (url: URL) => /^\/api\/hotels\/\d+\/reviews$/.test(url.pathname);
    await context.route(reviewsUrl, (route) => route.abort('connectionrefused'));
    await card.getByRole('button', { name: /عرض كافة التقييمات والريفيو/ }).click();
    const sheet = page.getByTestId('reviews-sheet');
    const failed = sheet.getByTestId('load-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toBe('تعذر الاتصال بالخادم.إعادة المحاولة');
    expect(await sheet.getByText('لا توجد تقييمات مكتوبة لهذا الفندق حتى الآن.').count()).toBe(0);
    await bothSizes(page, 'reviews-failure', 'reviews sheet, load failed');

    // The route is lifted before the tap, otherwise the retry would be refused as well.
    await context.unroute(reviewsUrl);
    await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await sheet.getByTestId('review-item').first().waitFor();
    expect(await sheet.getByTestId('load-failed').count()).toBe(0);
    await context.close();
  });
});
