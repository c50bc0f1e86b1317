/*
 * Drives the app's main screen in a phone-sized browser: the tab bar, the unread badge, the layout
 * on a small phone, scroll positions kept across tabs, and installation. The tests share one
 * running app, and so its server data, but each opens its own browser context and closes it at the
 * end. Most wait for an element that shows the screen is drawn before measuring it, since a check
 * made earlier would see an unfinished page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { barButton, fitsThePhone, phonePage, screenshot, settled, smallPhone, start, tabLabelsRightToLeft, type Running } from './harness';
import { api, login, storedSession } from './api';
import { expectAccessible } from './axe';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

describe('main screen', () => {
  it('shows the five tabs right to left, Arabic, without a badge for a guest', async () => {
    const { context, page } = await phonePage(running);
    // The app's bar: the page's first screen draws the same labels, hidden from screen readers.
    await page.getByRole('button', { name: 'استكشاف' }).waitFor();
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang, document.title])).toEqual([
      'rtl',
      'ar',
      'بوابة حجز الفنادق - تطبيق الجوال',
    ]);
    expect(await tabLabelsRightToLeft(page)).toEqual(['استكشاف', 'العروض', 'حجوزاتي', 'الرسائل', 'حسابي']);
    // The badge marks itself shown with data-hidden="false", as the signed-in test below reads, so
    // a count of zero means nothing on the page is showing one.
    expect(await page.locator('[data-hidden="false"]').count()).toBe(0);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'main-screen-guest');
    await expectAccessible(page, 'main screen, guest');
    // The explore tab is left out because the check above has already covered it as the opening
    // screen.
    for (const label of ['العروض', 'حجوزاتي', 'الرسائل', 'حسابي']) {
      await page.getByRole('button', { name: label }).click();
      await expectAccessible(page, `${label} tab, guest`);
    }
    await context.close();
  });

  it('a restored session shows the unread-messages badge from the first profile refresh', async () => {
    const guest = await login(running.baseUrl, 'guest@example.com', 'guest123');
    const admin = await login(running.baseUrl, 'admin@example.com', 'admin123');
    // Sent before the guest's page opens, so the count is already above zero when the app first
    // asks for the profile.
    await api(running.baseUrl, '/chat/send', { token: admin.token, body: { receiver_id: guest.user.id, body: 'مرحباً بك في التطبيق' } });
    // The expected number comes from the server instead of being fixed at 1, so messages the guest
    // already had do not break the test.
    const { body } = await api<{ user: { unread_messages: number } }>(running.baseUrl, '/profile', { token: guest.token });
    expect(body.user.unread_messages).toBeGreaterThan(0);

    const context = await running.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ar', isMobile: true, hasTouch: true });
    await context.addInitScript(storedSession(guest));
    const page = await context.newPage();
    await page.goto(running.baseUrl);
    const badge = barButton(page, 'الرسائل').getByTestId('messages-badge');
    // Polled because the number appears only after the app's own profile request has been
    // answered; a single read could come too soon.
    await expect.poll(() => badge.textContent()).toBe(String(body.user.unread_messages));
    expect(await badge.getAttribute('data-hidden')).toBe('false');
    // The unread badge sits on a red-accent background.
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 82, 82)');
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'main-screen-signed-in');
    await expectAccessible(page, 'main screen, signed in');
    await context.close();
  });

  it('holds its layouts on a 360 x 640 phone: explore tab, province selector, hotel page', async () => {
    const { context, page } = await phonePage(running, '/', smallPhone);
    const explore = page.locator('[data-tab="0"]');
    await explore.getByTestId('hotel-card').first().waitFor();
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'small-explore-tab');
    await expectAccessible(page, 'explore tab at 360 x 640');

    await explore.getByTestId('province-box').click();
    await page.getByTestId('province-selector').waitFor();
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'small-province-selector');
    // The browser's back step must close the selector. Waiting until it is detached keeps it from
    // covering the hotel card clicked next.
    await page.goBack();
    await page.getByTestId('province-selector').waitFor({ state: 'detached' });

    await explore.getByTestId('hotel-card').first().locator('h3').click();
    const detail = page.locator('[data-layer="page"]');
    await detail.getByTestId('stay-dates-card').waitFor();
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'small-hotel-page');
    await expectAccessible(page, 'hotel page at 360 x 640');
    await context.close();
  });

  it('switching tabs keeps each tab mounted with its scroll position', async () => {
    const { context, page } = await phonePage(running);
    // The scrolling element is the first div directly inside the tab's panel, not the document, so
    // scrollTop is set and read there.
    const explore = page.locator('[data-tab="0"] > div').first();
    // The page is long enough to scroll once its lists are drawn.
    await explore.getByTestId('banner-card').first().waitFor();
    await explore.evaluate((el) => {
      el.scrollTop = 300;
    });
    // The browser clamps scrollTop to what the content allows, so a page too short would give less
    // than 300. Checking the value here keeps the last comparison from passing as 0 against 0.
    const before = await explore.evaluate((el) => el.scrollTop);
    expect(before).toBe(300);
    await page.getByRole('button', { name: 'العروض' }).click();
    await page.getByRole('button', { name: 'حسابي' }).click();
    await page.getByRole('button', { name: 'استكشاف' }).click();
    // The locator finds its element anew on each use, so a panel rebuilt on return would be
    // measured too, and a new element starts at 0.
    expect(await explore.evaluate((el) => el.scrollTop)).toBe(before);
    await context.close();
  });

  it('can be installed: a manifest with icons, and a service worker that takes control', async () => {
    const { context, page } = await phonePage(running);
    // The page names its manifest once the first screen is drawn.
    await page.waitForSelector('link[rel="manifest"]', { state: 'attached' });
    // Fetched from inside the page, so the address is the one the browser resolved from the link.
    // Without a link the result is null and the match below fails.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return null;
      return (await fetch(link.href)).json() as Promise<{ lang: string; dir: string; display: string; icons: { sizes: string }[] }>;
    });
    expect(manifest).toMatchObject({ lang: 'ar', dir: 'rtl', display: 'standalone' });
    // Other icon sizes may be listed as well; only these two are required, in whatever order.
    expect(manifest?.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // `ready` resolves once a worker is active and never rejects. A worker whose install fails,
    // for instance because one precached file cannot be fetched, therefore shows up as a test
    // timeout.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    // A root scope covers every page of the app; the browser reports it with a trailing slash,
    // which the base URL lacks.
    expect(scope).toBe(`${running.baseUrl}/`);
    await context.close();
  });
});
