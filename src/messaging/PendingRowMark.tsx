/** The clock on a messages-tab row whose chat holds messages waiting for the link. */
import ScheduleIcon from '@mui/icons-material/Schedule';
import { brandNavy } from '../core/style/theme';
import { ScreenReaderText } from '../core/ui/ScreenReaderText';
import { useObservable } from '../core/state/useObservable';
import { outbox } from './outbox';

export function PendingRowMark({ contactId }: { contactId: string }) {
  // The outbox's version moves at every change of what waits; this row follows only its own chat.
  const waiting = useObservable({ subscribe: outbox.version.subscribe, getSnapshot: () => outbox.isWaiting(contactId) });
  if (!waiting) return null;
  return (
    <>
      <ScheduleIcon data-testid="pending-mark" aria-hidden sx={{ fontSize: 16, color: brandNavy, flexShrink: 0, alignSelf: 'center' }} />
      <ScreenReaderText>رسائل بانتظار الاتصال</ScreenReaderText>
    </>
  );
}
