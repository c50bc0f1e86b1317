/*
 * Follows two chat messages typed while offline from the moment they are sent until the server has
 * them. The single test signs in, loads the chat once online, types both messages without a
 * network, reloads, and then restores the link. At each stage it compares only the bubbles after
 * those already there, as pairs of text and waiting state. At the end it asks the API for the
 * history, since the screen alone cannot show that each message was stored once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { fitsThePhone, openTab, phone, phonePage, screenshot, settled, start, type Running } from './harness';
import { api, login, storedSession } from './api';

let running: Running;
beforeAll(async () => {
  running = await start();
});
afterAll(async () => running?.close());

const first = 'هل يمكن تأخير موعد المغادرة إلى الثانية ظهراً؟';
const second = 'وهل يوجد موقف للسيارات؟';

async function openHotelChat(page: Page): Promise<Locator> {
  const messages = await openTab(page, 'الرسائل');
  await messages.getByTestId('conversation-row').filter({ hasText: 'فندق الشام الكبير' }).click();
  return page.getByTestId('chat-page');
}

/** The bodies of the chat's bubbles, top to bottom, each with whether it still waits. */
async function bubbles(chat: Locator): Promise<Array<[string, boolean]>> {
  // The second paragraph of a bubble holds the message text; a bubble without one gives an empty
  // string. Reading all bubbles in one call keeps text and state from the same moment.
  return chat.getByTestId('chat-bubble').evaluateAll((els) =>
    els.map((el) => [el.querySelector('p:nth-of-type(2)')?.textContent ?? '', el.querySelector('[data-testid="pending-state"]') !== null] as [string, boolean]),
  );
}

describe('messages typed without a link', () => {
  it('wait in the chat, survive a reload offline in order, and are delivered once each when the link returns', async () => {
    const session = await login(running.baseUrl, 'guest@example.com', 'guest123');
    const { context, page } = await phonePage(running);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Writing the session does not change the running app; the reload makes it start signed in,
    // and also gives the worker a page load to take control of.
    await page.evaluate(storedSession(session));
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Online once: the conversations and the chat are kept on the device.
    let chat = await openHotelChat(page);
    await chat.getByTestId('chat-bubble').first().waitFor();
    // Marks where the new messages begin: with 4 earlier bubbles, slice(4) starts at the first one
    // typed. This holds after the reload too, provided the kept history has the same length.
    const online = await chat.getByTestId('chat-bubble').count();

    await context.setOffline(true);
    const field = chat.getByRole('textbox', { name: 'اكتب رسالتك...' });
    for (const text of [first, second]) {
      await field.fill(text);
      await chat.getByRole('button', { name: 'إرسال' }).click();
      // Waiting for the mark on each message before typing the next settles the order that later
      // steps compare.
      await chat.getByTestId('chat-bubble').filter({ hasText: text }).getByText('بانتظار الاتصال').waitFor();
      expect(await field.inputValue()).toBe('');
    }
    expect((await bubbles(chat)).slice(online)).toEqual([
      [first, true],
      [second, true],
    ]);
    expect(await fitsThePhone(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'chat-pending');
    await expectAccessible(page, 'chat with messages waiting for the link');
    await page.setViewportSize({ width: 320, height: 640 });
    expect(await fitsThePhone(page)).toBe(true);
    await chat.getByTestId('chat-bubble').last().scrollIntoViewIfNeeded();
    await screenshot(page, 'chat-pending-320');
    // The remaining steps and their screenshots expect the usual phone size again.
    await page.setViewportSize(phone);

    // Offline, the app starts again from the device: both still wait, in the order typed.
    await page.reload();
    const messages = await openTab(page, 'الرسائل');
    const row = messages.getByTestId('conversation-row').filter({ hasText: 'فندق الشام الكبير' });
    await row.getByTestId('pending-mark').waitFor();
    // The mark belongs to the conversation, not to the message: two waiting messages still give
    // one.
    expect(await messages.getByTestId('pending-mark').count()).toBe(1);
    await settled(page);
    await screenshot(page, 'messages-pending');
    await expectAccessible(page, 'messages tab with a conversation waiting for the link');
    await row.click();
    chat = page.getByTestId('chat-page');
    await chat.getByText(second).waitFor();
    // The kept history is read from the device after the failed load: the waiting ones follow it.
    await chat.getByText(/^آخر تحديث: /).waitFor();
    expect((await bubbles(chat)).slice(online)).toEqual([
      [first, true],
      [second, true],
    ]);

    // The link returns: each goes once, in order, and becomes an ordinary message.
    await context.setOffline(false);
    // An empty count could also mean that the messages vanished, so the next check makes sure both
    // are still there, now without the mark.
    await expect.poll(() => chat.getByTestId('pending-state').count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(async () => (await bubbles(chat)).slice(online)).toEqual([
      [first, false],
      [second, false],
    ]);
    // The id of a conversation is what the message history takes as contact_id. The token is the
    // one from the login at the start.
    const managerId = (await api<{ data: Array<{ id: number; hotel_name: string | null }> }>(running.baseUrl, '/chat/conversations', { token: session.token }))
      .body.data.find((c) => c.hotel_name === 'فندق الشام الكبير')!.id;
    const history = (await api<{ data: Array<{ id: number; body: string; is_sender: boolean }> }>(running.baseUrl, `/chat/messages?contact_id=${managerId}`, {
      token: session.token,
    })).body.data;
    // Keeps the guest's own messages with these two texts. A message delivered twice would make
    // three entries, and a swapped delivery another order; both fail the exact comparison.
    const stored = history.filter((m) => m.is_sender && (m.body === first || m.body === second));
    expect(stored.map((m) => m.body)).toEqual([first, second]);
    await page.goBack();
    await expect.poll(() => page.getByTestId('pending-mark').count()).toBe(0);
    await context.close();
  });
});
