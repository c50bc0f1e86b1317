/*
 * Takes one message through the rendered page from a send without an answer to a later refusal.
 * The endpoints are answered by msw and the link's return is fired by hand, while the page and the
 * outbox run their own code. The outbox is shared by the module, so the test starts it and stops
 * it again at the end.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { currentMessageBar } from '../core/layers/messageBar';
import { platform } from '../core/platform/platform';
import type { FakeReconnection } from '../core/platform/Reconnection';
import { ConversationChatScreen } from './ConversationChatScreen';
import { outbox } from './outbox';

const contact = { id: 5, name: 'إدارة فندق الشام', hotel_name: 'فندق الشام الكبير' };

describe('ConversationChatScreen with messages held for the link', () => {
  it('a held message the server refuses once the link is back shows the refusal on its bubble and a red bar, and is not tried again', async () => {
    MobileState.token = 'tok';
    MobileState.user = { id: 1, name: 'أحمد' };
    // The send handler reads this at each request, so setting `up` later turns the network failure
    // into a 403 without a new handler.
    const link = { up: false };
    server.use(
      http.get(`${apiBase}/chat/messages`, () => HttpResponse.json({ data: [{ id: 1, body: 'أهلاً', is_sender: false, time: '10:00' }] })),
      http.post(`${apiBase}/chat/send`, () =>
        link.up ? HttpResponse.json({ message: 'يمكنك مراسلة إدارات الفنادق فقط.' }, { status: 403 }) : HttpResponse.error(),
      ),
    );
    const stop = outbox.start();
    render(<ConversationChatScreen contact={contact} close={() => {}} />);
    await screen.findByText('أهلاً');
    await userEvent.type(screen.getByRole('textbox', { name: 'اكتب رسالتك...' }), 'هل الإفطار مشمول؟');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    const held = await screen.findByText('بانتظار الاتصال');
    // `textContent` joins name, body and footer without spaces; no time appears, because the
    // footer stands in its place.
    expect(held.closest('[data-testid="chat-bubble"]')!.textContent).toBe('أحمدهل الإفطار مشمول؟بانتظار الاتصال');

    link.up = true;
    await act(async () => {
      (platform.reconnection as FakeReconnection).fire();
      await outbox.flush();
    });
    // Index 1 is the held message, as the one history message comes first.
    await waitFor(() => expect(screen.getAllByTestId('chat-bubble')[1]!.textContent).toBe('أحمدهل الإفطار مشمول؟لم تُرسل: يمكنك مراسلة إدارات الفنادق فقط.'));
    expect(currentMessageBar.value).toMatchObject({ text: 'يمكنك مراسلة إدارات الفنادق فقط.', kind: 'error' });
    expect(within(screen.getAllByTestId('chat-bubble')[1]!).getByRole('button', { name: 'حذف الرسالة' })).toBeTruthy();
    // The count is taken after the refusal, however many tries came before it; one more flush must
    // leave it unchanged.
    const tries = sent.filter((r) => r.url.pathname === '/api/chat/send').length;
    await act(() => outbox.flush());
    expect(sent.filter((r) => r.url.pathname === '/api/chat/send')).toHaveLength(tries);
    stop();
  });
});
