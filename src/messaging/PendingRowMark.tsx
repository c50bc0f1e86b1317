/** The clock on a messages-tab row whose chat holds messages waiting for the link. */
import { useSyncExternalStore } from 'react';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { brandNavy } from '../core/ui/theme';
import { ScreenReaderText } from '../core/ui/ScreenReaderText';
import { outbox } from './outbox';

export function PendingRowMark({ contactId }: { contactId: string }) {
  useSyncExternalStore(outbox.version.subscribe, outbox.version.getSnapshot, outbox.version.getSnapshot);
  if (!outbox.isWaiting(contactId)) return null;
  return (
    <>
      <ScheduleIcon data-testid="pending-mark" aria-hidden sx={{ fontSize: 16, color: brandNavy, flexShrink: 0, alignSelf: 'center' }} />
      <ScreenReaderText>رسائل بانتظار الاتصال</ScreenReaderText>
    </>
  );
}
