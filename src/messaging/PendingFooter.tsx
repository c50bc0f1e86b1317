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
    <Stack direction="row" data-testid="pending-state" sx={{ alignItems: 'center', gap: 0.5, mt: 0.5, justifyContent: 'flex-end' }}>
      {refused ? <ErrorOutlineIcon sx={{ fontSize: 14 }} /> : <ScheduleIcon sx={{ fontSize: 14 }} />}
      <Typography sx={{ fontSize: 11, opacity: 0.9, flex: 1, minWidth: 0 }}>{refused ? `لم تُرسل: ${message.refused}` : pendingText}</Typography>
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
    </Stack>
  );
}
