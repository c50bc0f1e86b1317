/** A notification of the notifications sheet and of the poller's announcements, read from its record. */
import { has, int, num, text, type JsonObject } from '../core/net/json';

export interface Notice {
  /** The id when sent as a number: a card is marked read by it. */
  id: number | undefined;
  read: boolean;
  /** "🔔" when the record names no icon. */
  icon: string;
  title: string;
  message: string;
  /** The time line as the card shows it. */
  time: string;
  /** The id a device notification is posted under: the id's integer part, 1 without one. */
  alertId: number;
  /** The title a device notification shows: "إشعار فندقي جديد 🛎️" when the record has none. */
  alertTitle: string;
}

/** Read when `is_read` is true or the number 1; anything else is unread. */
export function isRead(notification: JsonObject): boolean {
  return notification.is_read === true || notification.is_read === 1;
}

/** The time shown on a card: `time_ago`, else `created_at`, else nothing. */
export function notificationTime(notification: JsonObject): string {
  return has(notification, 'time_ago') ? text(notification, 'time_ago') : text(notification, 'created_at');
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readNotification(record: JsonObject): Notice {
  return {
    id: num(record, 'id'),
    read: isRead(record),
    icon: text(record, 'icon', '🔔'),
    title: text(record, 'title'),
    message: text(record, 'message'),
    time: notificationTime(record),
    alertId: int(record, 'id') ?? 1,
    alertTitle: text(record, 'title', 'إشعار فندقي جديد 🛎️'),
  };
}

/** A notification once marked read: a new value, the one shown before is left as it was. */
export function markedRead(notice: Notice): Notice {
  return { ...notice, read: true };
}
