/*
 * Runs the app in a browser under its content security policy: online through several layers,
 * offline from the service worker, and inside another page's frame. The tests share one running
 * app, but each opens its own browser context, so storage, workers and the offline switch do not
 * carry over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePage, settled, start, watchCsp, type Running } from './harness';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

describe('content security policy', () => {
  it('the app runs under it: styled, through a hotel page and the sign-in sheet, with no violation', async () => {
    const { context, page, cspViolations } = await phonePage(running);
    const answer = await page.request.get(running.baseUrl);
    expect(answer.headers()['content-security-policy']).toMatch(/style-src 'self' 'nonce-[^']+'/);

    // The toolkit's run-time styles are applied: they would be refused without the page's nonce.
    const nav = page.getByTestId('bottom-bar');
    await nav.waitFor();
    expect(await nav.evaluate((el) => getComputedStyle(el).display)).toBe('flex');
    const styleNonces = await page.evaluate(() => [...document.querySelectorAll('style')].map((el) => el.nonce));
    expect(styleNonces.length).toBeGreaterThan(1);
    // One distinct value across at least two style elements: a run-time style carrying a different
    // nonce from the others would make the set hold two.
    expect(new Set(styleNonces).size).toBe(1);

    await page.getByTestId('hotel-card').first().locator('h3').click();
    await page.locator('[data-layer="page"]').getByTestId('stay-dates-card').waitFor();
    await settled(page);
    await page.goBack();
    await page.getByRole('button', { name: 'حسابي' }).click();
    await page.getByRole('button', { name: 'تسجيل الدخول' }).first().click();
    await page.getByRole('dialog').first().waitFor();
    await settled(page);
    expect(cspViolations).toEqual([]);
    await context.close();
  });

  it('the service worker takes control and starts the app offline under the same policy', async () => {
    const { context, page, cspViolations } = await phonePage(running);
    await page.evaluate(async () => navigator.serviceWorker.ready);
    // The first visit is not controlled yet; after a reload the worker has cached the page.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.getByTestId('bottom-bar').waitFor();
    await context.setOffline(true);
    // Offline, the worker's own fetch of the page fails and it answers with its stored copy of
    // '/'. A cached response keeps its headers, so the policy applies here too, with the nonce
    // that copy was served with.
    await page.reload();
    const nav = page.getByTestId('bottom-bar');
    await nav.waitFor();
    expect(await nav.evaluate((el) => getComputedStyle(el).display)).toBe('flex');
    expect(cspViolations).toEqual([]);
    await context.close();
  });

  it('refuses to be framed by another page', async () => {
    const context = await running.browser.newContext();
    const page = await context.newPage();
    const violations = watchCsp(page);
    await page.setContent(`<iframe src="${running.baseUrl}/"></iframe>`);
    // The browser reports the refusal on its own time, so the list is polled rather than read
    // once.
    await expect.poll(() => violations.join('\n')).toMatch(/frame-ancestors 'none'/);
    await context.close();
  });
});
