/*
 * Renders the profile tab together with the overlay and message bar hosts, and drives it as a user
 * would, with msw answering the requests. One test signs in as a guest and closes the sheet before
 * the login answer arrives; the other starts signed in, refreshes the record and logs out. Both
 * work on MobileState, which is shared outside React, and Host subscribes to its unread count to
 * show the badge.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { MessageBarHost } from '../core/layers/MessageBarHost';
import { OverlayHost } from '../core/layers/OverlayHost';
import { overlays } from '../core/layers/overlays';
import { platform } from '../core/platform/platform';
import { MobileNotificationService } from '../messaging/MobileNotificationService';
import { openAuthSheet } from './openAuthSheet';
import { ProfileScreen } from './ProfileScreen';
import { CountBadge } from '../core/ui/CountBadge';

/**
 * The main screen's part in these flows, as it wires the tab: the sign-in sheet in a full
 * sheet whose success closes it and runs the login-changed callback, and the unread-messages badge.
 */
function Host() {
  // Subscribing to the notifier redraws the badge when its value changes, without the tab having
  // to pass anything up.
  const count = useSyncExternalStore(MobileState.unreadMessagesNotifier.subscribe, MobileState.unreadMessagesNotifier.getSnapshot);
  const onLoginChanged = useCallback(() => {
    // Signed out, the callback does nothing, so no notification check starts without a session.
    if (MobileState.isLoggedIn) void MobileNotificationService.checkNewNotifications();
  }, []);
  const onLoginRequired = useCallback(() => {
    void openAuthSheet(onLoginChanged);
  }, [onLoginChanged]);
  return (
    <>
      <CountBadge count={count} max={999} label="messages-badge">
        <span />
      </CountBadge>
      <ProfileScreen onLoginRequired={onLoginRequired} onLoginChanged={onLoginChanged} />
    </>
  );
}

const signedInUser = { id: 3, name: 'ليلى حداد', email: 'laila@mail.sy', first_name: 'ليلى', last_name: 'حداد', is_verified: true };

/**
 * Registers the default answers. A handler added later with server.use takes precedence, which is
 * how the second test changes the profile halfway through.
 */
function backend(profileUser: object = signedInUser): void {
  server.use(
    http.get(`${apiBase}/profile`, () => HttpResponse.json({ user: profileUser })),
    http.get(`${apiBase}/notifications`, () => HttpResponse.json({ data: [] })),
    http.get(`${apiBase}/chat/conversations`, () => HttpResponse.json({ data: [{ id: 9, unread_count: 3 }] })),
    http.post(`${apiBase}/auth/logout`, () => HttpResponse.json({ status: 'success' })),
  );
}

function openProfileTab() {
  const user = userEvent.setup();
  render(
    <>
      <Host />
      <OverlayHost />
      <MessageBarHost />
    </>,
  );
  return user;
}

/**
 * A function rather than a stored element, so each check looks the badge up afresh.
 */
const messagesBadge = () => screen.getByTestId('messages-badge');

describe('ProfileScreen', () => {
  it('a guest is invited to sign in; a login that ends after the sheet was closed still shows the signed-in tab', async () => {
    backend();
    let release!: () => void;
    // Holds the login answer back until release is called, which leaves time to close the sheet
    // while the request is still pending.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${apiBase}/auth/login`, async () => {
        await gate;
        return HttpResponse.json({ status: 'success', token: 'tok-9', user: signedInUser });
      }),
    );
    const user = openProfileTab();
    expect(screen.getByText('حسابك في بوابة الفنادق')).toBeTruthy();
    expect(screen.getByText('سجل الدخول لإدارة بياناتك، الحجوزات، والرسائل.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تحديث البيانات' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول / إنشاء حساب' }));
    const sheet = within(await screen.findByTestId('auth-sheet'));
    await user.type(sheet.getByLabelText('البريد الإلكتروني *'), 'laila@mail.sy');
    await user.type(sheet.getByLabelText('كلمة المرور *'), 'secret1');
    await user.click(sheet.getByRole('button', { name: 'تسجيل الدخول' }));
    act(() => {
      overlays.closeTop();
    });
    expect(screen.queryByTestId('auth-sheet')).toBeNull();
    // Only now does the backend answer. Awaiting the gate doesn't wait for the response to be
    // processed, so the next check uses findByText, which retries.
    await act(async () => {
      release();
      await gate;
    });
    expect(await screen.findByText('الاسم الأول والأب والكنية')).toBeTruthy();
    expect(screen.getByTestId('profile-name').textContent).toBe('ليلى حداد');
    expect(MobileState.token).toBe('tok-9');
  });

  it('shows the record, refreshes it and logs out hiding the badge at once', async () => {
    // The empty name matters: the avatar then shows 'U', and after the refresh supplies a name it
    // shows that name's first letter.
    const stored = { ...signedInUser, name: '', role: 'guest' };
    backend(stored);
    MobileState.token = 'tok-1';
    MobileState.user = stored;
    // Set by hand, so the badge reads 3 without a request for conversations.
    MobileState.unreadMessagesNotifier.value = 3;
    // Stored beforehand so that the later null proves logout removed the entry.
    await platform.preferences.set('auth_user', '{}');
    const user = openProfileTab();
    const avatar = document.querySelector('.MuiAvatar-root');
    expect(avatar?.textContent).toBe('U');
    // textContent joins label and value without a gap, and the two spaces between the names are
    // part of the expected text.
    expect(screen.getByTestId('profile-row-names').textContent).toBe('الاسم الأول والأب والكنيةليلى  حداد');
    expect(screen.getByTestId('profile-row-account').textContent).toBe('نوع الحساب وحالة التفعيلguest  •  حساب مؤكد ومفعل ✓');
    expect(screen.getByRole('button', { name: 'تعديل الملف الشخصي ✏️' })).toBeTruthy();
    expect(messagesBadge().textContent).toBe('3');

    server.use(http.get(`${apiBase}/profile`, () => HttpResponse.json({ user: { ...stored, name: 'ليلى ح.' } })));
    await user.click(screen.getByRole('button', { name: 'تحديث البيانات' }));
    await vi.waitFor(() => expect(screen.getByTestId('profile-name').textContent).toBe('ليلى ح.'));
    expect(document.querySelector('.MuiAvatar-root')?.textContent).toBe('ل');
    // Takes the latest profile request, since earlier ones may have been recorded too.
    expect(sent.filter((r) => r.url.pathname.endsWith('/profile')).at(-1)?.headers.authorization).toBe('Bearer tok-1');

    await user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    // Checked without waiting for the logout request: the badge, the guest view and the login
    // state must change right after the click.
    expect(messagesBadge().getAttribute('data-hidden')).toBe('true');
    expect(screen.getByText('حسابك في بوابة الفنادق')).toBeTruthy();
    expect(MobileState.isLoggedIn).toBe(false);
    expect(await platform.preferences.get('auth_user')).toBeNull();
    // The request still carries tok-1 although the local session has already ended, so the token
    // has to be taken before it is cleared.
    await vi.waitFor(() => expect(sent.find((r) => r.url.pathname.endsWith('/auth/logout'))?.headers.authorization).toBe('Bearer tok-1'));

    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول / إنشاء حساب' }));
    // Exactly one layer may be open, and it is the sign-in sheet.
    expect(overlays.current.map((l) => l.kind)).toEqual(['sheet']);
    // The overlay list lives outside the rendered tree, so the sheet is closed here rather than
    // left in it.
    act(() => {
      overlays.closeTop();
    });
  });
});
