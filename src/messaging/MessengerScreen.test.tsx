/*
 * Renders the messages tab against a mocked network and checks what a user meets there: the
 * invitation for guests, the rows with their badges and labels, the empty list and the periodic
 * refresh. Signed-in tests set the session on the shared MobileState before rendering, because the
 * first load starts with the screen. Loads are counted in the shared log of sent requests. A
 * second group checks how one raw record is read, with no rendering.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import type { JsonObject } from '../core/net/json';
import { MessengerScreen } from './MessengerScreen';
import { readConversation } from './conversationRecord';

/**
 * Each record covers another case. 5 has a numeric count and a hotel line; 1 has its count as the
 * string '3', which reads as 0, and takes no replies; 6 has a hotel name but takes no replies, and
 * has no last message.
 */
const conversations = [
  { id: 5, name: 'إدارة فندق الشام', hotel_name: 'فندق الشام', unread_count: 2, last_message: 'بانتظارك!', last_message_at: 'منذ ساعتين' },
  { id: 1, name: 'إدارة التطبيق', is_broadcast: true, allow_reply: false, unread_count: '3', last_message: 'تعميم' },
  { id: 6, name: 'فندق حلب', hotel_name: 'فندق حلب', allow_reply: false },
];

// Runs after a failed test too, so faked intervals do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('MessengerScreen', () => {
  it('under StrictMode the tab still refreshes every 8 seconds', async () => {
    // Only the interval functions are faked; setTimeout stays real while the mocked answers
    // arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    MobileState.token = 'tok';
    MobileState.user = { id: 1 };
    server.use(http.get(`${apiBase}/chat/conversations`, () => HttpResponse.json({ data: conversations })));
    const loads = () => sent.filter((r) => r.url.pathname.endsWith('/chat/conversations')).length;
    const { unmount } = render(
      <StrictMode>
        <MessengerScreen onLoginRequired={() => {}} />
      </StrictMode>,
    );
    await screen.findAllByTestId('conversation-row');
    // StrictMode mounts twice, so the number of opening loads is not asserted; what counts is the
    // growth from here.
    const first = loads();
    vi.advanceTimersByTime(8_000);
    // A second timer left over from the double mount would give first + 2, and a timer stopped but
    // not started again would stay at first.
    await vi.waitFor(() => expect(loads()).toBe(first + 1));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a guest sees the invitation, whose button asks for sign-in', async () => {
    const onLoginRequired = vi.fn();
    render(<MessengerScreen onLoginRequired={onLoginRequired} />);
    expect(screen.getByText('الرسائل والمحادثات')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول / إنشاء حساب' }));
    expect(onLoginRequired).toHaveBeenCalledTimes(1);
  });

  it('draws the rows with badges and labels, opens a chat, and drops the rows at sign-out', async () => {
    MobileState.token = 'tok';
    MobileState.user = { id: 1 };
    server.use(http.get(`${apiBase}/chat/conversations`, () => HttpResponse.json({ data: conversations })));
    const opened: JsonObject[] = [];
    // Resolves at once, as if the chat page had closed immediately.
    const openChat = (c: JsonObject) => {
      opened.push(c);
      return Promise.resolve();
    };
    const { rerender } = render(<MessengerScreen onLoginRequired={() => {}} openChat={openChat} />);
    const rows = await screen.findAllByTestId('conversation-row');
    expect(screen.getByText('💬 الرسائل والمحادثات')).toBeTruthy();
    // Only the number 2 counts as unread; the string '3' and the missing count both read as 0, so
    // their badges carry no text.
    expect(rows.map((r) => within(r).queryByTestId('row-badge')?.textContent ?? '')).toEqual(['2', '', '']);
    // The row is read with its number, once (the badge itself is hidden from screen readers).
    expect(screen.getByRole('button', { name: /رسالتان غير مقروءتين/ })).toBe(rows[0]);
    expect(rows.slice(1).map((r) => within(r).queryByText(/غير مقروء/))).toEqual([null, null]);
    expect(within(rows[0]!).getByText('🏨 فندق الشام')).toBeTruthy();
    expect(within(rows[0]!).getByText('منذ ساعتين')).toBeTruthy();
    expect(within(rows[1]!).getByTestId('no-reply-label').textContent).toBe('تعميم رسمي • لا يمكن الرد');
    expect(within(rows[2]!).getByTestId('no-reply-label')).toBeTruthy();
    // The no-reply label takes the place of the hotel line. The search includes the emoji because
    // the plain hotel name is also this row's title.
    expect(within(rows[2]!).queryByText('🏨 فندق حلب')).toBeNull();
    expect(within(rows[2]!).getByText('لا توجد رسائل')).toBeTruthy();
    await userEvent.click(rows[0]!);
    // The chat gets the record as the backend sent it, not the parsed row.
    expect(opened).toEqual([conversations[0]]);

    await MobileState.clearSession();
    rerender(<MessengerScreen onLoginRequired={() => {}} openChat={openChat} />);
    expect(screen.queryAllByTestId('conversation-row')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'تسجيل الدخول / إنشاء حساب' })).toBeTruthy();
  });

  it('an empty list shows its two lines and a refresh button', async () => {
    MobileState.token = 'tok';
    MobileState.user = { id: 1 };
    // A null list must read as an empty one, not as a failed load.
    server.use(http.get(`${apiBase}/chat/conversations`, () => HttpResponse.json({ data: null })));
    render(<MessengerScreen onLoginRequired={() => {}} />);
    expect(await screen.findByText('لا توجد محادثات سابقة حالياً')).toBeTruthy();
    expect(screen.getByText(/يمكنك بدء محادثة جديدة عبر الضغط على "مراسلة الفندق" في بطاقة الفندق\./)).toBeTruthy();
    // The app bar's icon and the empty list's own button both refresh.
    const buttons = screen.getAllByRole('button', { name: 'تحديث المحادثات' });
    expect(buttons).toHaveLength(2);
    await userEvent.click(buttons[1]!);
    // One request comes from opening the tab and one from the click.
    await vi.waitFor(() => expect(sent.filter((r) => r.url.pathname === '/api/chat/conversations')).toHaveLength(2));
  });
});

describe('readConversation', () => {
  // Only whole numbers count: '2' is not parsed and 1.5 is not rounded, both give 0.
  it.each([
    [{ unread_count: 2 }, 2],
    [{ unread_count: '2' }, 0],
    [{ unread_count: 1.5 }, 0],
    [{}, 0],
  ])('%j has %i unread', (record, unread) => {
    expect(readConversation(record).unread).toBe(unread);
  });

  it('the avatar letter falls back to "ف" for a missing or empty name', () => {
    expect(readConversation({ name: 'إدارة' }).initial).toBe('إ');
    expect(readConversation({}).initial).toBe('ف');
    expect(readConversation({ name: '' }).initial).toBe('ف');
  });
});
