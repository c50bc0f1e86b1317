/*
 * Renders the whole bookings tab against a mocked backend and checks what a traveller reads and
 * can press. The session comes from MobileState, either set before the render or changed while the
 * tab is up, and the handler picks its list by the bearer token of the request. The requests
 * collected in sent show when the tab loads and for whom. The second group fills the device
 * preferences first and then loads the session from them, so that a failed load has a kept list to
 * fall back on.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { platform } from '../core/platform/platform';
import { MyBookingsScreen } from './MyBookingsScreen';

/**
 * Has no id, so cards drawn from it carry no booking number line; the kept record further down
 * adds one.
 */
const full = {
  hotel_name: 'فندق الشام',
  status_label: 'مؤكد',
  room_number: 12,
  room_type: 'مزدوجة',
  check_in: '2026-07-01',
  check_out: '2026-07-04',
  total_price_formatted: '$240',
};

/**
 * Answers with the list filed under the request's bearer token. An unknown or absent token gets an
 * empty list and not a 401, so a wrong token shows up as missing cards.
 */
function answerBookings(byToken: Record<string, object[]>): void {
  server.use(
    http.get(`${apiBase}/my-bookings`, ({ request }) => {
      const token = request.headers.get('authorization')?.replace('Bearer ', '') ?? '';
      return HttpResponse.json({ data: byToken[token] ?? [] });
    }),
  );
}

describe('MyBookingsScreen', () => {
  it('invites a guest to sign in and sends nothing', async () => {
    const onLoginRequired = vi.fn();
    render(<MyBookingsScreen onLoginRequired={onLoginRequired} />);
    expect(screen.getByText('إدارة ومتابعة حجوزاتك')).toBeTruthy();
    expect(screen.getByText('سجل الدخول لمشاهدة تفاصيل حجزك، الفواتير، ومواعيد الدخول والمغادرة.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(onLoginRequired).toHaveBeenCalledOnce();
    // The state is built for a guest too, but it loads nothing without a session.
    expect(sent).toHaveLength(0);
  });

  it('draws the three card lines, an empty pill and no price for missing members', async () => {
    // The session is set before the render, so the first load starts together with the screen.
    MobileState.token = 'tok-a';
    MobileState.user = { name: 'a' };
    answerBookings({ 'tok-a': [full, { hotel_name: 'فندق حلب', room_number: 3 }] });
    render(<MyBookingsScreen onLoginRequired={() => {}} />);
    const cards = await screen.findAllByTestId('booking-card');
    // textContent joins the parts without separators. The second record has no room type, so the
    // brackets are left out, and its absent dates are drawn as "—".
    expect(cards.map((c) => c.textContent)).toEqual([
      'فندق الشاممؤكدغرفة: 12 (مزدوجة)من: 2026-07-01 إلى 2026-07-04$240',
      'فندق حلبغرفة: 3من: — إلى —',
    ]);
    // The pill is drawn for both cards; without a status label it stays in place with no text.
    const pills = screen.getAllByTestId('booking-status');
    expect(pills).toHaveLength(2);
    expect(pills[1]?.textContent).toBe('');
    expect(screen.getAllByTestId('booking-price')[1]?.textContent).toBe('');
  });

  it('follows the signed-in user by itself', async () => {
    answerBookings({ 'tok-a': [full], 'tok-b': [] });
    // Rendered while nobody is signed in: the same mounted tab has to notice the three session
    // changes that follow.
    render(<MyBookingsScreen onLoginRequired={() => {}} />);
    // act lets React finish the redraws that the session change causes before the test looks at
    // the screen.
    await act(() => MobileState.saveSession('tok-a', { name: 'a' }));
    expect(await screen.findByText('فندق الشام')).toBeTruthy();

    await act(() => MobileState.clearSession());
    expect(screen.getByText('إدارة ومتابعة حجوزاتك')).toBeTruthy();

    await act(() => MobileState.saveSession('tok-b', { name: 'b' }));
    expect(await screen.findByText('لا توجد لديك حجوزات مسجلة حالياً.')).toBeTruthy();
    expect(screen.queryByText('فندق الشام')).toBeNull();
    // One request for each sign-in, with that user's own token; the sign-out between them sent
    // nothing.
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer tok-a', 'Bearer tok-b']);
  });

  it('refresh shows the spinner in place of the cards, then the old cards on failure', async () => {
    MobileState.token = 'tok-a';
    MobileState.user = { name: 'a' };
    answerBookings({ 'tok-a': [full] });
    render(<MyBookingsScreen onLoginRequired={() => {}} />);
    await screen.findByText('فندق الشام');
    // The promise below runs its executor at once, so release is assigned before it is used; the
    // "!" tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // A handler added later is tried first, so this one takes over from answerBookings for the
    // refresh.
    server.use(
      http.get(`${apiBase}/my-bookings`, async () => {
        await gate;
        return new HttpResponse(null, { status: 500 });
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The cards leave the screen while the spinner shows, yet the state still holds them, which is
    // why they can return after the status 500.
    expect(screen.queryByText('فندق الشام')).toBeNull();
    release();
    expect(await screen.findByText('فندق الشام')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

const kept = { id: 3, ...full };

describe('MyBookingsScreen with a kept list', () => {
  it('offline, shows the kept cards under the time they were loaded; the retry that answers replaces them', async () => {
    // Months count from 0, so 11 is December, and 16:05 is drawn as 4:05 in the afternoon. The
    // time is built as local time and stored in ISO form, so the expected text is the same in
    // every time zone.
    const loadedAt = new Date(2026, 11, 20, 16, 5);
    await platform.preferences.set('kept_owner', '7');
    // The owner, the user_id of the copy and the id of the stored user all name user 7. Everything
    // is written before loadSession, which takes the session from these entries.
    await platform.preferences.set('kept_bookings', JSON.stringify({ user_id: '7', loaded_at: loadedAt.toISOString(), records: [kept] }));
    await platform.preferences.set('auth_token', 'tok-7');
    await platform.preferences.set('auth_user', '{"id":7,"name":"سلمى"}');
    await platform.preferences.set('custom_api_url', apiBase);
    await MobileState.loadSession();
    // Read by the handler at each request, so flipping it changes the next answer without a new
    // handler.
    let online = false;
    server.use(
      http.get(`${apiBase}/my-bookings`, ({ request }) => {
        if (!online) return HttpResponse.error();
        // The replacing card can appear only if the retry carries the token that was stored on the
        // device.
        if (request.headers.get('authorization') !== 'Bearer tok-7') return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
        return HttpResponse.json({ data: [{ ...kept, id: 4, hotel_name: 'فندق حلب' }] });
      }),
    );

    render(<MyBookingsScreen onLoginRequired={() => {}} />);
    const notice = await screen.findByTestId('kept-notice');
    expect(notice.textContent).toBe('تعذر الاتصال بالخادم.آخر تحديث: 20 كانون الأول 2026، 4:05 مإعادة المحاولة');
    expect(screen.getByTestId('booking-card').textContent).toBe('فندق الشاممؤكدغرفة: 12 (مزدوجة)رقم الحجز: 3من: 2026-07-01 إلى 2026-07-04$240');
    expect(screen.queryByText('لا توجد لديك حجوزات مسجلة حالياً.')).toBeNull();

    online = true;
    await userEvent.click(within(notice).getByRole('button', { name: 'إعادة المحاولة' }));
    // Waits for the number to change from 3 to 4. Looking the element up would succeed at once on
    // the old card, which has the same test id.
    await waitFor(() => expect(screen.getByTestId('booking-number').textContent).toBe('رقم الحجز: 4'));
    expect(screen.queryByTestId('kept-notice')).toBeNull();
    expect(screen.getByTestId('booking-card').textContent).toContain('فندق حلب');
  });

  it('a kept list that was empty still says that it is an old copy', async () => {
    await platform.preferences.set('kept_owner', '7');
    // No records, but a load time: 5 March at 9:07. The list is empty and still has an age to
    // show.
    await platform.preferences.set('kept_bookings', JSON.stringify({ user_id: '7', loaded_at: new Date(2026, 2, 5, 9, 7).toISOString(), records: [] }));
    await platform.preferences.set('auth_token', 'tok-7');
    await platform.preferences.set('auth_user', '{"id":7}');
    await platform.preferences.set('custom_api_url', apiBase);
    await MobileState.loadSession();
    server.use(http.get(`${apiBase}/my-bookings`, () => HttpResponse.error()));
    render(<MyBookingsScreen onLoginRequired={() => {}} />);
    expect((await screen.findByTestId('kept-notice')).textContent).toContain('آخر تحديث: 5 آذار 2026، 9:07 ص');
    expect(screen.getByText('لا توجد لديك حجوزات مسجلة حالياً.')).toBeTruthy();
  });
});
