/*
 * Renders the main screen with its five tabs and the sign-in sheet replaced by small fakes, to
 * test what the screen itself does: keeping tabs alive, the messages badge, opening one sign-in
 * sheet, and stepping out of reach under a layer. The fakes show a click counter and the session's
 * user, so kept state and redraws can be read from their text. The session, the unread counts and
 * the layer stack are the real shared modules, and tests change them directly to see the screen
 * follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MobileState } from '../core/state/MobileState';
import { OverlayHost } from '../core/layers/OverlayHost';
import { overlays } from '../core/layers/overlays';
import { useSession } from '../core/state/useSession';
import { currentMessageBar } from '../core/layers/messageBar';
import { SessionEnded } from '../core/ui/SessionEnded';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';

// Each tab is replaced by a counter, to see that switching keeps state and mounts nothing anew.
const mounts: Record<string, number> = {};
function fakeTab(name: string) {
  return function FakeTab(props: { onLoginRequired?: () => void }) {
    const session = useSession();
    // The initializer runs once per mount and not on a redraw, so the tally grows only when a tab
    // is built anew.
    const [n, setN] = useState(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
      return 0;
    });
    return (
      <div data-testid={name}>
        <button onClick={() => setN(n + 1)}>{`${name}:${n}`}</button>
        <span>{`${name}-user:${String(session.user?.name ?? '-')}`}</span>
        {props.onLoginRequired && <button onClick={props.onLoginRequired}>{`${name}-login`}</button>}
      </div>
    );
  };
}
vi.mock('../explore/ExploreScreen', () => ({ ExploreScreen: fakeTab('explore') }));
vi.mock('../offers/OffersScreen', () => ({ OffersScreen: fakeTab('offers') }));
vi.mock('../bookings/MyBookingsScreen', () => ({ MyBookingsScreen: fakeTab('bookings') }));
vi.mock('../messaging/MessengerScreen', () => ({ MessengerScreen: fakeTab('messages') }));
vi.mock('../account/ProfileScreen', () => ({ ProfileScreen: fakeTab('profile') }));
// The fake never closes itself: the onSuccess it receives from openAuthSheet closes the sheet
// first and then runs the caller's callback.
vi.mock('../account/AuthBottomSheet', () => ({
  // As the real sheet does: the session is saved, then the sheet reports its success.
  AuthBottomSheet: ({ onSuccess }: { onSuccess: () => void }) => (
    <button onClick={() => void MobileState.saveSession('tok', { name: 'ليلى' }).then(onSuccess)}>auth-success</button>
  ),
}));

/**
 * Loaded after the mocks are registered, so the screen's tab modules resolve to the fakes.
 */
const { MobileMainScreen } = await import('./MobileMainScreen');

/**
 * The fake's parent is the box on which the main screen sets visibility; the fake itself carries
 * no style.
 */
function tabBox(name: string): HTMLElement {
  const box = screen.getByTestId(name).parentElement;
  if (!box) throw new Error('no tab box');
  return box;
}

describe('MobileMainScreen', () => {
  it('builds all five tabs at once, in bar order, and switching keeps each tab alive', async () => {
    const user = userEvent.setup();
    render(<MobileMainScreen />);
    const bar = within(screen.getByTestId('bottom-bar'));
    expect(bar.getAllByRole('button').map((b) => b.textContent)).toEqual(['استكشاف', 'العروض', 'حجوزاتي', 'الرسائل', 'حسابي']);
    const current = () => bar.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page').map((b) => b.textContent);
    expect(current()).toEqual(['استكشاف']);
    // The four behind the explore tab follow as soon as its first screen is drawn.
    await vi.waitFor(() => expect(Object.keys(mounts).sort()).toEqual(['bookings', 'explore', 'messages', 'offers', 'profile']));
    expect(getComputedStyle(tabBox('explore')).visibility).toBe('visible');

    // Raises the counter to 1. Finding explore:1 after going to another tab and back shows that
    // the tab's state was kept.
    await user.click(screen.getByText('explore:0'));
    await user.click(bar.getByRole('button', { name: 'العروض' }));
    expect(current()).toEqual(['العروض']);
    expect(getComputedStyle(tabBox('explore')).visibility).toBe('hidden');
    expect(getComputedStyle(tabBox('offers')).visibility).toBe('visible');
    // The keyboard reaches the bar's buttons and chooses with Enter.
    bar.getByRole('button', { name: 'استكشاف' }).focus();
    await user.keyboard('{Enter}');
    expect(current()).toEqual(['استكشاف']);
    expect(screen.getByText('explore:1')).toBeTruthy();
    // The tally is shared by the whole file and never reset, so this holds only while no earlier
    // test has rendered the screen. A test that renders it must come after this one.
    expect(Object.values(mounts).every((n) => n === 1)).toBe(true);
  });

  it('shows the messages badge from 1 and hides it at 0, the button\'s name saying the count in words', async () => {
    render(<MobileMainScreen />);
    // Looked up by pattern, because the button's full name changes with the count.
    const messages = () => within(screen.getByTestId('bottom-bar')).getByRole('button', { name: /الرسائل/ });
    const badge = screen.getByTestId('messages-badge');
    expect(messages().contains(badge)).toBe(true);
    expect(badge.getAttribute('data-hidden')).toBe('true');
    expect(badge.textContent).toBe('');
    // The count is set from outside React, so act is needed to have the redraw done before the
    // checks that follow.
    act(() => {
      MobileState.unreadMessagesNotifier.value = 1000;
    });
    expect(badge.getAttribute('data-hidden')).toBe('false');
    expect(badge.textContent).toBe('999+');
    expect(messages().textContent).toContain('999+');
    // A name given as text must match in full: the button is announced with the count in words,
    // although its visible text holds 999+.
    expect(within(screen.getByTestId('bottom-bar')).getByRole('button', { name: 'الرسائل، أكثر من 999 رسالة غير مقروءة' })).toBe(messages());
    act(() => {
      MobileState.unreadMessagesNotifier.value = 2;
    });
    // Two takes the Arabic dual form, without a digit.
    expect(within(screen.getByTestId('bottom-bar')).getByRole('button', { name: 'الرسائل، رسالتان غير مقروءتين' })).toBe(messages());
    act(() => {
      MobileState.unreadMessagesNotifier.value = 0;
    });
    expect(badge.getAttribute('data-hidden')).toBe('true');
    expect(within(screen.getByTestId('bottom-bar')).getByRole('button', { name: 'الرسائل' })).toBe(messages());
  });

  it('opens the sign-in sheet for any tab, redraws every tab after success and refreshes the new session', async () => {
    const user = userEvent.setup();
    server.use(
      http.get(`${apiBase}/profile`, () => HttpResponse.json({ status: 'success', user: { name: 'ليلى' } })),
      http.get(`${apiBase}/notifications`, () => HttpResponse.json({ data: [] })),
      http.get(`${apiBase}/chat/conversations`, () => HttpResponse.json({ data: [] })),
    );
    render(
      <>
        <MobileMainScreen />
        <OverlayHost />
      </>,
    );
    // Waited for, since the tabs behind the first one are built only after it has been drawn.
    expect(await screen.findByText('bookings-user:-')).toBeTruthy();
    // A double tap opens one sheet, not two stacked ones.
    await user.dblClick(screen.getByText('bookings-login'));
    // The second tap finds the open flag in openAuthSheet already set and returns without adding a
    // layer.
    expect(overlays.current.map((l) => l.kind)).toEqual(['sheet']);
    await user.click(await screen.findByText('auth-success'));
    await vi.waitFor(() => expect(overlays.current).toHaveLength(0));
    for (const tab of ['explore', 'offers', 'bookings', 'messages', 'profile']) expect(screen.getByText(`${tab}-user:ليلى`)).toBeTruthy();
    // Sorted, because the three requests may leave in any order. The full list is compared, so a
    // repeated request or one without the new token fails.
    await vi.waitFor(() =>
      expect(sent.map((r) => `${r.url.pathname}${r.url.search} ${r.headers.authorization}`).sort()).toEqual([
        '/api/chat/conversations Bearer tok',
        '/api/notifications?unread_only=1 Bearer tok',
        '/api/profile Bearer tok',
      ]),
    );
    // Once closed, the sheet opens again.
    await user.click(screen.getByText('explore-login'));
    // The flag is cleared once the first sheet's promise settles; if it were not, this tap would
    // do nothing.
    expect(overlays.current.map((l) => l.kind)).toEqual(['sheet']);
  });
});

describe('a session the server ended', () => {
  it('is said once in a red bar, and the session-ended button opens the sign-in sheet', async () => {
    const user = userEvent.setup();
    server.use(http.get(`${apiBase}/profile`, () => HttpResponse.json({ data: {} })));
    await MobileState.saveSession('tok-gone', { id: 4, name: 'ليلى' });
    render(
      <>
        <MobileMainScreen />
        <OverlayHost />
        <SessionEnded />
      </>,
    );
    // Ends the session by its own token, the one saved above.
    await act(() => MobileState.endSession('tok-gone'));
    expect(currentMessageBar.value).toMatchObject({ text: 'انتهت جلستك، يرجى تسجيل الدخول من جديد.', kind: 'error' });
    // Emptied by hand, so that the null check below speaks of the sign-out alone and not of this
    // bar.
    currentMessageBar.value = null;
    // A later sign-out is an ordinary one: no bar.
    await act(() => MobileState.clearSession());
    expect(currentMessageBar.value).toBeNull();
    await user.click(within(screen.getByTestId('session-ended')).getByRole('button', { name: 'تسجيل الدخول' }));
    expect(overlays.current.map((l) => l.kind)).toEqual(['sheet']);
  });
});

describe('the main screen under a layer', () => {
  it('is hidden from screen readers and the keyboard while a page is on top, and back once it closes', async () => {
    const { pushPage } = await import('../core/layers/overlays');
    const { container } = render(
      <>
        <MobileMainScreen />
        <OverlayHost />
      </>,
    );
    // The main screen comes first in the fragment, so its root is the container's first element.
    const main = container.firstElementChild as HTMLElement;
    expect(main.hasAttribute('inert')).toBe(false);
    // void keeps the promise from act, which would otherwise expect to be awaited; this one
    // settles only when the page closes.
    act(() => void pushPage(() => <p>صفحة الفندق</p>));
    expect(main.hasAttribute('inert')).toBe(true);
    expect(main.getAttribute('aria-hidden')).toBe('true');
    // Queries by role skip whatever is under aria-hidden, so the button is not found although it
    // is still in the document.
    expect(screen.queryByRole('button', { name: 'حسابي' })).toBeNull();
    act(() => void overlays.closeTop());
    expect(main.hasAttribute('inert')).toBe(false);
    // The attribute has to be gone, not merely set to "false".
    expect(main.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getByRole('button', { name: 'حسابي' })).toBeTruthy();
  });
});
