/** What one row of the messages tab shows, read from a conversation record. */
import { has, num, readsOnce, text, type JsonObject } from '../core/net/json';

export interface ConversationRowValues {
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
  lastMessage: string;
}

export const readConversation = readsOnce((conversation: JsonObject): ConversationRowValues => {
  const name = text(conversation, 'name');
  const unread = num(conversation, 'unread_count');
  return {
    contactId: has(conversation, 'id') ? text(conversation, 'id') : null,
    name,
    // A name given as empty text has no first letter: the same stand-in as a missing one.
    initial: [...name][0] ?? 'ف',
    unread: unread !== undefined && Number.isInteger(unread) ? unread : 0,
    time: has(conversation, 'last_message_at') ? text(conversation, 'last_message_at') : null,
    noReply: conversation.is_broadcast === true || conversation.allow_reply === false,
    hotelName: has(conversation, 'hotel_name') ? text(conversation, 'hotel_name') : null,
    lastMessage: text(conversation, 'last_message', 'لا توجد رسائل'),
  };
});
