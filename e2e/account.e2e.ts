/*
 * Takes one new account through registration, sign-in, a booking, log-out, a password reset and a
 * second sign-in, in a browser page against a running app. The page does the user's part, while
 * the helpers reach around it: codes are read from the app's outbox, and the booking goes straight
 * to the API with the token the page stored. The steps form a chain, each building on the account
 * and session left by earlier ones, so they can't be reordered freely. Accessibility checks and
 * screenshots are taken along the way, once the wanted view is up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { barButton, localDay, phonePage, screenshot, shownTab, start, type Running } from './harness';
import { api } from './api';
import { expectAccessible } from './axe';

let running: Running;
beforeAll(async () => {
  running = await start();
});
// `running` stays undefined when start() rejects; the optional call keeps that first error from
// being joined by a second one here.
afterAll(async () => running?.close());

/** The 6-digit code of the newest mail sent to `to` whose subject starts with `subject`. */
async function mailedCode(to: string, subject: string): Promise<string> {
  // The click that requests a mail returns before the mail is in the outbox, so this polls. An
  // older mail with the same address and subject would satisfy it at once; the test requests each
  // kind once per address.
  await expect.poll(() => running.app.outbox.messages.some((m) => m.to === to && m.subject.startsWith(subject))).toBe(true);
  const mail = running.app.outbox.messages.filter((m) => m.to === to && m.subject.startsWith(subject)).at(-1);
  // The word boundaries demand a run of exactly six digits: "123456." gives 123456, while
  // "1234567" gives no match and ends in the error below.
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  if (!code) throw new Error(`no code in the mail to ${to}`);
  return code;
}

/** Whether `text` inside the element is drawn in its own order, its first character left of its last. */
async function drawnLeftToRight(element: Locator, text: string): Promise<boolean> {
  // The callback runs inside the browser and can't see this function's variables, so `text` is
  // handed over as `wanted`.
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: { node: Text; start: number }[] = [];
    let all = '';
    // Joins the text nodes into one string and notes where each begins, so text split over several
    // elements is still found. Nodes "ab" and "cde" start at 0 and 2 in "abcde".
    while (walker.nextNode()) {
      const node = walker.currentNode as Text;
      nodes.push({ node, start: all.length });
      all += node.data;
    }
    const at = all.indexOf(wanted);
    if (at < 0) throw new Error(`"${wanted}" is not shown`);
    const leftOf = (index: number): number => {
      // The last node starting at or before the index holds the character: index 3 in "abcde"
      // falls in "cde" at offset 1, the "d". Taking the last also passes over an empty node that
      // shares its start with the next one.
      const hit = nodes.findLast((n) => n.start <= index);
      if (!hit) throw new Error('no text node');
      const range = document.createRange();
      range.setStart(hit.node, index - hit.start);
      range.setEnd(hit.node, index - hit.start + 1);
      return range.getBoundingClientRect().left;
    };
    // Compares the two end characters alone, which is enough for text on one line: in a
    // right-to-left line, unisolated groups such as "+963 944" swap places and the first character
    // lands on the right.
    return leftOf(at) < leftOf(at + wanted.length - 1);
  }, text);
}

/** Books the first free room of the first listed hotel for the signed-in user, as another device would. */
async function bookAStay(token: string): Promise<string> {
  // The test builds the card's expected text from the same two localDay calls, so change them
  // together.
  const checkIn = localDay(20);
  const checkOut = localDay(22);
  const list = await api<{ data: { data: { id: number; name: string }[] } }>(running.baseUrl, '/hotels');
  const hotel = list.body.data.data[0];
  if (!hotel) throw new Error('no hotel listed');
  const detail = await api<{ hotel: { rooms: { id: number }[] } }>(running.baseUrl, `/hotels/${hotel.id}?check_in=${checkIn}&check_out=${checkOut}`);
  const room = detail.body.hotel.rooms[0];
  if (!room) throw new Error('no free room');
  // Giving a body makes api() send a POST. It doesn't throw on an error status, hence the check
  // below.
  const booked = await api(running.baseUrl, '/bookings', { token, body: { hotel_id: hotel.id, room_id: room.id, check_in: checkIn, check_out: checkOut } });
  expect(booked.status).toBe(200);
  return hotel.name;
}

describe('account', () => {
  it('registers with a mailed code, is signed in everywhere, logs out, resets the password and signs in again', async () => {
    const { context, page } = await phonePage(running);
    // The time stamp gives each run an unregistered address, which also keeps mailedCode from
    // matching another account's mail.
    const email = `samer.${Date.now()}@mail.sy`;
    const name = 'سامر الحلبي';

    // Login form, opened from the profile tab.
    await barButton(page, 'حسابي').click();
    await shownTab(page).getByRole('button', { name: 'تسجيل الدخول / إنشاء حساب' }).click();
    const sheet = page.getByTestId('auth-sheet');
    await sheet.getByText('تسجيل الدخول إلى حسابك').waitFor();
    expect(await sheet.evaluate((el) => getComputedStyle(el.closest('.MuiDrawer-paper') ?? el).direction)).toBe('rtl');
    await screenshot(page, 'auth-login');
    await expectAccessible(page, 'sign-in sheet, login form');

    // Registration form.
    await sheet.getByRole('button', { name: 'ليس لديك حساب؟ سجل حساباً جديداً' }).click();
    // Name and e-mail are padded on purpose; the code step must show the address without the
    // spaces.
    await sheet.getByLabel('الاسم الكامل *').fill(`  ${name} `);
    await sheet.getByLabel('البريد الإلكتروني *').fill(` ${email} `);
    await sheet.getByLabel('رقم الهاتف / الجوال').fill('+963 944 123 456');
    // This label is also part of the confirmation field's label. Without `exact` both fields match
    // and Playwright refuses to fill.
    await sheet.getByLabel('كلمة المرور *', { exact: true }).fill('first-pass');
    await sheet.getByLabel('تأكيد كلمة المرور *').fill('first-pass');
    await screenshot(page, 'auth-register');
    await expectAccessible(page, 'sign-in sheet, registration form');
    await sheet.getByRole('button', { name: 'إكمال التسجيل واستلام كود التفعيل 📨' }).click();

    // Code step.
    await sheet.getByText('رمز تأكيد وتفعيل الحساب 🔑').waitFor();
    expect(await sheet.getByTestId('pending-email').textContent()).toBe(email);
    const code = await mailedCode(email, 'كود تفعيل حسابك');
    await sheet.getByPlaceholder('------').fill(` ${code} `);
    await screenshot(page, 'auth-code');
    await expectAccessible(page, 'sign-in sheet, code step');
    await sheet.getByRole('button', { name: 'تأكيد الدخول والتفعيل' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Profile tab, signed in.
    const profile = shownTab(page);
    await profile.getByTestId('profile-name').getByText(name).waitFor();
    expect(await profile.getByTestId('profile-email').textContent()).toBe(email);
    // textContent joins label and value with no space between them, which is why the expected
    // string runs them together.
    expect(await profile.getByTestId('profile-row-phone').textContent()).toBe('رقم الهاتف / الجوال+963 944 123 456');
    expect(await drawnLeftToRight(profile.getByTestId('profile-row-phone'), '+963 944 123 456')).toBe(true);
    // The test entered no nationality, so this value was filled in for the account.
    expect(await profile.getByTestId('profile-row-nationality').textContent()).toBe('الجنسيةسوري');
    expect(await profile.getByTestId('profile-row-account').textContent()).toContain('حساب مؤكد ومفعل ✓');
    expect(await profile.locator('.MuiAvatar-root').textContent()).toBe('س');
    await screenshot(page, 'profile-tab');
    await expectAccessible(page, 'profile tab, signed in');

    // Explore header: the signed-in avatar in place of the login button.
    await barButton(page, 'استكشاف').click();
    await shownTab(page).getByTestId('user-avatar').waitFor();

    // Bookings tab: signed in with no bookings, then a booking made elsewhere shows after refresh.
    await barButton(page, 'حجوزاتي').click();
    const bookings = shownTab(page);
    await bookings.getByText('لا توجد لديك حجوزات مسجلة حالياً.').waitFor();
    await expectAccessible(page, 'bookings tab, empty');
    // Taking the page's own token makes the booking belong to the account signed in here, though
    // the page isn't told of it until the refresh.
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_token'));
    if (!token) throw new Error('no stored token');
    const hotelName = await bookAStay(token);
    await bookings.getByRole('button', { name: 'تحديث' }).click();
    const card = bookings.getByTestId('booking-card').first();
    await card.getByText(hotelName).waitFor();
    expect(await card.textContent()).toContain(`من: ${localDay(20)} إلى ${localDay(22)}`);
    // The dates stand between Arabic words, where the bidi rules can reorder their parts; the text
    // check above can't notice that.
    expect(await drawnLeftToRight(card, localDay(20))).toBe(true);
    expect(await drawnLeftToRight(card, localDay(22))).toBe(true);
    await screenshot(page, 'bookings-tab');
    await expectAccessible(page, 'bookings tab with a booking');

    // Offers tab: the seeded offers' cards.
    await barButton(page, 'العروض').click();
    await shownTab(page).getByTestId('offer-card').first().waitFor();
    await screenshot(page, 'offers-tab');
    await expectAccessible(page, 'offers tab');

    // Log out from the profile tab: the bookings tab drops the cards with the session.
    await barButton(page, 'حسابي').click();
    await shownTab(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
    await shownTab(page).getByText('حسابك في بوابة الفنادق').waitFor();
    await expectAccessible(page, 'profile tab, signed out');
    await barButton(page, 'حجوزاتي').click();
    await shownTab(page).getByText('إدارة ومتابعة حجوزاتك').waitFor();
    await expectAccessible(page, 'bookings tab, signed out');
    // count() doesn't wait, so it has to follow the wait for the signed-out text.
    expect(await shownTab(page).getByTestId('booking-card').count()).toBe(0);
    await barButton(page, 'استكشاف').click();
    await shownTab(page).getByTestId('user-avatar').waitFor({ state: 'detached' });

    // Password reset from the login form, with the mailed reset code.
    await barButton(page, 'حسابي').click();
    await shownTab(page).getByRole('button', { name: 'تسجيل الدخول / إنشاء حساب' }).click();
    // Locators are resolved anew at each use, so the `sheet` made before registration finds the
    // reopened one.
    await sheet.getByLabel('البريد الإلكتروني *').fill(email);
    await sheet.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    const dialog = page.getByTestId('password-reset-dialog');
    expect(await dialog.getByLabel('البريد الإلكتروني المسجل *').inputValue()).toBe(email);
    await expectAccessible(page, 'password reset dialog, e-mail');
    await dialog.getByRole('button', { name: 'إرسال كود الاستعادة' }).click();
    await dialog.getByLabel('كود الاستعادة (6 أرقام) *').waitFor();
    const resetCode = await mailedCode(email, 'كود استعادة كلمة المرور');
    await dialog.getByLabel('كود الاستعادة (6 أرقام) *').fill(resetCode);
    await dialog.getByLabel('كلمة المرور الجديدة *', { exact: true }).fill('second-pass');
    await dialog.getByLabel('تأكيد كلمة المرور الجديدة *').fill('second-pass');
    await screenshot(page, 'password-reset-stage2');
    await expectAccessible(page, 'password reset dialog, new password');
    await dialog.getByRole('button', { name: 'حفظ كلمة المرور' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('تم تعيين كلمة المرور الجديدة بنجاح! يمكنك الآن تسجيل الدخول.').waitFor();
    // The reset hands the new password back to the login form. The e-mail is still there from
    // above, so the next click signs in without typing.
    expect(await sheet.getByLabel('كلمة المرور *', { exact: true }).inputValue()).toBe('second-pass');

    await sheet.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await shownTab(page).getByTestId('profile-name').getByText(name).waitFor();
    await barButton(page, 'حجوزاتي').click();
    // The tab dropped its cards at log-out; the booking returns because it belongs to the account,
    // not to the session.
    await shownTab(page).getByTestId('booking-card').getByText(hotelName).waitFor();
    await context.close();
  });
});
