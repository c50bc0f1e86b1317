/** The chat page with one other party: the history, its attachments, and the send bar or the no-reply notice. */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CampaignIcon from '@mui/icons-material/Campaign';
import LockIcon from '@mui/icons-material/Lock';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import type { ReactNode } from 'react';
import { type JsonObject } from '../core/net/json';
import { brandNavy, errorRed, palette } from '../core/style/theme';
import { useScreenState } from '../core/state/useScreenState';
import { ConversationChatScreenState, openAttachment } from './ConversationChatScreenState';
import type { ChatMessage } from './messageRecord';
import { EmptyState } from '../core/ui/EmptyState';
import { ListStates } from '../core/ui/ListStates';
import { FallbackImage } from '../core/ui/FallbackImage';
import { PageTitle } from '../core/layers/layer';
import { ServerText } from '../core/ui/ServerText';
import type { PendingMessage } from './outbox';
import { PendingFooter } from './PendingFooter';

/**
 * The button wraps the preview and its fallback alike, so a picture that cannot be drawn can still
 * be tapped to open its link. Both are 160 pixels high, which keeps the bubble's height the same
 * whichever of them is shown.
 */
function ImageAttachment({ url }: { url: string }) {
  return (
    <ButtonBase
      onClick={() => void openAttachment(url)}
      aria-label="صورة مرفقة (اضغط للعرض)"
      sx={{ display: 'block', width: '100%', mt: 1, borderRadius: 2, overflow: 'hidden' }}
    >
      <FallbackImage
        src={url}
        sx={{ display: 'block', width: '100%', height: 160, objectFit: 'cover' }}
        fallback={
          <Stack
            direction="row"
            data-testid="broken-image"
            sx={{ height: 160, alignItems: 'center', justifyContent: 'center', gap: 1, bgcolor: palette.placeholderGrey, color: palette.slate }}
          >
            <BrokenImageOutlinedIcon />
            <Typography sx={{ fontSize: 13 }}>صورة مرفقة (اضغط للعرض)</Typography>
          </Stack>
        }
      />
    </ButtonBase>
  );
}

/**
 * `own` picks the tint laid over the bubble's colour: a white veil shows on the navy of an own
 * message, a faint navy one on the pale bubbles. The text colour is left to the bubble.
 */
function FileAttachment({ url, own }: { url: string; own: boolean }) {
  return (
    <ButtonBase
      onClick={() => void openAttachment(url)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        mt: 1,
        px: 1,
        minHeight: 48,
        borderRadius: 2,
        bgcolor: own ? 'rgba(255, 255, 255, 0.14)' : 'rgba(0, 53, 128, 0.06)',
      }}
    >
      <AttachFileIcon fontSize="small" />
      <Typography sx={{ fontSize: 13, textDecoration: 'underline' }}>فتح وتحميل المرفق 📎</Typography>
      <OpenInNewIcon sx={{ fontSize: 16 }} />
    </ButtonBase>
  );
}

/** `footer` stands in for the time line (a message waiting for the link has no time yet). */
function Bubble({ message, footer }: { message: ChatMessage; footer?: ReactNode }) {
  // `attachment` is null when the message has none; otherwise `image` chooses between the picture
  // and the file button. `image` also fixes the bubble's width at 82%: the picture is as wide as
  // its bubble, and a bubble without a set width shrinks to its text.
  const { own, broadcast, attachment, image } = message;
  // The order of the tests matters: `own` wins over `broadcast`. A message with both is painted
  // navy, yet it keeps the amber border and the subject line, since those two look at `broadcast`
  // alone.
  const colors = own
    ? { bgcolor: brandNavy, color: palette.white }
    : broadcast
      ? { bgcolor: palette.chatAmber, color: palette.brownTextAlt }
      : { bgcolor: palette.white, color: palette.ink };
  // A `footer` replaces the whole last line, the no-reply lock as well as the time. The fallback
  // uses `??`, so leaving the footer out brings the time line back.
  return (
    // Own messages sit against the left edge and others against the right, whatever the text direction.
    // (an attribute, not a style: the right-to-left style pass would turn a style around).
    <Box dir="ltr" sx={{ display: 'flex', justifyContent: own ? 'flex-start' : 'flex-end', px: 1.5, py: 0.5 }}>
      <Box
        dir="rtl"
        data-testid="chat-bubble"
        data-own={own}
        sx={{
          ...colors,
          width: image ? '82%' : undefined,
          maxWidth: '82%',
          borderRadius: 3,
          px: 1.5,
          py: 1,
          textAlign: own ? 'end' : 'start',
          border: broadcast ? `1px solid ${palette.amber}` : '1px solid transparent',
          boxShadow: '0 1px 3px rgba(15, 23, 42, 0.08)',
        }}
      >
        {broadcast ? (
          <Stack direction="row" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
            <CampaignIcon sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}><ServerText text={message.subject} /></Typography>
          </Stack>
        ) : (
          <Typography sx={{ fontSize: 12, fontWeight: 700, opacity: 0.9 }}>{message.senderName}</Typography>
        )}
        <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}><ServerText text={message.body} /></Typography>
        {attachment !== null && (image ? <ImageAttachment url={attachment} /> : <FileAttachment url={attachment} own={own} />)}
        {footer ?? (
          <Typography sx={{ fontSize: 11, mt: 0.5, opacity: 0.85, whiteSpace: 'pre-wrap' }}>
            {message.noReply && (
              <>
                <LockIcon sx={{ fontSize: 11, verticalAlign: 'middle', marginInlineEnd: '2px' }} />
                {'بدون رد  • '}
              </>
            )}
            {message.time}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** A message of this chat held for the link, or refused since: the traveller's own bubble with its state and a delete. */
function PendingBubble({ message, bubble }: { message: PendingMessage; bubble: ChatMessage }) {
  // Two views of one message: `bubble` supplies the name and the text in the shape of an ordinary
  // message, while the footer gets the outbox entry itself, which carries the state and is what a
  // delete must act on.
  return <Bubble message={bubble} footer={<PendingFooter message={message} />} />;
}

/**
 * `loading` is passed on just while there is nothing to show, so a refresh leaves the drawn
 * messages in place. `count` adds the waiting messages: with no history and one held message it is
 * 1, and the chat does not pass for empty. A message without an id takes its position as key, for
 * example `message-3`.
 */
function History({ s }: { s: ConversationChatScreenState }) {
  // A history that never came is not an empty one.
  return (
    <ListStates
      loading={s._isLoading && s._messages.length === 0}
      load={s.messagesLoad}
      keptAt={s.kept.loadedAt}
      count={s._messages.length + s.pending.length}
      onRetry={() => void s._fetchMessages()}
      empty={<EmptyState text="لا توجد رسائل بعد. ابدأ المحادثة الآن." />}
    >
      <Box sx={{ py: 1 }}>
        {s._messages.map((message, i) => (
          <Bubble key={message.id ?? `message-${i}`} message={message} />
        ))}
      </Box>
    </ListStates>
  );
}

/**
 * Takes the place of the send bar, so there is no field to type in. The state's `_sendMessage`
 * tests the same flag again and does not depend on this bar being shown.
 */
function ForbiddenBar() {
  return (
    <Stack direction="row" data-testid="reply-forbidden" sx={{ alignItems: 'center', gap: 1.5, p: 2, bgcolor: palette.forbiddenRed, borderTop: `2px solid ${errorRed}` }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: errorRed, color: palette.white, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <LockIcon />
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700, color: palette.deepRed }}>رسالة تعميمية من إدارة التطبيق</Typography>
        <Typography sx={{ fontSize: 13, color: palette.deepRed }}>خاصية الرد معطلة من قبل الإدارة لهذه الرسالة الرسمية.</Typography>
      </Box>
    </Stack>
  );
}

/**
 * The typed text lives in the state and not in the input: each change goes through
 * `setMessageText`, which redraws. That is how `_sendMessage` can empty the field at once and put
 * the text back after a refusal. The button is not disabled for blank text, since `_sendMessage`
 * returns early on it.
 */
function SendBar({ s }: { s: ConversationChatScreenState }) {
  return (
    <Stack
      component="form"
      direction="row"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // screen's state.
        e.preventDefault();
        // Enter and the button both arrive here. The field is emptied before the answer is
        // awaited, so a quick second submit finds blank text and sends nothing.
        void s._sendMessage();
      }}
      sx={{ alignItems: 'center', gap: 1, p: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', bgcolor: palette.white, borderTop: `1px solid ${palette.placeholderGrey}` }}
    >
      <InputBase
        value={s._messageController.text}
        onChange={(e) => s.setMessageText(e.target.value)}
        placeholder="اكتب رسالتك..."
        inputProps={{ 'aria-label': 'اكتب رسالتك...', enterKeyHint: 'send' }}
        sx={{ flex: 1, minHeight: 48, px: 2, borderRadius: 6, bgcolor: palette.surfaceGrey }}
      />
      <IconButton
        type="submit"
        aria-label="إرسال"
        sx={{ bgcolor: brandNavy, color: palette.white, width: 48, height: 48, '&:hover': { bgcolor: palette.deepNavy } }}
      >
        <SendIcon sx={{ transform: 'scaleX(-1)' }} />
      </IconButton>
    </Stack>
  );
}

/**
 * `contact` is the raw record; the state turns it into title, subtitle, ids and the reply rule
 * when it is built. `close` is run by the back button.
 */
export interface ConversationChatScreenProps {
  contact: JsonObject;
  close: () => void;
  /** Tests hand in a prepared state. */
  state?: ConversationChatScreenState;
}

/**
 * Draws from the state object and holds nothing itself: the history and the waiting messages come
 * from it, and its `_isReplyForbidden` decides which bar stands at the bottom.
 */
export function ConversationChatScreen({ contact, close, state }: ConversationChatScreenProps) {
  // A state handed in wins, and `contact` is then not read at all, so the two must describe the
  // same chat.
  const s = useScreenState(() => state ?? new ConversationChatScreenState(contact));
  // The middle region alone scrolls: `minHeight: 0` lets it become smaller than its content, and
  // without it a long history would push the bottom bar off the page. The waiting bubbles are
  // drawn beside `History` and not inside it, so they do not depend on how the load went. The
  // refresh button loads without `silent`, unlike the timer.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="chat-page">
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="رجوع" onClick={close}>
            <ArrowForwardIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PageTitle noWrap sx={{ fontWeight: 700, fontSize: 17 }}>
              {s.title}
            </PageTitle>
            {s.subtitle !== '' && (
              <Typography noWrap sx={{ fontSize: 12, fontWeight: 300, opacity: 0.9 }}>
                {s.subtitle}
              </Typography>
            )}
          </Box>
          <IconButton color="inherit" aria-label="تحديث الرسائل" onClick={() => void s._fetchMessages()}>
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {/* Focusable so the keyboard can scroll the history. */}
      <Box role="region" aria-label="سجل المحادثة" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="chat-history">
        <History s={s} />
        {s.pending.map((message) => (
          <PendingBubble key={message.clientId} message={message} bubble={s.pendingBubble(message)} />
        ))}
      </Box>
      {s._isReplyForbidden ? <ForbiddenBar /> : <SendBar s={s} />}
    </Box>
  );
}
