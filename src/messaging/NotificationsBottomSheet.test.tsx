/*
 * Drives the notifications sheet through a real overlay host with simulated taps, while msw
 * handlers play the backend. Each test opens the sheet with `open`, then checks the screen, the
 * requests recorded in `sent` and the callbacks. The signed-in tests set `MobileState` and their
 * handlers before opening, because the sheet starts its first load as it opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { OverlayHost } from '../core/layers/OverlayHost';
import { overlays } from '../core/layers/overlays';
import { MobileState } from '../core/state/MobileState';
import { openNotificationsSheet } from './openNotificationsSheet';

function open(onLoginRequired = vi.fn(), onChanged = vi.fn()) {
  const user = userEvent.setup();
  render(<OverlayHost />);
  // Not awaited, so the test can go on to act on the sheet while it is open.
  void openNotificationsSheet(onLoginRequired, onChanged);
  return { user, onLoginRequired, onChanged };
}

describe('NotificationsBottomSheet', () => {
  it('a guest sees the samples, the pill and the invitation; marking all read hides pill and button', async () => {
    const { user, onLoginRequired } = open();
    const sheet = await screen.findByRole('dialog', { name: 'الإشعارات والتنبيهات' });
    const cards = await within(sheet).findAllByTestId('notification-card');
    expect(cards.map((c) => c.getAttribute('data-read'))).toEqual(['false', 'true']);
    // Only the unread card does anything when tapped, so only it is a button.
    expect(cards.map((c) => c.getAttribute('role') ?? c.tagName.toLowerCase())).toEqual(['button', 'div']);
    expect(within(cards[0]!).getByText('الآن')).toBeTruthy();
    expect(within(sheet).getByTestId('unread-pill').textContent).toBe('1 جديد');
    await user.click(within(sheet).getByRole('button', { name: 'تحديد الكل كمقروء' }));
    expect(within(sheet).queryByTestId('unread-pill')).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'تحديد الكل كمقروء' })).toBeNull();
    expect(within(sheet).queryAllByTestId('unread-dot')).toHaveLength(0);
    // For a guest, marking all read only changes the sheet's own records, so even after the tap no
    // request has gone out.
    expect(sent).toHaveLength(0);
    await user.click(within(sheet).getByRole('button', { name: 'دخول' }));
    expect(onLoginRequired).toHaveBeenCalledTimes(1);
    // The login button closes the sheet before it calls back, so no overlay is left by now.
    expect(overlays.current).toHaveLength(0);
  });

  it('signed in: the empty state, and no invitation', async () => {
    MobileState.token = 'tok';
    MobileState.user = { id: 1 };
    server.use(http.get(`${apiBase}/notifications`, () => HttpResponse.json({ data: [], unread_count: 0 })));
    open();
    expect(await screen.findByText('لا توجد إشعارات جديدة حالياً.')).toBeTruthy();
    expect(screen.queryByText('دخول')).toBeNull();
  });

  it('signed in: tapping an unread card marks it read and tells the opener', async () => {
    MobileState.token = 'tok';
    MobileState.user = { id: 1 };
    server.use(
      http.get(`${apiBase}/notifications`, () =>
        HttpResponse.json({ unread_count: 2, data: [{ id: 4, title: 'تم تأكيد حجزك', message: 'حجزك مؤكد', icon: '✅', is_read: 0, created_at: 'أمس' }] }),
      ),
      http.post(`${apiBase}/notifications/4/read`, () => HttpResponse.json({ message: 'ok' })),
    );
    const { user, onChanged } = open();
    const card = await screen.findByTestId('notification-card');
    expect(within(card).getByText('أمس')).toBeTruthy();
    // The pill shows the backend's `unread_count`, 2, and not the number of unread cards listed,
    // which is 1. One successful mark then takes it from 2 to 1.
    expect(screen.getByTestId('unread-pill').textContent).toBe('2 جديد');
    await user.click(card);
    // The callback runs after the record and the count have changed, so waiting for it is enough
    // before checking both.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('notification-card').getAttribute('data-read')).toBe('true');
    expect(screen.getByTestId('unread-pill').textContent).toBe('1 جديد');
  });
});
