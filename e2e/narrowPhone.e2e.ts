/*
 * Opens the app's sheets, dialogs and pickers in a browser 320 px wide and checks that each fits
 * the screen, shows its title whole and passes the accessibility check. One running app is started
 * for the whole file, while each test opens and closes its own browser contexts, so stored
 * sessions do not leak between them. A test clicks a layer open, lets look wait for it and examine
 * it, then usually closes it with back before opening the next. Layers can lie on top of each
 * other, so the helpers judge the last titled layer in the document and count layers to know when
 * one has gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { login, storedSession } from './api';
import { barButton, fitsThePhone, localDay, phonePage, screenshot, settled, shownTab, start, type Running } from './harness';
import { expectAccessible } from './axe';

let running: Running;
beforeAll(async () => {
  running = await start();
});
// If start fails, running is still undefined, and the optional call keeps this hook from adding a
// second error to the first.
afterAll(async () => running?.close());

const narrow = { width: 320, height: 640 } as const;

/** The open layer's title (what names it) is drawn whole: not cut, not clipped by the screen's edges. */
async function titleIsWhole(page: Page): Promise<{ title: string; whole: boolean }> {
  // The callback runs inside the page, so it can use nothing from this module and must hand back
  // plain data.
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll('[aria-labelledby^="layer-title-"]')];
    // With a dialog over a sheet both match, and the later one in the document counts as the top.
    // With no layer open the index is -1, layer is undefined, and the result is an empty title
    // that is not whole.
    const layer = layers[layers.length - 1];
    const title = layer && document.getElementById(layer.getAttribute('aria-labelledby') ?? '');
    if (!title) return { title: '', whole: false };
    const box = title.getBoundingClientRect();
    // One pixel of slack absorbs rounding, as scrollWidth and clientWidth are whole numbers while
    // the box has fractions. A title 200 px wide inside with 201 px of text passes and 202 px
    // counts as cut; on this screen its right edge may reach 321.
    const whole = title.scrollWidth <= title.clientWidth + 1 && box.left >= -1 && box.right <= window.innerWidth + 1;
    return { title: title.textContent ?? '', whole };
  });
}

/** The top layer fits the screen, its title whole; looked at and checked for screen readers. */
async function look(page: Page, name: string, title: string | RegExp): Promise<void> {
  // A layer's view may still be on its way (its code loads on first use).
  const named = typeof title === 'string' ? title : expect.stringMatching(title);
  // Polling by title also waits out the layer that was on top before, as its title does not match.
  // The comparison has to be toEqual, here and below, because named may be a matcher object
  // instead of a string.
  await expect.poll(async () => (await titleIsWhole(page)).title).toEqual(named);
  await settled(page);
  await screenshot(page, `${name}-320`);
  expect(await fitsThePhone(page)).toBe(true);
  // The poll above looked at the text alone, so the title is measured again here, once the layer
  // has settled.
  expect(await titleIsWhole(page)).toEqual({ title: named, whole: true });
  await expectAccessible(page, `${name} at 320 px`);
}

/** Closes the top layer with the browser's back, as the hardware button does. */
async function back(page: Page): Promise<void> {
  // The count is taken before going back, so that the poll can wait for exactly one layer fewer:
  // from a dialog over a sheet, 2 becomes 1 and the sheet stays. Without the wait the next click
  // could meet a layer that is still closing.
  const count = await page.locator('[aria-labelledby^="layer-title-"]').count();
  await page.goBack();
  await expect.poll(() => page.locator('[aria-labelledby^="layer-title-"]').count()).toBe(count - 1);
}

describe('at 320 px', () => {
  it('every sheet and dialog of the explore tab fits, its title whole', async () => {
    const { context, page } = await phonePage(running, '/', narrow);
    const explore = page.locator('[data-tab="0"]');
    await explore.getByTestId('hotel-card').first().waitFor();
    await explore.getByTestId('province-box').click();
    await look(page, 'province-selector', 'تحديد المحافظة والوجهة');
    await back(page);
    // The name is matched at its start only, so text that follows these words in the button's
    // label does not matter.
    await explore.getByRole('button', { name: /^الإشعارات والتنبيهات/ }).click();
    await look(page, 'notifications', 'الإشعارات والتنبيهات');
    await back(page);
    await explore.getByRole('button', { name: 'الشكاوى والمقترحات', exact: true }).click();
    await look(page, 'complaints', /الشكاوى والمقترحات/);
    await back(page);
    // Choosing an entry closes the menu, so it has to be opened afresh for every entry in the loop
    // below.
    const menu = async () => {
      await explore.getByRole('button', { name: 'خيارات وإعدادات التطبيق' }).click();
      await page.getByTestId('settings-menu').waitFor();
    };
    await menu();
    await look(page, 'settings-menu', 'خيارات وإعدادات التطبيق');
    for (const [entry, name, title] of [
      ['اللغة (Language)', 'language', /اختر لغة التطبيق/],
      ['حول التطبيق (About)', 'about', /حول التطبيق/],
      ['مساعدة وتعليمات الاستخدام (Help)', 'help', 'دليل المساعدة واستخدام التطبيق'],
      ['إعدادات متقدمة (عنوان خادم API)', 'server', 'إعدادات خادم النظام (API)'],
    ] as const) {
      await page.getByText(entry).click();
      // The menu is a titled layer too. Were it still in the document when back counts, back would
      // count 2 layers and wait for 1, while closing the entry's dialog leaves 0.
      await page.getByTestId('settings-menu').waitFor({ state: 'detached' });
      await look(page, name, title);
      await back(page);
      // The server entry is the last in the list; after the others the next round needs the menu
      // open again.
      if (name !== 'server') await menu();
    }
    await context.close();
  });

  it('the sign-in sheet, the Google and password dialogs, the profile editor and its date picker fit', async () => {
    const { context, page } = await phonePage(running, '/', narrow);
    await barButton(page, 'حسابي').click();
    await shownTab(page).getByRole('button', { name: 'تسجيل الدخول / إنشاء حساب' }).click();
    const auth = page.getByTestId('auth-sheet');
    await auth.getByLabel('البريد الإلكتروني *').waitFor();
    // Any title will do here, but not the empty one that titleIsWhole gives when no layer is open.
    await look(page, 'sign-in', /.+/);
    await auth.getByRole('button', { name: 'المتابعة بحساب Google الرسمي' }).click();
    await page.getByTestId('google-situation').waitFor();
    await look(page, 'google-fallback', 'تسجيل الدخول بحساب Google الرسمي');
    // Only the Google dialog closes; the sign-in sheet beneath stays open, and the next click is
    // made in it.
    await back(page);
    await auth.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    await page.getByRole('button', { name: 'إرسال كود الاستعادة' }).waitFor();
    await look(page, 'password-reset', /.+/);
    await context.close();

    const signedIn = await running.browser.newContext({ viewport: narrow, locale: 'ar', isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
    // An init script runs before the page's own scripts on every load, so it must be added before
    // the first goto for the app to start with the session already stored.
    await signedIn.addInitScript(storedSession(await login(running.baseUrl, 'guest@example.com', 'guest123')));
    const guest = await signedIn.newPage();
    await guest.goto(running.baseUrl + '/');
    await barButton(guest, 'حسابي').click();
    await shownTab(guest).getByRole('button', { name: 'تعديل الملف الشخصي ✏️' }).click();
    const editor = guest.getByTestId('edit-profile');
    await editor.getByLabel('الاسم الأول *').waitFor();
    await look(guest, 'profile-editor', /.+/);
    await editor.getByLabel('تاريخ الميلاد', { exact: true }).click();
    // The picker opens above the profile editor, so its confirm button is looked for inside the
    // dialog of that name.
    await guest.getByRole('dialog', { name: /اختر تاريخ الميلاد/ }).getByRole('button', { name: 'تأكيد' }).waitFor();
    await look(guest, 'birth-date-picker', /اختر تاريخ الميلاد/);
    await signedIn.close();
  });

  it('the hotel page\'s picker, booking confirmation, reviews, review and message dialogs fit', async () => {
    const context = await running.browser.newContext({ viewport: narrow, locale: 'ar', isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
    await context.addInitScript(storedSession(await login(running.baseUrl, 'guest@example.com', 'guest123')));
    const page = await context.newPage();
    await page.goto(running.baseUrl + '/');
    const card = page.locator('[data-tab="0"]').getByTestId('hotel-card').first();
    await card.locator('h3').click();
    const detail = page.locator('[data-layer="page"]');
    await detail.getByTestId('stay-dates-card').click();
    const picker = page.getByTestId('stay-dates-picker');
    await picker.getByText('اختر مواعيد الحجز لعرض الغرف المتاحة').waitFor();
    await look(page, 'booking-picker', 'اختر مواعيد الحجز لعرض الغرف المتاحة');
    // Typing the dates changes the content but not the title, so the same layer is looked at twice
    // under two screenshot names.
    await picker.getByRole('button', { name: 'إدخال التواريخ يدوياً' }).click();
    await picker.getByTestId('typed-check-in').fill(localDay(20));
    await picker.getByTestId('typed-check-out').fill(localDay(23));
    await look(page, 'booking-picker-typed', 'اختر مواعيد الحجز لعرض الغرف المتاحة');
    await picker.getByRole('button', { name: 'تطبيق الفلتر' }).click();
    await detail.getByTestId('room-card').first().getByRole('button', { name: 'احجز' }).click();
    await page.getByRole('button', { name: 'تأكيد الحجز الآن' }).waitFor();
    await look(page, 'booking-confirmation', /^تأكيد حجز غرفة /);
    // This dialog is left by its own cancel button, not by back; the next click is on the hotel
    // page underneath.
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await detail.getByRole('button', { name: 'مراسلة الفندق' }).click();
    await page.getByRole('textbox', { name: 'اكتب نص رسالتك هنا...' }).waitFor();
    await look(page, 'hotel-message', /^مراسلة إدارة /);
    await back(page);
    await detail.getByRole('button', { name: 'أضف تقييمك' }).click();
    const reviews = page.getByTestId('reviews-sheet');
    await page.getByText('تقييمات وآراء النزلاء (الريفيو)').waitFor();
    await look(page, 'reviews', 'تقييمات وآراء النزلاء (الريفيو)');
    // The hotel page underneath has a button with this same name, the one that opened the reviews.
    // Searching within the dialog picks the one that opens the review form.
    await page.getByRole('dialog', { name: 'تقييمات وآراء النزلاء (الريفيو)' }).getByRole('button', { name: 'أضف تقييمك' }).click();
    await page.getByRole('button', { name: 'إرسال التقييم' }).waitFor();
    await look(page, 'add-review', /أضف تقييمك وتجربتك/);
    expect(reviews).toBeDefined();
    await context.close();
  });

  it('the stay picker fits with its whole week and month title, and takes no stay without a night', async () => {
    const { context, page } = await phonePage(running, '/', narrow);
    const explore = page.locator('[data-tab="0"]');
    await explore.getByTestId('dates-box').click();
    const picker = page.getByTestId('stay-dates-picker');
    await picker.getByText('اختر تاريخ الوصول وتاريخ المغادرة').waitFor();
    await settled(page);
    await screenshot(page, 'stay-picker-320');
    expect(await fitsThePhone(page)).toBe(true);
    expect(await titleIsWhole(page)).toEqual({ title: 'اختر تاريخ الوصول وتاريخ المغادرة', whole: true });
    // Each of the seven day columns and the month's name lie inside the dialog.
    const inside = await picker.evaluate((root) => {
      const frame = root.getBoundingClientRect();
      // An empty list would pass every(), so the result also asks for at least one cell; otherwise
      // a changed class name would turn the check into one that cannot fail.
      const cells = [...root.querySelectorAll('.rdp-weekday, .rdp-day')].map((c) => c.getBoundingClientRect());
      const caption = root.querySelector('.rdp-caption_label');
      return {
        cells: cells.length > 0 && cells.every((c) => c.left >= frame.left - 1 && c.right <= frame.right + 1),
        caption: caption ? caption.scrollWidth <= caption.clientWidth + 1 && caption.getBoundingClientRect().left >= frame.left : false,
      };
    });
    expect(inside).toEqual({ cells: true, caption: true });
    await expectAccessible(page, 'stay picker at 320 px');

    // The same day twice: no stay, and a line says why.
    const day = picker.locator(`[data-day="${localDay(3)}"]:not([data-outside]) button`);
    const pickDay = async (iso: string) => {
      const d = picker.locator(`[data-day="${iso}"]:not([data-outside]) button`);
      // Pages forward until the day's own month is on show, for instance when localDay(3) falls in
      // the next month. It never pages back, so days must be picked in rising order, none before
      // the month on show.
      while ((await d.count()) === 0) await picker.getByRole('button', { name: 'اذهب إلى الشهر التالي' }).click();
      await d.click();
    };
    await pickDay(localDay(3));
    // The first pick already brought the right month up, so the second click needs no paging.
    await day.click();
    await picker.getByText('اختر يوم المغادرة بعد يوم الوصول: الإقامة ليلة واحدة على الأقل.').waitFor();
    expect(await picker.getByRole('button', { name: 'تأكيد' }).isDisabled()).toBe(true);
    await screenshot(page, 'stay-picker-320-no-night');
    // After the refused pick, localDay(4) has to count as a new arrival: 4 to 7 is the 3 nights
    // expected below, whereas an arrival kept at 3 would give another number.
    await pickDay(localDay(4));
    await pickDay(localDay(7));
    await picker.getByRole('button', { name: 'تأكيد' }).click();
    await picker.waitFor({ state: 'detached' });
    // The dates box keeps the two blanks on each side of the arrow, as written.
    const value = explore.getByTestId('dates-box').locator('.sb-value');
    // The optional second word allows for month names of two words. innerText gives the text as
    // drawn, where ordinary double blanks would shrink to one unless the styling preserves them,
    // so this checks the styling as well.
    await expect.poll(() => value.innerText()).toMatch(/^\d+ \S+(?: \S+)? {2}➔ {2}\d+ \S+(?: \S+)? \(3 ليالٍ\)$/);
    await context.close();
  });
});
