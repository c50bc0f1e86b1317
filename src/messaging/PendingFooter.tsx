/** The footer of a chat message held for the link, or refused since: its state, and the button that deletes it. */
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { outbox, type PendingMessage } from './outbox';
import { openDeletePendingMessage } from './openDeletePendingMessage';

export const pendingText = 'بانتظار الاتصال';

export function PendingFooter({ message }: { message: PendingMessage }) {
  const refused = message.refused !== null;
  return (
    // The delete at the start, the state at the end where an ordinary message has its time.
    <Stack direction="row" data-testid="pending-state" sx={{ alignItems: 'center', gap: 0.5, mt: 0.5 }}>
      <IconButton
        size="small"
        color="inherit"
        aria-label="حذف الرسالة"
        onClick={async () => {
          if (await openDeletePendingMessage()) outbox.remove(message.clientId);
        }}
        sx={{ p: 0.5 }}
      >
        <DeleteOutlineIcon sx={{ fontSize: 18 }} />
      </IconButton>
      <Stack direction="row" sx={{ flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'flex-end', gap: 0.5 }}>
        {refused ? <ErrorOutlineIcon sx={{ fontSize: 14, flexShrink: 0 }} /> : <ScheduleIcon sx={{ fontSize: 14, flexShrink: 0 }} />}
        <Typography sx={{ fontSize: 11, opacity: 0.9, minWidth: 0 }}>{refused ? `لم تُرسل: ${message.refused}` : pendingText}</Typography>
      </Stack>
    </Stack>
  );
}
