/*
 * Checks what the bookings tab draws when its load fails but a list from an earlier visit is kept
 * on the device. Each test writes the copy, its owner, the token and the user into the
 * preferences, then loads the session from them and renders the tab. That order matters: the
 * screen starts its first load as soon as it finds a session. The mocked backend fails as a broken
 * connection does, and in the first test it recovers for the retry.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { platform } from '../core/platform/platform';
import { MyBookingsScreen } from './MyBookingsScreen';

/**
 * A record as the backend sends it, with an id, so the card has a number line. The retry below
 * answers with id 4 and another hotel, which tells the new card from the kept one.
 */
const kept = {
  id: 3,
  hotel_name: 'فندق الشام',
  status_label: 'مؤكد',
  room_number: 12,
  room_type: 'مزدوجة',
  check_in: '2026-07-01',
  check_out: '2026-07-04',
  total_price_formatted: '$240',
};

describe('MyBookingsScreen with a kept list', () => {
  it('offline, shows the kept cards under the time they were loaded; the retry that answers replaces them', async () => {
    // Month 11 is December because months count from 0. The local time survives the trip through
    // ISO text, so 16:05 reads as 4:05 م wherever the test runs.
    const loadedAt = new Date(2026, 11, 20, 16, 5);
    await platform.preferences.set('kept_owner', '7');
    // The copy names its user as the text "7", while the stored user has the number 7; they must
    // be matched as the same user for the cards to appear.
    await platform.preferences.set('kept_bookings', JSON.stringify({ user_id: '7', loaded_at: loadedAt.toISOString(), records: [kept] }));
    await platform.preferences.set('auth_token', 'tok-7');
    await platform.preferences.set('auth_user', '{"id":7,"name":"سلمى"}');
    await platform.preferences.set('custom_api_url', apiBase);
    await MobileState.loadSession();
    let online = false;
    server.use(
      http.get(`${apiBase}/my-bookings`, ({ request }) => {
        // A network error, with no status at all, unlike the 401 on the next line.
        if (!online) return HttpResponse.error();
        if (request.headers.get('authorization') !== 'Bearer tok-7') return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
        return HttpResponse.json({ data: [{ ...kept, id: 4, hotel_name: 'فندق حلب' }] });
      }),
    );

    render(<MyBookingsScreen onLoginRequired={() => {}} />);
    const notice = await screen.findByTestId('kept-notice');
    // The notice joins three parts: the failure, the time of the copy and the label of the retry
    // button.
    expect(notice.textContent).toBe('تعذر الاتصال بالخادم.آخر تحديث: 20 كانون الأول 2026، 4:05 مإعادة المحاولة');
    expect(screen.getByTestId('booking-card').textContent).toBe('فندق الشاممؤكدغرفة: 12 (مزدوجة)رقم الحجز: 3من: 2026-07-01 إلى 2026-07-04$240');
    expect(screen.queryByText('لا توجد لديك حجوزات مسجلة حالياً.')).toBeNull();

    online = true;
    await userEvent.click(within(notice).getByRole('button', { name: 'إعادة المحاولة' }));
    // The kept card already has a booking number, so the test waits for its text to become 4 and
    // not merely for the element.
    await waitFor(() => expect(screen.getByTestId('booking-number').textContent).toBe('رقم الحجز: 4'));
    expect(screen.queryByTestId('kept-notice')).toBeNull();
    expect(screen.getByTestId('booking-card').textContent).toContain('فندق حلب');
  });

  it('a kept list that was empty still says that it is an old copy', async () => {
    await platform.preferences.set('kept_owner', '7');
    // The records are empty but the load time is set, so the age of the copy must not depend on
    // there being cards.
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
