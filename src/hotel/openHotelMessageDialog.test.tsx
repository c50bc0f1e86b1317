/*
 * Drives the opener from the sign-in check through the contact lookup and the dialog to the chat
 * page, with the network answered by mock handlers. The real overlay and message bar hosts are
 * rendered when `setUp` runs, so results are read from the screen, the shared bar and the list of
 * sent requests. The `mounted` flag stands for the calling view, and changing it midway imitates a
 * view that closes during a wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { OverlayHost } from '../core/layers/OverlayHost';
import { overlays } from '../core/layers/overlays';
import { MessageBarHost } from '../core/layers/MessageBarHost';
import { MobileState } from '../core/state/MobileState';
import { currentMessageBar } from '../core/layers/messageBar';
import type { ViewHandle } from '../core/state/ScreenState';
import { openHotelMessageDialog } from './openHotelMessageDialog';
import { readHotelRef } from './hotelRecord';

/**
 * The id ends up in the mocked contact path, and the name in the dialog title and the chat
 * heading.
 */
const hotel = readHotelRef({ id: 3, name: 'فندق الشام الكبير' });

/**
 * Signs a user in, mocks the three endpoints and renders the hosts. `sendStatus` decides the
 * answer to a send: below 300 it carries a message, otherwise an empty body with that status.
 * `contact` defaults to account 12.
 */
function setUp(sendStatus: number, contact: unknown = { contact_user: { id: 12 } }) {
  MobileState.token = 'tok';
  MobileState.user = { id: 1 };
  server.use(
    http.get(`${apiBase}/hotels/3/contact-user`, () => HttpResponse.json(contact as object)),
    http.post(`${apiBase}/chat/send`, () => HttpResponse.json(sendStatus < 300 ? { message: 'ok' } : {}, { status: sendStatus })),
    http.get(`${apiBase}/chat/messages`, () => HttpResponse.json({ data: [] })),
  );
  render(
    <>
      <OverlayHost />
      <MessageBarHost />
    </>,
  );
}

describe('openHotelMessageDialog', () => {
  // `setUp` is left out on purpose for this case: the signed-out session makes the opener return
  // before its first request.
  it('a guest gets the reminder and the sign-in sheet, and nothing is sent', async () => {
    const onLoginRequired = vi.fn();
    await openHotelMessageDialog({ mounted: true }, hotel, onLoginRequired);
    expect(currentMessageBar.value?.text).toBe('يرجى تسجيل الدخول أولاً للتواصل ومراسلة إدارة الفندق.');
    expect(onLoginRequired).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
  });

  // The bar is cleared between the two calls, otherwise the first call's text would hide whether
  // the second stayed silent.
  it('no management account: the failure text, but not once the caller has closed', async () => {
    setUp(201, { contact_user: null });
    await openHotelMessageDialog({ mounted: true }, hotel, () => {});
    expect(currentMessageBar.value?.text).toBe('تعذر تحديد حساب إدارة هذا الفندق حالياً.');
    currentMessageBar.value = null;
    await openHotelMessageDialog({ mounted: false }, hotel, () => {});
    expect(currentMessageBar.value).toBeNull();
  });

  it('the dialog does not open when its caller closed while the hotel account was being found', async () => {
    setUp(201);
    let release!: () => void;
    // A handler added later takes precedence, so this one replaces the immediate answer from
    // `setUp`.
    server.use(
      http.get(`${apiBase}/hotels/3/contact-user`, async () => {
        // Holds the response open until the test calls `release`, which is assigned only once this
        // handler runs.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ contact_user: { id: 12 } });
      }),
    );
    const context = { mounted: true };
    void openHotelMessageDialog(context, hotel, () => {});
    // Waiting for the request ensures the opener has passed its sign-in check and is held at the
    // lookup before the view closes.
    await vi.waitFor(() => expect(sent.filter((r) => r.url.pathname === '/api/hotels/3/contact-user')).toHaveLength(1));
    context.mounted = false;
    release();
    // Absence cannot be polled for, as it would hold at once; the pause gives the opener time to
    // go on and wrongly open something.
    await new Promise((r) => setTimeout(r, 50));
    expect(overlays.current).toHaveLength(0);
    expect(currentMessageBar.value).toBeNull();
  });

  it('a refused send keeps the dialog and the text; a later accepted one goes on to the chat', async () => {
    setUp(500);
    const user = userEvent.setup();
    const context: ViewHandle = { mounted: true };
    // Not awaited, because the opener itself waits on the dialog that the test still has to
    // operate.
    void openHotelMessageDialog(context, hotel, () => {});
    const dialog = await screen.findByRole('dialog', { name: 'مراسلة إدارة فندق الشام الكبير' });
    expect(within(dialog).getByText('اكتب رسالتك أو استفسارك وسيصل فوراً إلى إدارة واستقبال الفندق:')).toBeTruthy();
    const field = within(dialog).getByRole('textbox', { name: 'اكتب نص رسالتك هنا...' });
    // Pressing send with an empty field must post nothing. Only POSTs are counted, since the
    // contact lookup is already among the sent requests.
    await user.click(within(dialog).getByRole('button', { name: 'إرسال الآن' }));
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    await user.type(field, 'هل الإفطار مشمول؟');
    await user.click(within(dialog).getByRole('button', { name: 'إرسال الآن' }));
    await vi.waitFor(() => expect(currentMessageBar.value).toMatchObject({ text: 'تعذر إرسال الرسالة.', kind: 'error' }));
    expect((field as HTMLTextAreaElement).value).toBe('هل الإفطار مشمول؟');
    expect(screen.getByRole('dialog', { name: 'مراسلة إدارة فندق الشام الكبير' })).toBeTruthy();

    // Overrides the 500 answer for the second attempt, which resends the kept text without typing
    // it again.
    server.use(http.post(`${apiBase}/chat/send`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    await user.click(within(dialog).getByRole('button', { name: 'إرسال الآن' }));
    // The chat page arrives asynchronously, so it is awaited before checking that the dialog has
    // gone.
    const chat = await screen.findByTestId('chat-page');
    expect(screen.queryByRole('dialog', { name: 'مراسلة إدارة فندق الشام الكبير' })).toBeNull();
    expect(currentMessageBar.value).toMatchObject({ text: 'تم إرسال رسالتك بنجاح!', kind: 'success' });
    expect(within(chat).getByRole('heading', { name: 'فندق الشام الكبير' })).toBeTruthy();
    expect(within(chat).getByText('إدارة فندق الشام الكبير')).toBeTruthy();
    // The 12 comes from the contact lookup, not the hotel's id 3, showing that the chat loads the
    // management account's messages.
    await vi.waitFor(() => expect(sent.at(-1)!.url.search).toBe('?contact_id=12'));
    // Two dialogs, a lazily loaded page and typing: slow when the whole suite runs at once.
  });
});
