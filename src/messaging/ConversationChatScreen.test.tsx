/*
 * Renders the chat screen for a signed-in user against a faked server and checks what it draws,
 * opens and sends. A shared set of messages covers an own message, a picture, an attachment with a
 * refused scheme and a broadcast. Requests are read from the shared sent list and opened links
 * from the fake launcher. Most tests go through openChat; the timer test renders by itself because
 * it needs StrictMode and fake intervals.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { platform } from '../core/platform/platform';
import type { FakeUrlLauncher } from '../core/platform/UrlLauncher';
import type { JsonObject } from '../core/net/json';
import { ConversationChatScreen } from './ConversationChatScreen';

/**
 * The order matters: tests pick bubbles by position, so index 1 is the picture and index 3 the
 * broadcast. The third message carries a javascript: link on purpose, to show that pressing it
 * opens nothing.
 */
const history: JsonObject[] = [
  { id: 1, is_sender: true, sender_name: 'أحمد', body: 'هل يوجد موقف؟', time: '3:05 م' },
  {
    id: 2,
    is_sender: false,
    sender_name: 'إدارة فندق الشام',
    body: 'نعم',
    attachment_url: 'https://cdn.example/parking.png',
    is_image: true,
    time: '3:10 م',
  },
  { id: 3, is_sender: false, sender_name: 'إدارة فندق الشام', body: 'الفاتورة', attachment_url: 'javascript:alert(1)', is_image: false },
  { id: 4, is_sender: false, is_broadcast: true, subject: '', body: 'تعميم', allow_reply: false, time: 'أمس' },
];

/**
 * The login and the message handler are set before rendering, because the screen requests its
 * history on opening.
 */
function openChat(contact: JsonObject, messages: JsonObject[] = history) {
  MobileState.token = 'tok';
  MobileState.user = { id: 1 };
  server.use(http.get(`${apiBase}/chat/messages`, () => HttpResponse.json({ data: messages })));
  return render(<ConversationChatScreen contact={contact} close={() => {}} />);
}

// Restores the real clock even when the timer test fails halfway, so later tests do not inherit
// faked intervals.
afterEach(() => {
  vi.useRealTimers();
});

describe('ConversationChatScreen', () => {
  it('under StrictMode the chat still reloads every 4 seconds', async () => {
    // Just the interval functions are faked; setTimeout keeps running for real, so the waiting
    // helpers still work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    MobileState.token = 'tok';
    MobileState.user = { id: 1 };
    server.use(http.get(`${apiBase}/chat/messages`, () => HttpResponse.json({ data: history })));
    const loads = () => sent.filter((r) => r.url.pathname.endsWith('/chat/messages')).length;
    const { unmount } = render(
      <StrictMode>
        <ConversationChatScreen contact={{ id: 5, name: 'الاستقبال' }} close={() => {}} />
      </StrictMode>,
    );
    await screen.findAllByTestId('chat-bubble');
    // Counted instead of assumed to be 1, since StrictMode mounts effects twice in development and
    // the opening may load more than once.
    const first = loads();
    vi.advanceTimersByTime(4_000);
    // One period of 4 seconds must bring one more load: none would mean that the interval did not
    // survive the double mount.
    await vi.waitFor(() => expect(loads()).toBe(first + 1));
    unmount();
    // No timer may remain after unmounting, or the closed chat would go on loading.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws own bubbles on the left and others on the right, with the broadcast heading and the no-reply footer', async () => {
    const { unmount } = openChat({ id: 5, name: 'الاستقبال', hotel_name: 'فندق الشام', role_label: 'إدارة فندق' });
    const bubbles = await screen.findAllByTestId('chat-bubble');
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { name: 'الاستقبال' })).toBeTruthy();
    expect(within(bar).getByText('إدارة فندق الشام')).toBeTruthy();
    // Each bubble sits in a flex row, and its side is read from that row. The first message is the
    // user's own, hence one flex-start followed by three flex-end.
    expect(bubbles.map((b) => getComputedStyle(b.parentElement!).justifyContent)).toEqual(['flex-start', 'flex-end', 'flex-end', 'flex-end']);
    // The row is fixed to left-to-right, which is what makes flex-start mean the left side even
    // within right-to-left text.
    expect(bubbles[0]!.parentElement!.getAttribute('dir')).toBe('ltr');
    expect(within(bubbles[3]!).getByText('تعميم رسمي من إدارة التطبيق')).toBeTruthy();
    expect(bubbles[3]!.textContent).toContain('بدون رد  • أمس');
    expect(screen.getByRole('textbox', { name: 'اكتب رسالتك...' })).toBeTruthy();
    unmount();
  });

  // Tabbing starts from the title, which holds the focus on opening, then reaches the refresh
  // button and after it the history region, so the messages can be scrolled without a mouse.
  it('the history is reached from the keyboard after the bar’s buttons', async () => {
    const user = userEvent.setup();
    openChat({ id: 5, name: 'الاستقبال' });
    await screen.findAllByTestId('chat-bubble');
    // The page opens with focus on its title.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'الاستقبال', level: 1 }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'تحديث الرسائل' }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('region', { name: 'سجل المحادثة' }));
  });

  it('a picture that fails to load becomes the grey strip, which still opens the link; other schemes open nothing', async () => {
    const { unmount } = openChat({ id: 5, name: 'إدارة فندق الشام' });
    const launcher = platform.launcher as FakeUrlLauncher;
    const picture = (await screen.findAllByTestId('chat-bubble'))[1]!.querySelector('img')!;
    // The load error is fired by hand, so the test does not depend on a real download.
    fireEvent.error(picture);
    const strip = await screen.findByTestId('broken-image');
    expect(strip.textContent).toBe('صورة مرفقة (اضغط للعرض)');
    await userEvent.click(strip);
    await userEvent.click(screen.getByText('فتح وتحميل المرفق 📎'));
    // Two presses but one entry: the strip opened the picture's https link, while the attachment
    // with the javascript: link never reached the launcher.
    expect(launcher.opened).toEqual([{ url: 'https://cdn.example/parking.png', mode: 'external' }]);
    unmount();
  });

  // The ban comes from the contact itself, as the history is empty here; the empty-chat text and
  // the notice appear together.
  it('a broadcast that takes no reply shows the notice and no input', async () => {
    const { unmount } = openChat({ id: 1, name: 'إدارة التطبيق', role_label: 'إدارة التطبيق', is_broadcast: true, allow_reply: false }, []);
    expect(await screen.findByText('لا توجد رسائل بعد. ابدأ المحادثة الآن.')).toBeTruthy();
    expect(screen.getByTestId('reply-forbidden').textContent).toContain('خاصية الرد معطلة من قبل الإدارة لهذه الرسالة الرسمية.');
    expect(screen.queryByRole('textbox')).toBeNull();
    unmount();
  });

  it('Enter in the field sends, and the history reloads', async () => {
    server.use(http.post(`${apiBase}/chat/send`, () => HttpResponse.json({ message: 'تم' }, { status: 201 })));
    const { unmount } = openChat({ id: 5, name: 'إدارة فندق الشام' });
    await screen.findAllByTestId('chat-bubble');
    const field = screen.getByRole('textbox', { name: 'اكتب رسالتك...' });
    // {Enter} is user-event's notation for pressing the key, so no send button is involved.
    await userEvent.type(field, 'شكراً{Enter}');
    expect((field as HTMLInputElement).value).toBe('');
    const sends = sent.filter((r) => r.url.pathname === '/api/chat/send');
    // Exactly one message goes out, addressed to the contact's id, although the history also
    // reloads.
    expect(sends.map((r) => JSON.parse(r.body))).toEqual([{ receiver_id: 5, body: 'شكراً' }]);
    // One request comes from opening the chat, the second from the reload after the accepted send.
    await vi.waitFor(() => expect(sent.filter((r) => r.url.pathname === '/api/chat/messages')).toHaveLength(2));
    unmount();
  });
});
