/** A notification of the notifications sheet, read once from its record. */
import { readsOnce, text, type JsonObject } from '../core/net/json';
import { isRead, notificationTime } from './NotificationsBottomSheetState';

export interface Notice {
  read: boolean;
  /** "🔔" when the record names no icon. */
  icon: string;
  title: string;
  message: string;
  /** The time line as the card shows it. */
  time: string;
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export const readNotification = readsOnce((record: JsonObject): Notice => {
  return {
    read: isRead(record),
    icon: text(record, 'icon', '🔔'),
    title: text(record, 'title'),
    message: text(record, 'message'),
    time: notificationTime(record),
  };
});
