/*
 * Walks through the hotel page as a guest on a phone, against one backend that both tests share.
 * The first test is a single chain in which each step needs the one before: dates bring rooms,
 * booking asks for a sign-in, and the booking and the review then change what the page shows. The
 * second makes one room request fail and checks that old rooms do not linger, then retries. Each
 * test has its own browser context, so the sign-in of the first does not reach the second, whereas
 * the database behind them is the same.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fitsThePhone, localDay, phonePage, screenshot, settled, start, type Running } from './harness';
import { expectAccessible } from './axe';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

describe('hotel page', () => {
  it('opens a hotel from its card, picks dates, signs in, books a free room and posts a review', async () => {
    const { context, page } = await phonePage(running);

    // The first card of the explore list opens its hotel as a pushed page.
    const card = page.getByTestId('hotel-card').first();
    await card.waitFor();
    const hotelName = (await card.locator('h3').textContent()) ?? '';
    // An empty name would let the heading comparison below pass on two empty strings.
    expect(hotelName).not.toBe('');
    await card.locator('h3').click();
    const detail = page.locator('[data-layer="page"]');
    await detail.getByTestId('stay-dates-card').waitFor();
    expect(await detail.locator('h1').textContent()).toBe(hotelName);
    expect(await detail.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await detail.getByText('الرجاء اختيار تاريخ وصولك لمعرفة الغرف المتاحة').waitFor();
    await settled(page);
    await screenshot(page, 'hotel-detail-no-dates');
    await expectAccessible(page, 'hotel page without dates');

    // Dates typed in the shared picker.
    await detail.getByTestId('stay-dates-card').click();
    const picker = page.getByTestId('stay-dates-picker');
    await picker.getByText('اختر مواعيد الحجز لعرض الغرف المتاحة').waitFor();
    await picker.getByRole('button', { name: 'إدخال التواريخ يدوياً' }).click();
    await expectAccessible(page, 'stay dates picker, typed entry');
    // Arrival in 10 days and departure in 13 make the 3 nights that the page and the confirmation
    // dialog must show.
    await picker.getByTestId('typed-check-in').fill(localDay(10));
    await picker.getByTestId('typed-check-out').fill(localDay(13));
    await picker.getByRole('button', { name: 'تطبيق الفلتر' }).click();
    await detail.getByText('الغرف المتاحة لفترة إقامتك المحددة:').waitFor();
    // Playwright refuses to wait on a locator matching several elements, so `first()` settles for
    // one of them.
    await detail.getByText('(3 ليالٍ)', { exact: false }).first().waitFor();
    // innerText is the text as drawn: collapsed spaces would show a single one beside the arrow.
    expect(await detail.getByTestId('stay-line').innerText()).toMatch(/\S {2}➔ {2}\S/);
    const rooms = detail.getByTestId('room-card');
    await rooms.first().waitFor();
    // Kept as the baseline: the heading must state the same number now, and one less after the
    // booking.
    const freeBefore = await rooms.count();
    expect(freeBefore).toBeGreaterThan(0);
    await detail.getByText(`${freeBefore} غرف متاحة`).waitFor();
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'hotel-detail');
    await expectAccessible(page, 'hotel page with rooms');

    // Booking signed out opens the sign-in sheet; sign in there.
    const roomNumber = (await rooms.first().getByText(/^غرفة /).textContent()) ?? '';
    // Nothing is booked by this tap. The room's number was read beforehand so that the same room
    // can be found again once the sheet is gone.
    await rooms.first().getByRole('button', { name: 'احجز' }).click();
    const sheet = page.getByTestId('auth-sheet');
    await sheet.getByText('تسجيل الدخول إلى حسابك').waitFor();
    await expectAccessible(page, 'sign-in sheet over the hotel page');
    await sheet.getByLabel('البريد الإلكتروني *').fill('guest@example.com');
    // The exact match keeps the label from also matching a longer one that contains it.
    await sheet.getByLabel('كلمة المرور *', { exact: true }).fill('guest123');
    await sheet.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    // The next tap is meant for the room card, so the sheet has to be out of the page first.
    await sheet.waitFor({ state: 'detached' });

    // Now the confirmation dialog, then the booking.
    await detail.getByTestId('room-card').filter({ hasText: roomNumber }).getByRole('button', { name: 'احجز' }).click();
    // Filtering by text keeps another open dialog from being taken for the confirmation.
    const dialog = page.getByRole('dialog').filter({ hasText: 'تأكيد الحجز الآن' });
    await dialog.getByText(`تأكيد حجز ${roomNumber}`).waitFor();
    expect(await dialog.textContent()).toContain('(3 ليالٍ)');
    // Accepts whole and fractional totals, such as $120 or $120.5, since the price depends on the
    // room.
    expect(await dialog.textContent()).toMatch(/السعر الإجمالي: \$\d+(\.\d+)?/);
    await settled(page);
    await screenshot(page, 'booking-dialog');
    await expectAccessible(page, 'booking confirmation dialog');
    await dialog.getByRole('button', { name: 'تأكيد الحجز الآن' }).click();
    const bar = page.locator('[role="status"]');
    await bar.waitFor();
    expect(await bar.getAttribute('data-kind')).toBe('success');
    // With 5 free rooms before, this waits for the line to say 4. Only then is the list known to
    // be reloaded, which matters because the `count()` below does not wait.
    await detail.getByText(`${freeBefore - 1} غرف متاحة`).waitFor();
    expect(await detail.getByTestId('room-card').filter({ hasText: roomNumber }).count()).toBe(0);

    // A review through the reviews sheet, shown there after the reload.
    await detail.getByRole('button', { name: 'أضف تقييمك' }).click();
    const reviews = page.getByTestId('reviews-sheet');
    await reviews.getByText('تقييمات وآراء النزلاء (الريفيو)').waitFor();
    await reviews.getByRole('button', { name: 'أضف تقييمك' }).click();
    const reviewDialog = page.getByRole('dialog').filter({ hasText: 'أضف تقييمك وتجربتك' });
    await reviewDialog.waitFor();
    // The name comes filled in from the signed-in account; nothing was typed into this field.
    expect(await reviewDialog.getByLabel('اسمك (النزيل)').inputValue()).toBe('أحمد محمد الخطيب');
    await reviewDialog.getByRole('button', { name: '4 نجوم' }).click();
    // The time in milliseconds makes the text unique, so the filter below finds this review and
    // not another with the same wording.
    const comment = `إقامة هادئة وخدمة ممتازة ${Date.now()}`;
    await reviewDialog.getByLabel('اكتب رأيك وتجربتك في الإقامة...').fill(comment);
    await settled(page);
    await screenshot(page, 'add-review-dialog');
    await expectAccessible(page, 'add review dialog');
    await reviewDialog.getByRole('button', { name: 'إرسال التقييم' }).click();
    await reviewDialog.waitFor({ state: 'detached' });
    const posted = reviews.getByTestId('review-item').filter({ hasText: comment });
    await posted.waitFor();
    // The attribute is a string, and it must match the four-star button pressed above.
    expect(await posted.locator('[data-stars]').getAttribute('data-stars')).toBe('4');
    // The sheet marks the rest of the page aria-hidden, so the bar is found by its role attribute.
    const thanks = page.locator('[role="status"]').filter({ hasText: 'شكراً لمشاركتك! تم تسجيل تقييمك بنجاح.' });
    await thanks.waitFor();
    expect(await thanks.getAttribute('data-kind')).toBe('success');
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'reviews-sheet');
    await expectAccessible(page, 'reviews sheet');

    // Back closes the sheet, then the page, and the explore list is still there.
    await page.goBack();
    // Each back step closes one layer. Waiting for the sheet to go keeps the second step from
    // being sent while the first is still under way.
    await reviews.waitFor({ state: 'detached' });
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await card.waitFor();
    await context.close();
  });

  it('a reload for new dates that fails shows the connection failure in place of the old rooms, and a retry brings them back', async () => {
    const { context, page } = await phonePage(running);
    const card = page.getByTestId('hotel-card').first();
    await card.locator('h3').click();
    const detail = page.locator('[data-layer="page"]');
    await detail.getByTestId('stay-dates-card').waitFor();
    // The explore tab under the page is out of reach of screen readers and the keyboard.
    const main = page.locator('[data-tab="0"]');
    // `closest` starts at the element itself, so the attributes may sit on the tab or on an
    // ancestor.
    expect(await main.evaluate((el) => el.closest('[inert]') !== null && el.closest('[aria-hidden="true"]') !== null)).toBe(true);

    // Returns only after the picker has left the page, so callers can look at the hotel page
    // straight away.
    const pick = async (from: number, to: number) => {
      await detail.getByTestId('stay-dates-card').click();
      const picker = page.getByTestId('stay-dates-picker');
      await picker.getByRole('button', { name: 'إدخال التواريخ يدوياً' }).click();
      await picker.getByTestId('typed-check-in').fill(localDay(from));
      await picker.getByTestId('typed-check-out').fill(localDay(to));
      await picker.getByRole('button', { name: 'تطبيق الفلتر' }).click();
      await picker.waitFor({ state: 'detached' });
    };
    await pick(10, 13);
    // Rooms must be on screen before the failing reload; otherwise their absence afterwards would
    // prove nothing.
    await detail.getByTestId('room-card').first().waitFor();

    // The reload for the next stay cannot reach the server.
    const failing = `check_in=${localDay(20)}`;
    // Matches hotel requests whose arrival is 20 days ahead and lets all others through, including
    // those for the first stay. It is kept in a constant because `unroute` needs the same function
    // to remove the handler.
    const stayRequest = (url: URL) => url.pathname.startsWith('/api/hotels/') && url.search.includes(failing);
    // Aborting ends the request without any response, so the page meets a lost connection and not
    // an error status from the server.
    await page.route(stayRequest, (route) => route.abort());
    await pick(20, 22);
    const failure = detail.getByTestId('rooms-failed');
    await failure.getByText('تعذر الاتصال بالخادم.').waitFor();
    // The failure text has been waited for, so these single reads see the page after the reload
    // failed.
    expect(await detail.getByTestId('room-card').count()).toBe(0);
    expect(await detail.getByRole('button', { name: 'احجز' }).count()).toBe(0);
    // The line already shows the new stay, days 20 to 22, although its rooms did not load.
    expect(await detail.getByTestId('stay-line').innerText()).toContain('(2 ليالٍ)');
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'hotel-rooms-failed');

    // The block has to be lifted before the retry, or the repeated request would be aborted as
    // well.
    await page.unroute(stayRequest);
    await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await detail.getByTestId('room-card').first().waitFor();
    expect(await detail.getByTestId('rooms-failed').count()).toBe(0);

    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    // Closing the page must undo both attributes, or the explore list would stay unreachable for
    // the keyboard and screen readers.
    expect(await main.evaluate((el) => el.closest('[inert]') === null && el.closest('[aria-hidden="true"]') === null)).toBe(true);
    await context.close();
  });
});
