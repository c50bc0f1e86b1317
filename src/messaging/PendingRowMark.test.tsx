/*
 * Follows the waiting mark on the messages tab through a failed send and its retry, with the real
 * outbox running against mocked endpoints. The message is posted while the link is down and stays
 * held, which marks the row of chat 5 and leaves chat 6 bare; a flush with the link up then
 * delivers it and clears the mark.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { apiBase, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { MessengerScreen } from './MessengerScreen';
import { outbox } from './outbox';

describe('the messages tab and held messages', () => {
  it('marks the row of a chat with a message waiting for the link, and takes the mark off once it is sent', async () => {
    MobileState.token = 'tok';
    MobileState.user = { id: 1 };
    // The send handler reads `up` at each request, so setting it to true later turns the same
    // endpoint from a network error into a 201.
    const link = { up: false };
    server.use(
      http.get(`${apiBase}/chat/conversations`, () =>
        HttpResponse.json({ data: [{ id: 5, name: 'إدارة فندق الشام', last_message: 'أهلاً' }, { id: 6, name: 'فندق حلب', last_message: 'مرحباً' }] }),
      ),
      http.post(`${apiBase}/chat/send`, () => (link.up ? HttpResponse.json({ message: 'تم' }, { status: 201 }) : HttpResponse.error())),
    );
    render(<MessengerScreen onLoginRequired={() => {}} />);
    const rows = await screen.findAllByTestId('conversation-row');
    await act(async () => {
      await outbox.post(5, 'هل الغرفة جاهزة؟');
    });
    expect(within(rows[0]!).getByTestId('pending-mark')).toBeTruthy();
    expect(within(rows[0]!).getByText('رسائل بانتظار الاتصال')).toBeTruthy();
    expect(within(rows[1]!).queryByTestId('pending-mark')).toBeNull();
    link.up = true;
    await act(() => outbox.flush());
    expect(within(rows[0]!).queryByTestId('pending-mark')).toBeNull();
  });
});
