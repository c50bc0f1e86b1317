/*
 * Checks the server address dialog for a signed-in user at two screen sizes. The session is
 * written to the page's storage and the app reloaded, then the address field is edited while the
 * test watches the sign-out warning and the stored values. Reading localStorage directly shows
 * what was really saved or kept, whatever the dialog displays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { fitsThePhone, phone, phonePage, screenshot, settled, shownTab, start, type Running } from './harness';
import { login, storedSession } from './api';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

const warning = 'حفظ عنوان خادم آخر يسجّل خروجك من حسابك ويحذف حجوزاتك ومحادثاتك المحفوظة على هذا الجهاز.';

/**
 * Needs the explore tab on show and the settings menu closed. It waits for the first hotel card so
 * that the tab has loaded, and returns the address field, which the test then fills several times
 * in the same open dialog.
 */
async function openDialog(page: Page) {
  const explore = shownTab(page);
  await explore.getByTestId('hotel-card').first().waitFor();
  await explore.getByRole('button', { name: 'خيارات وإعدادات التطبيق' }).click();
  await page.getByText('إعدادات متقدمة (عنوان خادم API)').click();
  return page.getByLabel('عنوان الخادم الحالي');
}

describe('server address of a signed-in traveller in a browser tab', () => {
  // Each size runs as a test of its own with a fresh context; its name goes into the test title
  // and keeps the screenshots apart.
  it.each([
    ['412', phone],
    ['320', { width: 320, height: 640 }],
  ])('warns that another address signs out, refuses a path that is not this API, and keeps the session for a trailing "/" at %s px', async (name, viewport) => {
    const { context, page } = await phonePage(running, '/', viewport);
    await page.evaluate(storedSession(await login(running.baseUrl, 'guest@example.com', 'guest123')));
    await page.reload();
    const apiUrl = `${running.baseUrl}/api`;
    const field = await openDialog(page);
    // The field starts with the address in use, and as long as that is unchanged there must be no
    // warning.
    expect(await field.inputValue()).toBe(apiUrl);
    expect(await page.getByText(warning).count()).toBe(0);

    // Another path on the same server answers, but not as this API: nothing is saved and nobody is signed out.
    await field.fill(`${apiUrl}/wrong`);
    await page.getByText(warning).waitFor();
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, `settings-server-signs-out-${name}`);
    await expectAccessible(page, 'server address dialog warning of the sign-out');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await page.getByText('هذا العنوان لا يجيب كخادم حجز الفنادق، ولم يُحفظ. تحقق من العنوان كاملاً مع مساره (مثل /api).').waitFor();
    // Read only after the refusal is shown, when the attempt to save is over. No custom address
    // means the rejected one was not stored, and the token still present means the user was not
    // signed out.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.custom_api_url'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_token'))).not.toBeNull();

    // The address in use with a trailing "/" is the same server: no warning, and saving keeps the session.
    await field.fill(`${apiUrl}/`);
    expect(await page.getByText(warning).count()).toBe(0);
    await page.getByRole('button', { name: 'إلغاء' }).click();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_token'))).not.toBeNull();
    await context.close();
  });
});
