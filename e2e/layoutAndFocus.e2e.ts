/*
 * Checks what a phone user sees and what a keyboard user reaches: whole labels on narrow screens,
 * the direction of the stay arrow, focus rings, focus moving into layers and back, and the refusal
 * of server addresses. `focused` and `stayLineDrawing` run inside the page and return plain
 * values, which the tests compare as whole objects so that a failure shows every field. Focus,
 * colours and scrolling settle some time after an action, so those checks mostly poll. All tests
 * share one backend and browser, but each case opens its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { barButton, fitsThePhone, localDay, phone, phonePage, screenshot, settled, shownTab, smallPhone, start, type Running } from './harness';
import { login, storedSession } from './api';
import { expectAccessible } from './axe';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

/** What has focus: its tag, its text, and the name of the layer holding it ('' for the main screen). */
function focused(page: Page): Promise<{ tag: string; text: string; layer: string }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    const layer = el?.closest('[data-layer]');
    // The layer's name is the text of the element its `aria-labelledby` points to. A layer without
    // that attribute gives '' as well, the same as the main screen.
    const labelledBy = layer?.getAttribute('aria-labelledby');
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      text: el?.textContent?.trim() ?? '',
      layer: labelledBy ? (document.getElementById(labelledBy)?.textContent ?? '') : '',
    };
  });
}

/** How a stay line is drawn: its arrow's transform, and on how many lines its night count lies. */
function stayLineDrawing(line: Locator): Promise<{ text: string; arrowTransform: string; nightLines: number; checkInRightOfArrow: boolean }> {
  return line.evaluate((el) => {
    const arrow = el.querySelector('[data-mirrored]');
    // The pattern is anchored at both ends, so it picks the span holding just the night count and
    // not one that wraps the whole line.
    const nights = [...el.querySelectorAll('span')].find((s) => /^\(\d+ ليالٍ\)$/.test(s.textContent ?? ''));
    const range = document.createRange();
    const first = el.firstChild ?? el;
    // A range over the first character alone gives the position of the check-in date's start,
    // which has no element of its own to measure.
    range.setStart(first, 0);
    range.setEnd(first, 1);
    const checkInX = range.getBoundingClientRect().x;
    // A span that wraps has one rectangle per line: tops of 100 and 118 count as 2 lines, while
    // 100.2 and 100.4 round to the same line. 0 means that no night count was found. In
    // right-to-left text the check-in must start to the right of the arrow's right edge.
    return {
      text: el.textContent ?? '',
      arrowTransform: arrow ? getComputedStyle(arrow).transform : '',
      nightLines: nights ? new Set([...nights.getClientRects()].map((r) => Math.round(r.top))).size : 0,
      checkInRightOfArrow: arrow ? checkInX > arrow.getBoundingClientRect().right : false,
    };
  });
}

describe('layouts from 320 px', () => {
  it.each([320, 360, 412])('at %i px the bottom bar fits with every label whole, and the brand reads Rihla.sy', async (width) => {
    const { context, page } = await phonePage(running, '/', { width, height: 640 });
    await shownTab(page).getByTestId('hotel-card').first().waitFor();
    const bar = await page.getByTestId('bottom-bar').evaluate((nav) => ({
      width: nav.getBoundingClientRect().width,
      labels: [...nav.querySelectorAll('button > span:last-child')].map((l) => {
        const r = l.getBoundingClientRect();
        // A clipped label has a `scrollWidth` larger than its box. That value is a whole number
        // while the box may be fractional, hence the slack: a box of 47.3 px allows 49 and fails
        // at 50.
        return { text: l.textContent, whole: l.scrollWidth <= Math.ceil(r.width) + 1, inside: r.left >= 0 && r.right <= window.innerWidth };
      }),
    }));
    expect(bar.width).toBeLessThanOrEqual(width);
    // Comparing the full list also fixes the order and number of the buttons, and a failure shows
    // which label is cut or outside.
    expect(bar.labels).toEqual(['استكشاف', 'العروض', 'حجوزاتي', 'الرسائل', 'حسابي'].map((text) => ({ text, whole: true, inside: true })));
    const brand = await page.locator('bdi', { hasText: 'Rihla' }).evaluate((logo) => {
      // The brand's two parts must run left to right although the page runs right to left. If a
      // part is missing the comparison comes out false and the test fails.
      const [name, domain] = [...logo.children].map((c) => c.getBoundingClientRect().left);
      return { text: logo.textContent, nameFirst: (name ?? 0) < (domain ?? 0) };
    });
    expect(brand).toEqual({ text: 'Rihla.sy', nameFirst: true });
    if (width === 320) {
      await screenshot(page, 'narrow-320-explore');
      await expectAccessible(page, 'explore tab at 320 px');
    }
    await context.close();
  });

  it('the stay arrow points from check-in to check-out in the dates box and on the hotel page, the night count on one line', async () => {
    const { context, page } = await phonePage(running, '/', smallPhone);
    const explore = shownTab(page);
    await explore.getByTestId('hotel-card').first().waitFor();
    await explore.getByTestId('dates-box').click();
    const picker = page.getByTestId('stay-dates-picker');
    await picker.locator('.rdp-day_button').first().waitFor();
    // Goes forward month by month until the day is drawn, so it works only for days from the shown
    // month on. If today is the 30th of a 30-day month, two days ahead is the 2nd, one click away.
    // Days of a neighbouring month drawn in the grid are excluded, as they would otherwise match
    // before their own month is shown.
    const pickDay = async (iso: string) => {
      const day = picker.locator(`[data-day="${iso}"]:not([data-outside]) button`);
      while ((await day.count()) === 0) await picker.getByRole('button', { name: 'اذهب إلى الشهر التالي' }).click();
      await day.click();
    };
    await pickDay(localDay(2));
    await pickDay(localDay(4));
    // The picker's own summary line is drawn the same way.
    expect((await stayLineDrawing(picker.getByTestId('stay-range-summary'))).arrowTransform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await picker.getByRole('button', { name: 'تأكيد' }).click();
    await picker.waitFor({ state: 'detached' });

    // The arrow marks the line: its parent holds the dates and the night count. It is looked up in
    // the box, since the picker had a line of its own.
    const box = explore.getByTestId('dates-box').locator('[data-mirrored]').locator('..');
    await box.waitFor();
    const inBox = await stayLineDrawing(box);
    // This matrix flips the arrow horizontally, so a glyph that points right is drawn pointing
    // left, the way the dates are read.
    expect(inBox).toMatchObject({ arrowTransform: 'matrix(-1, 0, 0, 1, 0, 0)', nightLines: 1, checkInRightOfArrow: true });
    // Exactly two spaces stand on each side of the arrow, a month name may have one or two words,
    // and days 2 to 4 make 2 nights.
    expect(inBox.text).toMatch(/^\d+ \S+( \S+)? {2}➔ {2}\d+ \S+( \S+)? \(2 ليالٍ\)$/);

    await explore.getByTestId('hotel-card').first().locator('h3').click();
    const line = page.locator('[data-layer="page"]').getByTestId('stay-line');
    await line.waitFor();
    const onPage = await stayLineDrawing(line);
    // The hotel page must repeat the text of the dates box character for character.
    expect(onPage).toMatchObject({ text: inBox.text, arrowTransform: 'matrix(-1, 0, 0, 1, 0, 0)', nightLines: 1, checkInRightOfArrow: true });
    await settled(page);
    await screenshot(page, 'small-hotel-page-stay-line');
    await context.close();
  });
});

describe('the explore header and the filter chips', () => {
  /** The focused control's name and ring. */
  const ring = (page: Page) =>
    page.evaluate(() => {
      // Icon buttons are known by their `aria-label`, chips by their text. The outline is joined
      // into one string, such as `solid 2px rgb(0, 53, 128)`.
      const el = document.activeElement as HTMLElement;
      const s = getComputedStyle(el);
      return { name: el.getAttribute('aria-label') ?? el.textContent?.trim(), outline: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}` };
    });

  it('show a ring around the control the keyboard reaches, not after a tap, and a pressed look while held', async () => {
    const { context, page } = await phonePage(running);
    const explore = shownTab(page);
    await explore.getByTestId('hotel-card').first().waitFor();
    const seen: { name?: string; outline: string }[] = [];
    // Tabs on until the first chip has focus, at most 12 times. If it is not reached, its outline
    // stays undefined and the check below fails instead of looping forever.
    for (let i = 0; i < 12 && seen.at(-1)?.name !== 'الكل'; i++) {
      await page.keyboard.press('Tab');
      seen.push(await ring(page));
    }
    const byName = (name: string) => seen.find((s) => s.name === name)?.outline;
    // The four header controls need a white ring, unlike the chip, whose ring is dark blue.
    expect([byName('الشكاوى والمقترحات'), byName('الإشعارات والتنبيهات'), byName('خيارات وإعدادات التطبيق'), byName('دخول')]).toEqual(
      Array(4).fill('solid 2px rgb(255, 255, 255)'),
    );
    expect(byName('الكل')).toBe('solid 2px rgb(0, 53, 128)');
    await screenshot(page, 'explore-chip-focus-ring');

    const pool = explore.getByRole('button', { name: '🏊 مسبح' });
    // Raw mouse moves do not scroll by themselves, so the chip has to be in view before its
    // position is taken.
    await pool.scrollIntoViewIfNeeded();
    const box = await pool.boundingBox();
    if (!box) throw new Error('the pool chip is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down while the colour is read; an ordinary click would release it before
    // the pressed look could be seen.
    await page.mouse.down();
    await expect.poll(() => pool.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(213, 219, 227)');
    await page.mouse.up();
    await expect.poll(() => pool.getAttribute('aria-pressed')).toBe('true');
    // After a tap the chip may have focus but no ring. Only the style is tested, because the
    // string still carries a width and a colour.
    expect((await ring(page)).outline).toMatch(/^none /);
    await context.close();
  });
});

describe('pushed pages and the profile editor', () => {
  it.each([
    ['360x640', smallPhone],
    ['412x915', phone],
  ])('at %s: explore, hotel page, profile editor and chat take focus on their title and give it back', async (size, viewport) => {
    const guest = await login(running.baseUrl, 'guest@example.com', 'guest123');
    // The context is made here and not by `phonePage`, which has already loaded the page when it
    // returns. The session script must be added before that load, so that the app starts signed
    // in.
    const context = await running.browser.newContext({ viewport, locale: 'ar', isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
    await context.addInitScript(storedSession(guest));
    const page = await context.newPage();
    await page.goto(running.baseUrl);
    const explore = shownTab(page);
    await explore.getByTestId('hotel-card').first().waitFor();
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, `look-${size}-explore`);

    // Hotel page, opened from the keyboard: named by the hotel, focus on its title, and back on the card's name after.
    const card = explore.getByTestId('hotel-card').first();
    const name = (await card.locator('h3').first().textContent()) ?? '';
    // The opener is focused explicitly so that there is a known control to return to when the page
    // closes.
    await card.getByRole('button', { name, exact: true }).focus();
    await page.keyboard.press('Enter');
    const hotelPage = page.getByRole('dialog', { name });
    await hotelPage.getByTestId('stay-dates-card').waitFor();
    // The title has to be the focused element, and the layer around it must carry the hotel's
    // name.
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', text: name, layer: name });
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, `look-${size}-hotel-page`);
    await expectAccessible(page, `hotel page at ${size}`);
    await hotelPage.getByRole('button', { name: 'رجوع' }).click();
    await hotelPage.waitFor({ state: 'detached' });
    // An empty `layer` proves that focus is back on the main screen and not left in the closed
    // page.
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', text: name, layer: '' });

    // Profile editor: a refused save scrolls its error into view and focuses it.
    await barButton(page, 'حسابي').click();
    const opener = shownTab(page).getByRole('button', { name: 'تعديل الملف الشخصي ✏️' });
    await opener.click();
    const editor = page.getByRole('dialog', { name: 'تعديل الملف الشخصي' });
    await editor.getByLabel('الاسم الأول *').waitFor();
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', text: 'تعديل الملف الشخصي', layer: 'تعديل الملف الشخصي' });
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, `look-${size}-profile-editor`);
    await expectAccessible(page, `profile editor at ${size}`);
    // Letters are no phone number, so the save is refused and the editor stays open with its
    // error.
    await editor.getByLabel('رقم الهاتف / الجوال *').fill('abc');
    await editor.getByRole('button', { name: 'حفظ التعديلات' }).click();
    const alert = editor.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('رقم الهاتف غير صحيح.');
    await expect.poll(() => alert.evaluate((el) => document.activeElement === el)).toBe(true);
    // Being focused is not enough: the error must lie below the editor's header and above the
    // window's lower edge. With a header ending at 56 px, a top of 55 still passes, while 50 would
    // be partly covered.
    await expect
      .poll(() =>
        alert.evaluate((el) => {
          const bar = el.closest('[data-testid="edit-profile"]')?.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
          const r = el.getBoundingClientRect();
          return r.top >= bar - 1 && r.bottom <= window.innerHeight;
        }),
      )
      .toBe(true);
    await screenshot(page, `look-${size}-profile-editor-refused`);
    // Leaves the editor without a save having succeeded, so the profile stays as it was for the
    // next case.
    await page.goBack();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toEqual({ tag: 'button', text: 'تعديل الملف الشخصي ✏️', layer: '' });

    // Chat: named by the contact, its history reachable from the keyboard.
    await barButton(page, 'الرسائل').click();
    const row = shownTab(page).getByTestId('conversation-row').filter({ hasText: 'فندق الشام الكبير' });
    await row.click();
    const chat = page.getByTestId('chat-page');
    await chat.getByTestId('chat-bubble').first().waitFor();
    // The name is read from the layer's own label, so that the focus check compares the title with
    // what the layer is called.
    const chatName = await page.locator('[data-layer="page"]').evaluate((layer) => document.getElementById(layer.getAttribute('aria-labelledby') ?? '')?.textContent ?? '');
    expect(chatName).not.toBe('');
    await expect.poll(() => focused(page)).toEqual({ tag: 'h1', text: chatName, layer: chatName });
    await page.keyboard.press('Tab');
    // The second stop after the title must be the message history, which lets a keyboard user
    // scroll it.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('سجل المحادثة');
    await settled(page);
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, `look-${size}-chat`);
    await expectAccessible(page, `chat at ${size}`);
    await page.goBack();
    await chat.waitFor({ state: 'detached' });
    // Checks that focus is on a conversation row, without telling which one.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('conversation-row');
    await context.close();
  });
});

describe('server address in a browser tab', () => {
  it('refuses what is not an address and an address the page may not reach, saving nothing', async () => {
    const { context, page } = await phonePage(running);
    const explore = shownTab(page);
    await explore.getByTestId('hotel-card').first().waitFor();
    // Opens the dialog through the options menu and returns the address field, which the test uses
    // for both attempts.
    const openDialog = async () => {
      await explore.getByRole('button', { name: 'خيارات وإعدادات التطبيق' }).click();
      await page.getByText('إعدادات متقدمة (عنوان خادم API)').click();
      return page.getByLabel('عنوان الخادم الحالي');
    };
    const field = await openDialog();
    await field.fill('abc');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await page.getByText('يرجى إدخال عنوان خادم صحيح يبدأ بـ http:// أو https://').waitFor();
    // This one is well formed but belongs to another server, so it gets past the format check and
    // must be refused with the second message.
    await field.fill('https://elsewhere.example/api');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await page.getByText('تعذر الوصول إلى هذا الخادم من المتصفح، ولم يُحفظ العنوان. نسخة المتصفح تتصل بخادمها فقط.').waitFor();
    await settled(page);
    await screenshot(page, 'settings-server-unreachable');
    await expectAccessible(page, 'server address dialog with its refusal');
    // The refused text stays in the field for correction, while the missing storage key shows that
    // it was not saved.
    expect(await field.inputValue()).toBe('https://elsewhere.example/api');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.custom_api_url'))).toBeNull();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    // The list still comes from the page's own server.
    expect(await explore.getByTestId('hotel-card').count()).toBeGreaterThan(0);
    await context.close();
  });
});
