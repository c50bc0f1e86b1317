/*
 * Follows one phone page from guest to signed-in user through notifications, the messages tab, a
 * chat with a hotel, a broadcast without replies and a first message sent from a hotel page. The
 * steps share one page and one server and must run in this order: the unread counts, the open
 * layers and the session all come from earlier steps. Two helpers reach the bell, one to press it
 * and one to read its number. Most stops are also checked for accessibility, many of them with a
 * screenshot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { barButton, fitsThePhone, phonePage, screenshot, settled, shownTab, start, type Running } from './harness';

let running: Running;
beforeAll(async () => {
  running = await start();
});
// If the start failed, `running` is undefined and the optional call skips the close.
afterAll(async () => running?.close());

function bell(page: Page): Locator {
  return shownTab(page).getByRole('button', { name: 'الإشعارات والتنبيهات' });
}

/** The bell's number as drawn, '' while hidden; readable under an open sheet too. */
async function bellCount(page: Page): Promise<string> {
  // Found by attributes in tab 0, whichever tab is shown. A lookup by role would skip the badge
  // whenever an open sheet hides the page behind it from assistive technology.
  const badge = page.locator('[data-tab="0"] [data-testid="bell-badge"]');
  // The badge stays in the document while hidden, so its text alone would not tell whether a
  // number is shown.
  const hidden = (await badge.getAttribute('data-hidden')) === 'true';
  return hidden ? '' : ((await badge.textContent()) ?? '');
}

describe('messaging', () => {
  it('notifications for a guest and a signed-in guest, the messages tab, a chat, and a first message to a hotel', async () => {
    const { context, page } = await phonePage(running);
    // Waits for the first hotel, so the bell is pressed on a loaded tab.
    await shownTab(page).getByTestId('hotel-card').first().waitFor();

    // A guest sees the two samples and the invitation.
    await bell(page).click();
    // A locator is looked up anew at each use, so this one serves each later opening of the sheet
    // too.
    const sheet = page.getByRole('dialog', { name: 'الإشعارات والتنبيهات' });
    await sheet.getByText('أهلاً بك في بوابة الحجز الفندقي').waitFor();
    expect(await sheet.getByTestId('notification-card').count()).toBe(2);
    expect(await sheet.getByTestId('unread-pill').textContent()).toBe('1 جديد');
    expect(await sheet.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'notifications-guest');
    await expectAccessible(page, 'notifications sheet, guest');

    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    // The sheet has to be gone before the bar below it is pressed.
    await sheet.waitFor({ state: 'detached' });

    // A guest's messages tab invites to sign in.
    await barButton(page, 'الرسائل').click();
    await shownTab(page).getByRole('button', { name: 'تسجيل الدخول / إنشاء حساب' }).waitFor();
    await expectAccessible(page, 'messages tab, guest');
    await barButton(page, 'استكشاف').click();
    await bell(page).click();
    await sheet.getByText('أهلاً بك في بوابة الحجز الفندقي').waitFor();

    // Its "دخول" closes it and opens the sign-in sheet.
    await sheet.getByRole('button', { name: 'دخول' }).click();
    const auth = page.getByTestId('auth-sheet');
    await auth.getByLabel('البريد الإلكتروني *').fill('guest@example.com');
    await auth.getByLabel('كلمة المرور *', { exact: true }).fill('guest123');
    await auth.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await auth.waitFor({ state: 'detached' });

    // Signed in: the bell counts the two unread notifications; marking one read lowers it.
    await expect.poll(() => bellCount(page)).toBe('2');
    await shownTab(page).getByRole('button', { name: '🔔 الإشعارات' }).click();
    await sheet.getByText('عروض الصيف على الساحل').waitFor();
    expect(await sheet.getByTestId('unread-pill').textContent()).toBe('2 جديد');
    // This locator matches by the current state: a card drops out of it once it is marked read, so
    // `first()` would then mean the next unread card.
    const unread = sheet.locator('[data-testid="notification-card"][data-read="false"]');
    expect(await unread.count()).toBe(2);
    await unread.first().click();
    // The pill in the sheet and the bell behind it must both go from 2 to 1; each is polled, as
    // neither has to change at the moment of the click.
    await expect.poll(() => sheet.getByTestId('unread-pill').textContent()).toBe('1 جديد');
    await expect.poll(() => bellCount(page)).toBe('1');
    await settled(page);
    await screenshot(page, 'notifications-signed-in');
    await expectAccessible(page, 'notifications sheet, signed in');
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The messages tab lists the hotel's management and the official broadcast.
    await barButton(page, 'الرسائل').click();
    const messages = shownTab(page);
    // Picked by the hotel's name, since the list also holds the broadcast and its order is not
    // relied on.
    const hotelRow = messages.getByTestId('conversation-row').filter({ hasText: 'فندق الشام الكبير' });
    await hotelRow.waitFor();
    await messages.getByTestId('no-reply-label').waitFor();
    expect(await messages.getByText('💬 الرسائل والمحادثات').count()).toBe(1);
    expect(await hotelRow.getByTestId('row-badge').textContent()).toBe('1');
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'messages-tab');
    await expectAccessible(page, 'messages tab, signed in');

    // The chat with the management: its history with the picture, then a message sent and shown.
    await hotelRow.click();
    const chat = page.getByTestId('chat-page');
    await chat.getByText('بكل سرور، سنجهز غرفتك مبكراً. بانتظارك!').waitFor();
    const picture = chat.locator('[data-testid="chat-bubble"] img');
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const ownBubble = chat.locator('[data-testid="chat-bubble"][data-own="true"]').first();
    const otherBubble = chat.locator('[data-testid="chat-bubble"][data-own="false"]').first();
    // `boundingBox` gives null for an element that is not visible, hence the `!` below: a missing
    // bubble makes the test fail there.
    const [own, other] = [await ownBubble.boundingBox(), await otherBubble.boundingBox()];
    // Own messages against the left edge, the hotel's against the right.
    expect(own!.x).toBeLessThan(20);
    // The right edge is x plus width: a bubble at 150 that is 250 wide ends at 400 and passes, one
    // 240 wide ends at 390 and fails.
    expect(other!.x + other!.width).toBeGreaterThan(392);
    await chat.getByRole('textbox', { name: 'اكتب رسالتك...' }).fill('هل الإفطار مشمول في السعر؟');
    await chat.getByRole('button', { name: 'إرسال' }).click();
    await chat.getByText('هل الإفطار مشمول في السعر؟').waitFor();
    // Sending must also empty the field, ready for the next message.
    expect(await chat.getByRole('textbox', { name: 'اكتب رسالتك...' }).inputValue()).toBe('');
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'chat');
    await expectAccessible(page, 'chat with a hotel');
    // The chat closes by the browser's back here and by its own button after the broadcast, so
    // both ways are covered.
    await page.goBack();
    await chat.waitFor({ state: 'detached' });

    // The broadcast takes no reply.
    await messages.getByTestId('conversation-row').filter({ has: page.getByTestId('no-reply-label') }).click();
    await chat.getByTestId('reply-forbidden').waitFor();
    // Counted after the notice has appeared, so a chat still opening cannot pass for one without a
    // field.
    expect(await chat.getByRole('textbox').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'chat-broadcast');
    await expectAccessible(page, 'chat with the administration (no reply)');
    await chat.getByRole('button', { name: 'رجوع' }).click();
    await chat.waitFor({ state: 'detached' });

    // From another hotel's page: a first message to its management, then its chat.
    await barButton(page, 'استكشاف').click();
    // Leaves out the hotel that already has a conversation, so the message below starts a new one.
    const card = shownTab(page).getByTestId('hotel-card').filter({ hasNotText: 'فندق الشام الكبير' }).first();
    // Read before the card is opened: the dialog's title, the chat's heading and the row looked
    // for at the end are all compared with this name.
    const hotelName = (await card.locator('h3').textContent()) ?? '';
    await card.locator('h3').click();
    const detail = page.locator('[data-layer="page"]');
    await detail.getByRole('button', { name: 'مراسلة الفندق' }).click();
    const dialog = page.getByRole('dialog', { name: `مراسلة إدارة ${hotelName}` });
    await dialog.getByRole('textbox', { name: 'اكتب نص رسالتك هنا...' }).fill('أرغب بالاستفسار عن غرفة عائلية.');
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'hotel-message-dialog');
    await expectAccessible(page, 'message dialog of a hotel');
    await dialog.getByRole('button', { name: 'إرسال الآن' }).click();
    await dialog.waitFor({ state: 'detached' });
    const bar = page.locator('[role="status"]');
    await bar.getByText('تم إرسال رسالتك بنجاح!').waitFor();
    expect(await bar.getAttribute('data-kind')).toBe('success');
    // Nothing is pressed between sending and this wait: the chat has to open by itself, with the
    // message in it.
    await chat.getByText('أرغب بالاستفسار عن غرفة عائلية.').waitFor();
    expect(await chat.getByRole('heading', { level: 1 }).textContent()).toBe(hotelName);
    // The name may stand in more than one place of the chat, so any number above 0 will do.
    expect(await chat.getByText(`إدارة ${hotelName}`).count()).toBeGreaterThan(0);
    await expectAccessible(page, 'chat opened from a hotel page');

    // Back closes the chat, then the hotel page; the new conversation is in the messages tab.
    await page.goBack();
    await chat.waitFor({ state: 'detached' });
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await barButton(page, 'الرسائل').click();
    // Has a time limit of its own, 15 seconds, for the new conversation to reach the list.
    // `first()` keeps the wait valid if several rows contain the name.
    await messages.getByTestId('conversation-row').filter({ hasText: hotelName }).first().waitFor({ timeout: 15_000 });
    await context.close();
  });
});
