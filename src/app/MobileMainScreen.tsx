/** The main screen: five tabs kept alive side by side under a bottom navigation bar. */
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { MobileState } from '../core/state/MobileState';
import { useObservable } from '../core/state/useObservable';
import { MobileNotificationService } from '../messaging/MobileNotificationService';
import { outbox } from '../messaging/outbox';
import { ExploreScreen } from '../explore/ExploreScreen';
import { openAuthSheet } from '../account/openAuthSheet';
import { useLayersOpen } from '../core/layers/OverlayHost';
import { CountBadge, SpokenText } from '../core/ui/CountBadge';
import { spokenBadge, unreadMessageForms } from '../core/ui/arabicCount';
import { setSignInOpener } from '../core/ui/SessionEnded';
import { showMessageBar } from '../core/layers/messageBar';
import { sessionEndedText } from '../core/net/answer';
import { laterCode, type LaterCode } from '../core/startup/laterCode';
import { useLaterCode } from '../core/startup/useLaterCode';
import { Loading } from '../core/ui/Loading';
import { PlainIcon } from '../core/ui/PlainIcon';
import { iconPaths } from '../core/ui/iconPaths';

// The tabs behind the explore tab are not on the first screen: their code comes later, and each is built
// when it arrives (a tab tapped sooner is fetched and built at once).
const offersTab = laterCode(() => import('../offers/OffersScreen').then((m) => m.OffersScreen));
const bookingsTab = laterCode(() => import('../bookings/MyBookingsScreen').then((m) => m.MyBookingsScreen));
const messagesTab = laterCode(() => import('../messaging/MessengerScreen').then((m) => m.MessengerScreen));
const profileTab = laterCode(() => import('../account/ProfileScreen').then((m) => m.ProfileScreen));

function LaterTab<P extends object>({ code, shown, props }: { code: LaterCode<ComponentType<P>>; shown: boolean; props: P }) {
  const View = useLaterCode(code, shown);
  if (View) return <View {...props} />;
  return shown ? <Loading fill /> : null;
}

const barIcon = (d: string | readonly string[]) => <PlainIcon d={d} size={24} className="ms-icon" />;

function startSessionRefresh(): void {
  if (!MobileState.session.value.isLoggedIn) return;
  void MobileState.refreshProfile();
  void MobileNotificationService.checkNewNotifications();
}

function MessagesBadge({ children }: { children: ReactNode }) {
  const count = useObservable(MobileState.unreadMessagesNotifier);
  return (
    <CountBadge count={count} max={999} label="messages-badge">
      {children}
    </CountBadge>
  );
}

/** The unread count in words after the tab's name, for screen readers (the badge's digits are not read). */
function MessagesSpoken() {
  const count = useObservable(MobileState.unreadMessagesNotifier);
  return count > 0 ? <SpokenText text={`، ${spokenBadge(count, 999, unreadMessageForms)}`} /> : null;
}

export function MobileMainScreen() {
  const [_currentIndex, setCurrentIndex] = useState(0);
  const covered = useLayersOpen();

  // The tabs redraw by themselves from `MobileState.session`; what is left is the refresh of a signed-in session.
  const _onLoginChanged = useCallback(() => startSessionRefresh(), []);

  const _openAuthModal = useCallback(() => void openAuthSheet(_onLoginChanged), [_onLoginChanged]);
  // The session-ended state, wherever it shows, leads to the same sign-in sheet.
  useEffect(() => setSignInOpener(_openAuthModal), [_openAuthModal]);
  // The server ending the session is said once, whichever tab or layer is showing.
  useEffect(() => {
    let ended = MobileState.session.value.ended;
    return MobileState.session.subscribe(() => {
      const now = MobileState.session.value.ended;
      if (now && !ended) showMessageBar(sessionEndedText, 'error');
      ended = now;
    });
  }, []);

  useEffect(() => {
    startSessionRefresh();
  }, []);

  // Chat messages held for the link follow the session and go when it returns, whichever tab is shown.
  useEffect(() => outbox.start(), []);

  const tabs = [
    <ExploreScreen key="explore" onLoginRequired={_openAuthModal} />,
    <LaterTab key="offers" code={offersTab} shown={_currentIndex === 1} props={{}} />,
    <LaterTab key="bookings" code={bookingsTab} shown={_currentIndex === 2} props={{ onLoginRequired: _openAuthModal }} />,
    <LaterTab key="messages" code={messagesTab} shown={_currentIndex === 3} props={{ onLoginRequired: _openAuthModal }} />,
    <LaterTab
      key="profile"
      code={profileTab}
      shown={_currentIndex === 4}
      props={{ onLoginRequired: _openAuthModal, onLoginChanged: _onLoginChanged }}
    />,
  ];

  const actions: { label: string; icon: ReactNode; spoken?: ReactNode }[] = [
    { label: 'استكشاف', icon: barIcon(iconPaths.search) },
    { label: 'العروض', icon: barIcon(iconPaths.offer) },
    { label: 'حجوزاتي', icon: barIcon(iconPaths.calendar) },
    {
      label: 'الرسائل',
      icon: <MessagesBadge>{barIcon(_currentIndex === 3 ? iconPaths.chat : iconPaths.chatOutline)}</MessagesBadge>,
      spoken: <MessagesSpoken />,
    },
    { label: 'حسابي', icon: barIcon(iconPaths.person) },
  ];

  return (
    // Under an open layer the main screen is out of reach of screen readers and the keyboard.
    <div inert={covered} aria-hidden={covered || undefined} className="ms-screen">
      <div className="ms-tabs">
        {tabs.map((tab, index) => (
          <div key={tab.key} data-tab={index} inert={index !== _currentIndex} aria-hidden={index !== _currentIndex} className="ms-tab">
            {tab}
          </div>
        ))}
      </div>
      <div className="ms-bar">
        <div data-testid="bottom-bar" className="ms-actions">
          {actions.map(({ label, icon, spoken }, index) => (
            // The chosen tab is the page a screen reader is told it is on.
            <button
              key={label}
              type="button"
              aria-current={index === _currentIndex ? 'page' : undefined}
              data-early={`tab-${index}`}
              onClick={() => setCurrentIndex(index)}
              className="ms-action"
            >
              {icon}
              <span className="ms-label">{label}</span>
              {spoken}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
