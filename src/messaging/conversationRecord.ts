/** A conversation of the messages tab and of the poller's announcements, read from its record. */
import { has, num, text, type JsonObject } from '../core/net/json';

export interface Conversation {
  /** The contact's id as text, or null when the record has none. */
  contactId: string | null;
  name: string;
  /** The avatar's letter. */
  initial: string;
  /** Unread messages; a count that is not a whole number counts as none. */
  unread: number;
  /** The last message's time as the backend words it, or null to leave it out. */
  time: string | null;
  /** An official broadcast, or a conversation that takes no reply. */
  noReply: boolean;
  hotelName: string | null;
  /** The last message as the row shows it: "لا توجد رسائل" without one. */
  lastMessage: string;
  /** The last message's id (else the conversation's), integer part; 0 without either: a new one is announced once. */
  lastMessageId: number;
  /** The last message as a device notification words it: "أرسل لك رسالة جديدة" without one. */
  alertText: string;
  /** The record as it came: the chat page is opened with it. */
  record: JsonObject;
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readConversation(record: JsonObject): Conversation {
  const name = text(record, 'name');
  const unread = num(record, 'unread_count');
  return {
    contactId: has(record, 'id') ? text(record, 'id') : null,
    name,
    // A name given as empty text has no first letter: the same stand-in as a missing one.
    initial: [...name][0] ?? 'ف',
    unread: unread !== undefined && Number.isInteger(unread) ? unread : 0,
    time: has(record, 'last_message_at') ? text(record, 'last_message_at') : null,
    noReply: record.is_broadcast === true || record.allow_reply === false,
    hotelName: has(record, 'hotel_name') ? text(record, 'hotel_name') : null,
    lastMessage: text(record, 'last_message', 'لا توجد رسائل'),
    lastMessageId: Math.trunc(num(record, 'last_message_id') ?? num(record, 'id') ?? 0),
    alertText: text(record, 'last_message', 'أرسل لك رسالة جديدة'),
    record,
  };
}
