/*
 * Renders the chat page while the history endpoint fails, once with a copy of the history on the
 * device and once without. The session and the copy are written as stored preferences and then
 * loaded, so the tests cover the way from storage to screen. The session must be restored before
 * the page is rendered, because the state remembers the token it was opened with and loads for no
 * other.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { currentMessageBar } from '../core/layers/messageBar';
import { platform } from '../core/platform/platform';
import { ConversationChatScreen } from './ConversationChatScreen';
import { OverlayHost } from '../core/layers/OverlayHost';

const contact = { id: 5, name: 'إدارة فندق الشام', hotel_name: 'فندق الشام الكبير' };

/** The history endpoint as the backend answers it (a token is required), or no network at all. */
function historyServer(network: { up: boolean }): void {
  // `network` is read at each request, so a test can bring the history back by changing the flag.
  // The send endpoint fails whatever the flag says.
  server.use(
    http.get(`${apiBase}/chat/messages`, ({ request }) => {
      if (!network.up) return HttpResponse.error();
      // The history is given out just for the token that `restoredSession` stores; a session that
      // was not restored would get the 401 instead.
      if (request.headers.get('authorization') !== 'Bearer tok-7') return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      return HttpResponse.json({ data: [{ id: 12, body: 'أهلاً بك', is_sender: false, time: '10:00' }] });
    }),
    http.post(`${apiBase}/chat/send`, () => HttpResponse.error()),
  );
}

/**
 * The preferences have to be written before `loadSession`, which takes the session from them. The
 * user id 7 is the same one the kept copy names as its owner.
 */
async function restoredSession(): Promise<void> {
  await platform.preferences.set('custom_api_url', apiBase);
  await platform.preferences.set('auth_token', 'tok-7');
  await platform.preferences.set('auth_user', '{"id":7}');
  await MobileState.loadSession();
}

describe('ConversationChatScreen without a network', () => {
  it('shows the kept history read from the device, and a message typed offline is held after it with its clock', async () => {
    await platform.preferences.set('kept_owner', '7');
    // The list names the chat by its contact id, and the same 5 ends the key `kept_chat_5` that
    // holds the records.
    await platform.preferences.set('kept_chats', '["5"]');
    // Months count from 0, so 11 is December. The date is built in local time, which lets the
    // notice read 8:30 in whatever time zone the test runs.
    const loadedAt = new Date(2026, 11, 20, 8, 30).toISOString();
    await platform.preferences.set('kept_chat_5', JSON.stringify({ user_id: '7', loaded_at: loadedAt, records: [{ id: 11, body: 'بانتظارك!', is_sender: false, time: 'أمس' }] }));
    await restoredSession();
    historyServer({ up: false });
    render(
      <>
        <ConversationChatScreen contact={contact} close={() => {}} />
        <OverlayHost />
      </>,
    );

    const notice = await screen.findByTestId('kept-notice');
    // Three pieces run together here: the error, the time of the copy and the label of the retry
    // button.
    expect(notice.textContent).toBe('تعذر الاتصال بالخادم.آخر تحديث: 20 كانون الأول 2026، 8:30 صإعادة المحاولة');
    expect(screen.getAllByTestId('chat-bubble').map((b) => b.textContent)).toEqual(['بانتظارك!أمس']);

    await userEvent.type(screen.getByRole('textbox', { name: 'اكتب رسالتك...' }), 'هل يمكن تأخير المغادرة؟');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(screen.getAllByTestId('chat-bubble')).toHaveLength(2));
    expect(screen.getAllByTestId('chat-bubble').map((b) => b.textContent)).toEqual(['بانتظارك!أمس', 'هل يمكن تأخير المغادرة؟بانتظار الاتصال']);
    expect((screen.getByRole('textbox', { name: 'اكتب رسالتك...' }) as HTMLInputElement).value).toBe('');
    // A held message is no error: `_sendMessage` returns on a pending outcome before it reaches
    // the message bar.
    expect(currentMessageBar.value).toBeNull();

    // Deleting it asks first; cancelling keeps it.
    const held = screen.getAllByTestId('chat-bubble')[1]!;
    await userEvent.click(within(held).getByRole('button', { name: 'حذف الرسالة' }));
    const confirm = await screen.findByRole('dialog', { name: 'حذف الرسالة؟' });
    await userEvent.click(within(confirm).getByRole('button', { name: 'إلغاء' }));
    // Waiting until the first dialog is gone makes sure that the next search finds the second one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByTestId('chat-bubble')).toHaveLength(2);
    await userEvent.click(within(held).getByRole('button', { name: 'حذف الرسالة' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'حذف الرسالة؟' })).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.getAllByTestId('chat-bubble')).toHaveLength(1));
  });

  it('a chat with nothing kept says the history could not load, not that it is empty, and its retry loads it', async () => {
    await restoredSession();
    const network = { up: false };
    historyServer(network);
    render(<ConversationChatScreen contact={contact} close={() => {}} />);
    const failed = await screen.findByTestId('load-failed');
    expect(failed.textContent).toBe('تعذر الاتصال بالخادم.إعادة المحاولة');
    // The empty text would claim that the chat has no messages, which a failed load cannot know.
    expect(screen.queryByText('لا توجد رسائل بعد. ابدأ المحادثة الآن.')).toBeNull();
    network.up = true;
    await userEvent.click(within(failed).getByRole('button', { name: 'إعادة المحاولة' }));
    expect((await screen.findByTestId('chat-bubble')).textContent).toBe('أهلاً بك10:00');
  });
});
