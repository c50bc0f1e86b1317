/** The main screen: five tabs kept alive side by side under a bottom navigation bar. */
import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import SearchIcon from '@mui/icons-material/Search';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { MobileState } from '../core/state/MobileState';
import { MobileNotificationService } from '../messaging/MobileNotificationService';
import { ExploreScreen } from '../explore/ExploreScreen';
import { openAuthSheet } from '../account/openAuthSheet';
import { useLayersOpen } from '../core/layers/OverlayHost';
import { CountBadge } from '../core/ui/CountBadge';
import { laterCode, type LaterCode } from '../core/startup/laterCode';
import { useLaterCode } from '../core/startup/useLaterCode';
import { Loading } from '../core/ui/Loading';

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

export const navigationHeight = 64;

function startSessionRefresh(): void {
  if (!MobileState.isLoggedIn) return;
  void MobileState.refreshProfile();
  void MobileNotificationService.checkNewNotifications();
}

function MessagesBadge({ children }: { children: ReactNode }) {
  const count = useSyncExternalStore(
    MobileState.unreadMessagesNotifier.subscribe,
    MobileState.unreadMessagesNotifier.getSnapshot,
    MobileState.unreadMessagesNotifier.getSnapshot,
  );
  return (
    <CountBadge count={count} max={999} label="messages-badge">
      {children}
    </CountBadge>
  );
}

export function MobileMainScreen() {
  const [_currentIndex, setCurrentIndex] = useState(0);
  const covered = useLayersOpen();

  // The tabs redraw by themselves from `MobileState.session`; what is left is the refresh of a signed-in session.
  const _onLoginChanged = useCallback(() => startSessionRefresh(), []);

  const _openAuthModal = useCallback(() => void openAuthSheet(_onLoginChanged), [_onLoginChanged]);

  useEffect(() => {
    startSessionRefresh();
  }, []);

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

  return (
    // Under an open layer the main screen is out of reach of screen readers and the keyboard.
    <Box
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) => (
          // Hidden tabs stay laid out (visibility, not display) so their scroll positions survive.
          <Box
            key={tab.key}
            data-tab={index}
            inert={index !== _currentIndex}
            aria-hidden={index !== _currentIndex}
            // A hidden tab's content is also skipped in style and layout work until it is shown again.
            sx={{ position: 'absolute', inset: 0, visibility: index === _currentIndex ? 'visible' : 'hidden', contentVisibility: index === _currentIndex ? 'visible' : 'hidden' }}
          >
            {tab}
          </Box>
        ))}
      </Box>
      <Paper elevation={8} square sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}>
        <BottomNavigation
          showLabels
          value={_currentIndex}
          onChange={(_event, index: number) => setCurrentIndex(index)}
          // Five equal shares of any width from 320 px: the toolkit's 80 px minimum per action would make the bar 400 px.
          sx={{ height: navigationHeight, '& .MuiBottomNavigationAction-root': { minWidth: 0, flex: 1, px: 0.5 } }}
        >
          <BottomNavigationAction label="استكشاف" icon={<SearchIcon />} />
          <BottomNavigationAction label="العروض" icon={<LocalOfferOutlinedIcon />} />
          <BottomNavigationAction label="حجوزاتي" icon={<CalendarMonthOutlinedIcon />} />
          <BottomNavigationAction
            label="الرسائل"
            icon={<MessagesBadge>{_currentIndex === 3 ? <ChatBubbleIcon /> : <ChatBubbleOutlineIcon />}</MessagesBadge>}
          />
          <BottomNavigationAction label="حسابي" icon={<PersonOutlineIcon />} />
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
