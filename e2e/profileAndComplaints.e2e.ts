/*
 * Walks one phone page through a guest's complaint, the dialog that stands in for Google sign-in,
 * a password sign-in, profile editing and sign-out. What the screens show is checked against the
 * server at two points: the complaint is fetched by its phone number, and the session token is
 * tried before and after sign-out. The order matters, since the editor needs the signed-in session
 * and the token has to be read while that session lasts. One helper checks and records each place
 * the journey stops at.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { barButton, fitsThePhone, phonePage, screenshot, settled, shownTab, start, type Running } from './harness';
import { api } from './api';
import { expectAccessible } from './axe';

let running: Running;
beforeAll(async () => {
  running = await start();
});
// With a failed start `running` stays undefined, and the optional call then does nothing.
afterAll(async () => running?.close());

/** Screenshot of a place the journey reaches, checked to fit the phone and for accessibility. */
async function look(page: Page, name: string): Promise<void> {
  // Comes first so that the width check, the picture and the accessibility check all see the page
  // at rest.
  await settled(page);
  expect(await fitsThePhone(page)).toBe(true);
  await screenshot(page, name);
  await expectAccessible(page, name);
}

describe('complaints, Google fallback, profile editing and sign-out', () => {
  it('a guest files a complaint and finds it by phone; a demo guest edits the profile and signs out for good', async () => {
    const { context, page } = await phonePage(running);
    const explore = shownTab(page);
    // Kept to compare with the complaint form, which must open with the first listed hotel already
    // chosen.
    const firstHotel = await explore.getByTestId('hotel-card').first().locator('h3').first().textContent();

    // Complaints sheet from the header's support button, about the hotels the tab lists.
    await explore.getByRole('button', { name: 'الشكاوى والمقترحات', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'مركز الشكاوى والمقترحات للنزلاء' });
    await sheet.getByRole('tab', { name: 'تقديم شكوى / مقترح' }).waitFor();
    expect(await sheet.getByRole('combobox').textContent()).toContain(firstHotel ?? '');
    await sheet.getByRole('combobox').click();
    // Looked up on the whole page, not inside the sheet, so it does not matter where the open list
    // is attached.
    const options = page.getByRole('option');
    // The second option is picked next, so there must be at least two; this also makes the choice
    // differ from the preselected one.
    expect(await options.count()).toBeGreaterThan(1);
    const chosen = (await options.nth(1).textContent()) ?? '';
    await options.nth(1).click();
    await sheet.getByRole('radio', { name: 'النظافة' }).click();
    await sheet.getByLabel('اسم النزيل').fill('نور');
    // The last eight digits of the clock in milliseconds after 09: 1700000012345 gives 0900012345.
    // A fresh number per run keeps complaints from earlier runs out of the list asked for by
    // phone.
    const phone = `09${String(Date.now()).slice(-8)}`;
    await sheet.getByLabel('رقم الهاتف للتواصل').fill(phone);
    await sheet.getByLabel('رقم الغرفة (اختياري)').fill('12');
    await sheet.getByLabel('عنوان الشكوى أو المقترح *').fill('غبار على النوافذ');
    await sheet.getByLabel('تفاصيل الشكوى أو المقترح بالكامل *').fill('النوافذ تحتاج إلى تنظيف.');
    await look(page, 'complaints-form');
    await sheet.getByRole('button', { name: 'إرسال الشكوى / المقترح للإدارة' }).click();

    // Success: the list tab, asked for by the phone number, holds the new complaint.
    await page.getByText('تم إرسال الشكوى بنجاح وسيتم التواصل معك.').waitFor();
    const card = sheet.getByTestId('complaint-card').filter({ hasText: 'غبار على النوافذ' });
    await card.waitFor();
    // The option's text may end in brackets that the card need not repeat: "Name (City)" is cut to
    // "Name" before the comparison. Text without such an ending is left as it is.
    expect(await card.textContent()).toContain(chosen.replace(/ \(.*\)$/, ''));
    expect(await card.textContent()).toContain('غرفة: 12');
    // Asks the server directly, without a token. Comparing the whole list also shows that the
    // complaint was stored once, not twice.
    const listed = await api<{ data: { title: string }[] }>(running.baseUrl, `/my-complaints?phone=${phone}`);
    expect(listed.body.data.map((c) => c.title)).toEqual(['غبار على النوافذ']);
    await look(page, 'complaints-list');
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The chip opens the same sheet.
    await explore.getByRole('button', { name: '🎧 الشكاوى والمقترحات' }).click();
    await sheet.getByRole('tab', { name: 'متابعة شكاويي' }).waitFor();
    // Closed by going back this time, where the first opening used the sheet's own button.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    // Google with no Google service here: the fallback dialog.
    await page.getByText('تم إرسال الشكوى بنجاح وسيتم التواصل معك.').waitFor({ state: 'detached' });
    await barButton(page, 'حسابي').click();
    await shownTab(page).getByRole('button', { name: 'تسجيل الدخول / إنشاء حساب' }).click();
    const auth = page.getByTestId('auth-sheet');
    // Filled before Google is chosen, because the fallback dialog is expected to take this address
    // over.
    await auth.getByLabel('البريد الإلكتروني *').fill('guest@example.com');
    await auth.getByRole('button', { name: 'المتابعة بحساب Google الرسمي' }).click();
    const fallback = page.getByRole('dialog', { name: 'تسجيل الدخول بحساب Google الرسمي' });
    await fallback.getByRole('button', { name: 'متابعة الدخول' }).waitFor();
    expect(await fallback.getByLabel('بريدك على Gmail الحقيقي *').inputValue()).toBe('guest@example.com');
    await look(page, 'google-fallback');
    // Cancelling returns to the sign-in sheet with the address still in it, so only the password
    // is filled in below.
    await fallback.getByRole('button', { name: 'إلغاء' }).click();
    await fallback.waitFor({ state: 'detached' });

    // The demo guest signs in.
    await auth.getByLabel('كلمة المرور *', { exact: true }).fill('guest123');
    await auth.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await auth.waitFor({ state: 'detached' });
    const profile = shownTab(page);
    await profile.getByTestId('profile-name').waitFor();

    // Profile editing, seen on the tab after saving.
    await profile.getByRole('button', { name: 'تعديل الملف الشخصي ✏️' }).click();
    const editor = page.getByTestId('edit-profile');
    await editor.getByLabel('الاسم الأول *').waitFor();
    await look(page, 'profile-editor');
    await editor.getByLabel('الاسم الأول *').fill('مازن');
    await editor.getByLabel('اسم الأب *').fill('عادل');
    await editor.getByLabel('النسبة / الكنية *').fill('الخطيب');
    // Left empty on purpose: the tab must then show the name built from the three parts, "مازن
    // عادل الخطيب".
    await editor.getByLabel('الاسم الكامل للعرض').fill('');
    await editor.getByLabel('رقم الهاتف / الجوال *').fill('0933 222 111');
    await editor.getByLabel('عنوان السكن / الإقامة الدائم').fill('حمص، شارع الحضارة');
    await editor.getByRole('combobox', { name: 'نوع الوثيقة' }).click();
    await page.getByRole('option', { name: 'جواز السفر' }).click();
    await editor.getByLabel('رقم الوثيقة / الجواز / الرقم الوطني').fill('N0123456');
    await editor.getByLabel('تاريخ الميلاد', { exact: true }).click();
    // Matched by a pattern, so the dialog's name may hold more than these words.
    const picker = page.getByRole('dialog', { name: /اختر تاريخ الميلاد/ });
    await picker.getByRole('button', { name: 'تأكيد' }).waitFor();
    await look(page, 'birth-date-picker');
    // Confirmed without choosing a day, so the picker's own starting date is taken. The check
    // below therefore looks at the form only, such as 1990-05-07, and not at a certain date.
    await picker.getByRole('button', { name: 'تأكيد' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await editor.getByLabel('تاريخ الميلاد', { exact: true }).inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await look(page, 'profile-editor-filled');
    await editor.getByRole('button', { name: 'حفظ التعديلات' }).click();
    // The editor closing is the sign that saving went through; the tab is read only after that.
    await editor.waitFor({ state: 'detached' });
    await profile.getByTestId('profile-name').getByText('مازن عادل الخطيب').waitFor();
    expect(await profile.getByTestId('profile-row-phone').textContent()).toContain('0933 222 111');
    expect(await profile.getByTestId('profile-row-address').textContent()).toContain('حمص، شارع الحضارة');
    // The tab words the document type differently from the option chosen above: "جواز سفر" where
    // the list says "جواز السفر".
    expect(await profile.getByTestId('profile-row-document').textContent()).toContain('جواز سفر: N0123456');
    await look(page, 'profile-tab-edited');

    // Sign-out ends the session on the server too.
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_token'));
    if (!token) throw new Error('no stored token');
    // Shows that the token works up to this point; without it the 401 below could come from a
    // token that was never valid.
    expect((await api(running.baseUrl, '/profile', { token })).status).toBe(200);
    await profile.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await profile.getByText('حسابك في بوابة الفنادق').waitFor();
    // Polled, since the screen may change before the server has ended the session.
    await expect.poll(async () => (await api(running.baseUrl, '/profile', { token })).status).toBe(401);
    await context.close();
  });
});
