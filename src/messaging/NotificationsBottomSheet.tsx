/** The notifications sheet: the user's notifications (samples for a guest), their unread count, and marking them read. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { ScreenReaderText } from '../core/ui/ScreenReaderText';
import { useSession } from '../core/state/useSession';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { SheetHeader } from '../core/layers/SheetHeader';
import { brandNavy, errorRed, palette } from '../core/style/theme';
import { useScreenState } from '../core/state/useScreenState';
import { NotificationsBottomSheetState } from './NotificationsBottomSheetState';
import type { Notice } from './notificationRecord';
import { EmptyState } from '../core/ui/EmptyState';
import { ListStates } from '../core/ui/ListStates';
import { ServerText } from '../core/ui/ServerText';

/**
 * Draws one notice in its read or unread look. Everything that differs hangs on `read`: border,
 * background, icon tint, title weight and colour, the dot, and whether the card can be tapped. A
 * read card never calls `onTap`, so callers can pass it without checking.
 */
function NotificationCard({ notification, onTap }: { notification: Notice; onTap: () => void }) {
  const { read, title } = notification;
  // Shared by both wrappers below, so a card keeps its layout when a mark turns it from a button
  // into a plain box. The border of a read card is transparent rather than absent: its 1px stays
  // and nothing shifts. ButtonBase centres its content by default, hence the explicit start
  // alignment.
  const frame = {
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        p: 1.5,
        my: 0.75,
        borderRadius: 3,
        border: '1px solid',
        borderColor: read ? 'transparent' : palette.unreadBorder,
        bgcolor: read ? 'transparent' : palette.unreadBlue,
  } as const;
  // The emoji is hidden from screen readers, while the dot carries hidden text, because colour and
  // weight alone are not announced. `minWidth: 0` lets the text column shrink below its content
  // width, so a long unbroken word wraps instead of pushing the card wider.
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontSize: 22,
          bgcolor: read ? palette.bubbleGrey : 'rgba(0, 53, 128, 0.12)',
        }}
      >
        {notification.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: read ? 600 : 800, color: read ? palette.darkSlate : palette.nightNavy, fontSize: 15, overflowWrap: 'anywhere' }}>
            <ServerText text={title} />
          </Typography>
          {!read && (
            <Box data-testid="unread-dot" sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: brandNavy, flexShrink: 0 }}>
              <ScreenReaderText>غير مقروء</ScreenReaderText>
            </Box>
          )}
        </Stack>
        <Typography sx={{ fontSize: 14, color: palette.greyText, mt: 0.25, overflowWrap: 'anywhere' }}><ServerText text={notification.message} /></Typography>
        <Typography sx={{ fontSize: 12, color: palette.secondaryText, mt: 0.5 }}><ServerText text={notification.time} /></Typography>
      </Box>
    </>
  );
  // Only an unread card does something when tapped (it is marked read), so only it is a button.
  return read ? (
    <Box data-testid="notification-card" data-read={read} sx={frame}>
      {content}
    </Box>
  ) : (
    <ButtonBase onClick={onTap} data-testid="notification-card" data-read={read} sx={frame}>
      {content}
    </ButtonBase>
  );
}

/**
 * Reads the state object directly and leaves the choice between spinner, failure, empty text and
 * cards to ListStates. A notice may have no id, so its key falls back to its position in the list.
 * Retry is a non-silent load, which brings the spinner back as long as no load has succeeded.
 */
function Body({ s }: { s: NotificationsBottomSheetState }) {
  return (
    <ListStates
      loading={s._isLoading}
      loadingPy={6}
      load={s.notificationsLoad}
      count={s._notifications.length}
      onRetry={() => void s._fetchNotifications()}
      empty={<EmptyState icon={<NotificationsNoneIcon />} text="لا توجد إشعارات جديدة حالياً." />}
    >
      <Box sx={{ px: 2, pb: 2 }}>
        {s._notifications.map((n, i) => (
          <Box key={n.id ?? `notification-${i}`}>
            {i > 0 && <Divider />}
            <NotificationCard notification={n} onTap={() => s._onCardTap(n)} />
          </Box>
        ))}
      </Box>
    </ListStates>
  );
}

export interface NotificationsBottomSheetProps {
  onLoginRequired: () => void;
  /**
   * Called after the backend accepted a mark, for one card or for all, while the sheet is still
   * open. A refused mark or a guest's local one does not call it.
   */
  onNotificationsChanged: () => void;
  /**
   * Used by the header and, for a guest, by the login button before it asks for login.
   */
  close: () => void;
}

/**
 * Lays out header, guest banner and refreshable list around one state object. The pill shows the
 * backend's count, not the number of unread cards, so it can read 5 above a list with two unread
 * cards.
 */
export function NotificationsBottomSheet({ onLoginRequired, onNotificationsChanged, close }: NotificationsBottomSheetProps) {
  // The state keeps both callbacks in readonly fields, so an instance goes on calling the ones it
  // was built with.
  const s = useScreenState(() => new NotificationsBottomSheetState(onLoginRequired, onNotificationsChanged));
  // Needed here for the guest banner only; the cards follow a change of session through the
  // state's own `onSessionChanged`.
  const session = useSession();
  // A boolean, not the count itself: React would print the 0 of `0 && ...` in the header.
  const unread = s._unreadCount > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.white }} data-testid="notifications-sheet">
      <SheetHeader
        title="الإشعارات والتنبيهات"
        icon={<NotificationsIcon sx={{ color: brandNavy }} />}
        after={
          unread && (
            <Box
              data-testid="unread-pill"
              sx={{ bgcolor: errorRed, color: palette.white, borderRadius: 5, px: 1, py: 0.25, fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}
            >
              {`${s._unreadCount} جديد`}
            </Box>
          )
        }
        actions={
          unread && (
            <Button size="small" onClick={() => void s._markAllAsRead()} sx={{ fontWeight: 700, fontSize: 13, flexShrink: 0, minHeight: 48, px: 0.75 }}>
              تحديد الكل كمقروء
            </Button>
          )
        }
        onClose={close}
      />
      {!session.isLoggedIn && (
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, m: 2, mb: 0, p: 1.5, borderRadius: 3, bgcolor: palette.paleAmber, border: `1px solid ${palette.amberBorderAlt}` }}>
          <InfoOutlinedIcon sx={{ color: palette.amberText }} />
          <Typography sx={{ flex: 1, fontSize: 13, color: palette.oliveText }}>سجل الدخول لاستلام إشعارات حجوزاتك والرد على الشكاوى في الوقت الفعلي.</Typography>
          <Button
            onClick={() => {
              // Closing comes first, so the sheet has been told to go before the opener's login
              // handler runs.
              close();
              onLoginRequired();
            }}
            sx={{ fontWeight: 700, minHeight: 48 }}
          >
            دخول
          </Button>
        </Stack>
      )}
      <PullToRefresh onRefresh={() => s._fetchNotifications()} label="تحديث الإشعارات">
        <Body s={s} />
      </PullToRefresh>
    </Box>
  );
}
