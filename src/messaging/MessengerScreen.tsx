/** The messages tab: the signed-in user's conversations, or an invitation to sign in. */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Avatar from '@mui/material/Avatar';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LoginIcon from '@mui/icons-material/Login';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ScreenReaderText } from '../core/ui/ScreenReaderText';
import { countPhrase, unreadMessageForms } from '../core/ui/arabicCount';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { TabPage } from '../core/ui/TabPage';
import { useSession } from '../core/state/useSession';
import { brandNavy, errorRed, palette, redAccent } from '../core/style/theme';
import { useScreenState } from '../core/state/useScreenState';
import { MessengerScreenState, type ChatOpener } from './MessengerScreenState';
import type { Conversation } from './conversationRecord';
import { PendingRowMark } from './PendingRowMark';
import { openConversationChat } from './openConversationChat';
import { EmptyState } from '../core/ui/EmptyState';
import { ListStates } from '../core/ui/ListStates';
import { SessionEnded } from '../core/ui/SessionEnded';

/**
 * Draws one parsed conversation as a single button. An unread count above 0 switches several
 * things together: the badge, the spoken phrase, and the heavier weight of name, time and last
 * message. With 120 unread the badge shows 99+ while the screen reader text is built from the full
 * 120. A row that takes no replies shows the lock label and never the hotel line, even when it has
 * a hotel name.
 */
function ConversationRow({ row, onOpen }: { row: Conversation; onOpen: () => void }) {
  // The zero minimum width on the text column and on the name lets a flex item shrink below its
  // content, so long text is cut with an ellipsis. Without it a long name would push the time,
  // which may not shrink, out of the row.
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="conversation-row"
      sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start', gap: 1.5, px: 2, py: 1.5 }}
    >
      <Badge
        badgeContent={row.unread}
        invisible={row.unread <= 0}
        max={99}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        // The number is read from the text beside it, which also gives it past 99.
        slotProps={{ badge: { 'data-testid': 'row-badge', 'aria-hidden': true } as object }}
        sx={{ '& .MuiBadge-badge': { bgcolor: redAccent, color: palette.white, fontWeight: 700 } }}
      >
        <Avatar aria-hidden sx={{ bgcolor: brandNavy, color: palette.white, width: 48, height: 48, fontWeight: 700 }}>
          {row.initial}
        </Avatar>
      </Badge>
      {row.unread > 0 && (
        <ScreenReaderText>{countPhrase(row.unread, unreadMessageForms)}</ScreenReaderText>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" sx={{ alignItems: 'baseline', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: row.unread > 0 ? 800 : 600, fontSize: 15 }}>
            {row.name}
          </Typography>
          {row.time !== null && (
            <Typography sx={{ fontSize: 12, flexShrink: 0, color: row.unread > 0 ? brandNavy : palette.secondaryText, fontWeight: row.unread > 0 ? 700 : 400 }}>
              {row.time}
            </Typography>
          )}
          <PendingRowMark contactId={row.contactId ?? ''} />
        </Stack>
        {row.noReply && (
          <Stack
            direction="row"
            data-testid="no-reply-label"
            sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, mt: 0.25, px: 0.75, border: `1px solid ${errorRed}`, borderRadius: 1, color: errorRed }}
          >
            <LockIcon sx={{ fontSize: 12 }} />
            <Typography sx={{ fontSize: 11, fontWeight: 700 }}>تعميم رسمي • لا يمكن الرد</Typography>
          </Stack>
        )}
        {!row.noReply && row.hotelName !== null && (
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: brandNavy, mt: 0.25 }}>{`🏨 ${row.hotelName}`}</Typography>
        )}
        <Typography noWrap sx={{ fontSize: 13, mt: 0.25, fontWeight: row.unread > 0 ? 700 : 400, color: row.unread > 0 ? palette.ink : palette.secondaryText }}>
          {row.lastMessage}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Shown to a signed-out visitor, unless the session has ended, when SessionEnded takes its place.
 * It keeps no state: after a sign-in the screen draws again with the session logged in and this
 * branch is no longer reached.
 */
function GuestInvitation({ onLoginRequired }: { onLoginRequired: () => void }) {
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', px: 4, pt: 10 }}>
      <ForumOutlinedIcon sx={{ fontSize: 84, color: brandNavy }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        صندوق الرسائل والمحادثات المباشرة
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        سجل الدخول للتواصل مع إدارات الفنادق ومتابعة استفساراتك وحجوزاتك السابقة مثل الماسنجر.
      </Typography>
      <Button variant="contained" size="large" startIcon={<LoginIcon />} onClick={onLoginRequired} sx={{ mt: 2, px: 4 }}>
        تسجيل الدخول / إنشاء حساب
      </Button>
    </Stack>
  );
}

/**
 * Passes the state's load, kept copy and row count to ListStates, with the rows as children. The
 * loading flag needs both a running load and no rows: a refresh over three rows gives false, a
 * first load gives true. Retry and the empty list's button run the same fetch as the app bar icon,
 * not the silent one the timer uses. Their promises are discarded with void because a click
 * handler has nobody to wait for them.
 */
function Conversations({ s }: { s: MessengerScreenState }) {
  // Rows are keyed by contact id, so React keeps each row's element when a refresh changes the
  // order. A record without an id falls back to its position, such as row-2, and that key follows
  // the place in the list, not the conversation.
  return (
    <ListStates
      // A background refresh with rows on screen keeps them.
      loading={s._isLoading && s._conversations.length === 0}
      load={s.conversationsLoad}
      keptAt={s.kept.loadedAt}
      count={s._conversations.length}
      onRetry={() => void s._fetchConversations()}
      empty={
        <EmptyState
          icon={<ChatBubbleOutlineIcon />}
          title="لا توجد محادثات سابقة حالياً"
          text={
            <>
              يظهر هنا فقط من قمت بمراسلتهم سابقاً أو من أرسلوا لك رسائل (مثل الماسنجر).
              <br />
              {'يمكنك بدء محادثة جديدة عبر الضغط على "مراسلة الفندق" في بطاقة الفندق.'}
            </>
          }
          action={
            <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void s._fetchConversations()}>
              تحديث المحادثات
            </Button>
          }
        />
      }
    >
      <Box sx={{ bgcolor: palette.white }}>
        {s._conversations.map((row, i) => (
          <Box key={row.contactId ?? `row-${i}`}>
            {i > 0 && <Divider />}
            <ConversationRow row={row} onOpen={() => void s._openConversation(row)} />
          </Box>
        ))}
      </Box>
    </ListStates>
  );
}

/**
 * The promise returned by openChat matters: the state refreshes the list silently once it
 * resolves. If it never resolved, the unread counts would wait for the next timed refresh.
 */
export interface MessengerScreenProps {
  /** Opens the sign-in sheet. */
  onLoginRequired: () => void;
  /** Tests open the chat their own way. */
  openChat?: ChatOpener;
}

/**
 * Chooses between three pages: the list while logged in, the notice when the session has ended,
 * and otherwise the invitation. The state object exists for guests too, since it is what notices a
 * later sign-in and loads that user's conversations.
 */
export function MessengerScreen({ onLoginRequired, openChat = openConversationChat }: MessengerScreenProps) {
  // Takes a function, so a render does not construct a state object by itself. Both hooks must
  // stay above the early return below, because React needs the same hooks in the same order on
  // each render, signed in or not.
  const s = useScreenState(() => new MessengerScreenState(onLoginRequired, openChat));
  const session = useSession();
  if (!session.isLoggedIn) {
    return (
      <TabPage title="الرسائل والمحادثات">
        {session.ended ? <SessionEnded /> : <GuestInvitation onLoginRequired={onLoginRequired} />}
      </TabPage>
    );
  }
  // The button has only an icon, so the aria-label is its whole name for screen readers. It reads
  // the same as the text button of the empty list.
  const refresh = (
    <IconButton color="inherit" aria-label="تحديث المحادثات" onClick={() => void s._fetchConversations()}>
      <RefreshIcon />
    </IconButton>
  );
  // Unlike the click handlers, onRefresh returns the fetch promise, so PullToRefresh is given
  // something to wait on until the load ends.
  return (
    <TabPage title="💬 الرسائل والمحادثات" actions={refresh}>
      <PullToRefresh onRefresh={() => s._fetchConversations()} label="تحديث المحادثات" scrolls={false}>
        <Conversations s={s} />
      </PullToRefresh>
    </TabPage>
  );
}
