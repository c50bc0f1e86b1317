/** A token the server refuses: wherever the traveller's data was, the session-ended state leads to signing in. */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { OverlayHost } from '../core/layers/OverlayHost';
import { setSignInOpener } from '../core/ui/SessionEnded';
import { MyBookingsScreen } from '../bookings/MyBookingsScreen';
import { MessengerScreen } from '../messaging/MessengerScreen';
import { openConversationChat } from '../messaging/openConversationChat';

/** The demo backend after the token was revoked: every token-carrying request is refused. */
function revoked(): void {
  // Runs anew for every refused request and builds a fresh response, since the body of a response
  // can be read a single time.
  const refuse = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
  server.use(
    http.get(`${apiBase}/my-bookings`, refuse),
    http.get(`${apiBase}/chat/conversations`, refuse),
    http.get(`${apiBase}/chat/messages`, refuse),
  );
}

/**
 * Called once the handlers are in place, so that whatever the session or the screen loads next
 * already meets the answer the test wants.
 */
async function signedIn(): Promise<void> {
  await MobileState.saveSession('tok-revoked', { id: 3, name: 'ليلى' });
}

describe('the session-ended state', () => {
  it.each([
    ['the bookings tab', () => render(<MyBookingsScreen onLoginRequired={() => {}} />)],
    ['the messages tab', () => render(<MessengerScreen onLoginRequired={() => {}} />)],
  ])('%s says the session ended, not that the connection failed, and its button opens the sign-in', async (_name, draw) => {
    revoked();
    await signedIn();
    let signIns = 0;
    // Replaces whatever opened the sign-in before with a counter, so the click below can be
    // checked without drawing a real sign-in page.
    setSignInOpener(() => signIns++);
    draw();
    const ended = await screen.findByTestId('session-ended');
    expect(ended.textContent).toContain('انتهت جلستك، يرجى تسجيل الدخول من جديد.');
    // A 401 is an answer from the server, so the text for a failed connection must not appear
    // beside the ended state.
    expect(screen.queryByText('تعذر الاتصال بالخادم.')).toBeNull();
    // The refused load has also signed the traveller out; the screen is not merely drawing a
    // message over a live session.
    expect(MobileState.isLoggedIn).toBe(false);
    await userEvent.click(within(ended).getByRole('button', { name: 'تسجيل الدخول' }));
    expect(signIns).toBe(1);
  });

  it('an open chat whose history is refused shows it in place of the messages', async () => {
    revoked();
    await signedIn();
    render(<OverlayHost />);
    // Not awaited: the test goes on with the dialog that appears in the OverlayHost rendered
    // above.
    void openConversationChat({ id: 5, name: 'فندق حلب' });
    const page = await screen.findByRole('dialog', { name: 'فندق حلب' });
    expect((await within(page).findByTestId('session-ended')).textContent).toContain('انتهت جلستك، يرجى تسجيل الدخول من جديد.');
    expect(within(page).queryByTestId('load-failed')).toBeNull();
  });

  it('a sign-out by the traveller is no ended session: the tab invites to sign in as before', async () => {
    // This backend accepts the token, so the sign-out below can come from clearSession alone.
    server.use(http.get(`${apiBase}/my-bookings`, () => HttpResponse.json({ data: [] })));
    await signedIn();
    render(<MyBookingsScreen onLoginRequired={() => {}} />);
    // Waiting for the empty list means the load has ended before the sign-out, so no late answer
    // plays a part in what is drawn afterwards.
    await screen.findByText('لا توجد لديك حجوزات مسجلة حالياً.');
    await MobileState.clearSession();
    expect(await screen.findByText('إدارة ومتابعة حجوزاتك')).toBeTruthy();
    expect(screen.queryByTestId('session-ended')).toBeNull();
  });
});
