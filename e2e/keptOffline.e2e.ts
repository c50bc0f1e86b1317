import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { fitsThePhone, openTab, phone, phonePage, screenshot, settled, start, type Running } from './harness';
import { login, storedSession } from './api';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

/** The keys of the page's storage, sorted. */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

describe('what the traveller owns, offline', () => {
  it('a reload offline shows the bookings and a chat last loaded, and signing out offline leaves nothing behind', async () => {
    const { context, page } = await phonePage(running);
    // The service worker serves the app itself once the network is gone.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.evaluate(storedSession(await login(running.baseUrl, 'guest@example.com', 'guest123')));
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Online: the bookings and the chat with the hotel's management load.
    let bookings = await openTab(page, 'حجوزاتي');
    await bookings.getByTestId('booking-card').first().waitFor();
    const onlineCards = await bookings.getByTestId('booking-card').allTextContents();
    expect(onlineCards.length).toBeGreaterThan(0);
    expect(await bookings.getByTestId('kept-notice').count()).toBe(0);
    let messages = await openTab(page, 'الرسائل');
    const hotelRow = messages.getByTestId('conversation-row').filter({ hasText: 'فندق الشام الكبير' });
    await hotelRow.click();
    let chat = page.getByTestId('chat-page');
    const lastMessage = 'بكل سرور، سنجهز غرفتك مبكراً. بانتظارك!';
    await chat.getByText(lastMessage).waitFor();
    const onlineBubbles = await chat.getByTestId('chat-bubble').count();
    await page.goBack();
    await chat.waitFor({ state: 'detached' });

    await context.setOffline(true);
    await page.reload();

    // The bookings tab shows the cards kept on the device, each with its number, and when they were loaded.
    bookings = await openTab(page, 'حجوزاتي');
    const notice = bookings.getByTestId('kept-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toMatch(/^تعذر الاتصال بالخادم\.آخر تحديث: \d{1,2} [^\d]+ \d{4}، \d{1,2}:\d{2} [صم]إعادة المحاولة$/);
    expect(await bookings.getByTestId('booking-card').allTextContents()).toEqual(onlineCards);
    expect(await bookings.getByTestId('booking-number').first().textContent()).toMatch(/^رقم الحجز: \d+$/);
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'offline-bookings');
    await expectAccessible(page, 'bookings tab offline, kept list');
    // The notice holds on the narrowest phone too.
    await page.setViewportSize({ width: 320, height: 640 });
    expect(await fitsThePhone(page)).toBe(true);
    await screenshot(page, 'offline-bookings-320');
    await page.setViewportSize(phone);

    // The retry meets no network either: the kept cards stay.
    await notice.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await notice.waitFor();
    expect(await bookings.getByTestId('booking-card').count()).toBe(onlineCards.length);

    // The conversations and the chat last opened, read from the device.
    messages = await openTab(page, 'الرسائل');
    await messages.getByTestId('kept-notice').waitFor();
    expect(await messages.getByTestId('conversation-row').count()).toBeGreaterThan(1);
    await settled(page);
    await screenshot(page, 'offline-messages');
    await expectAccessible(page, 'messages tab offline, kept list');
    await messages.getByTestId('conversation-row').filter({ hasText: 'فندق الشام الكبير' }).click();
    chat = page.getByTestId('chat-page');
    await chat.getByTestId('kept-notice').getByText(/^آخر تحديث: /).waitFor();
    await chat.getByText(lastMessage).waitFor();
    expect(await chat.getByTestId('chat-bubble').count()).toBe(onlineBubbles);
    // A message typed without a network waits after the kept history, with its clock.
    const field = chat.getByRole('textbox', { name: 'اكتب رسالتك...' });
    await field.fill('هل يمكن تأخير موعد المغادرة؟');
    await chat.getByRole('button', { name: 'إرسال' }).click();
    await chat.getByTestId('chat-bubble').last().getByText('بانتظار الاتصال').waitFor();
    expect(await chat.getByTestId('chat-bubble').count()).toBe(onlineBubbles + 1);
    expect(await field.inputValue()).toBe('');
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'offline-chat');
    await expectAccessible(page, 'chat offline, kept history');
    await page.goBack();
    await chat.waitFor({ state: 'detached' });

    // Signing out offline removes the session and every kept record at once.
    const before = await storedKeys(page);
    expect(before).toEqual(expect.arrayContaining(['CapacitorStorage.kept_bookings', 'CapacitorStorage.kept_conversations', 'CapacitorStorage.kept_outbox']));
    const profile = await openTab(page, 'حسابي');
    await profile.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect.poll(() => storedKeys(page)).toEqual(before.filter((key) => !/^CapacitorStorage\.(auth_|kept_)/.test(key)));
    await page.reload();
    bookings = await openTab(page, 'حجوزاتي');
    await bookings.getByText('إدارة ومتابعة حجوزاتك').waitFor();
    expect(await page.getByTestId('booking-card').count()).toBe(0);
    await context.close();
  });
});
