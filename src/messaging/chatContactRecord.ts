/** The other party of a chat page, read from the record the page is opened with (a conversation, or a hotel's management). */
import { has, text, type Json, type JsonObject } from '../core/net/json';

export interface ChatContact {
  /** The id as text: the chat's key for its kept history and its waiting messages; empty when the record has none. */
  id: string;
  /** The id as the record gave it, sent back as the message's receiver. */
  receiverId: Json;
  /** "محادثة" when the record has no name. */
  title: string;
  /** Under the name: the hotel's management, else the role label, else nothing. */
  subtitle: string;
  /** An official broadcast that allows no reply: the page has no send bar. */
  replyForbidden: boolean;
}

function chatSubtitle(contact: JsonObject): string {
  if (has(contact, 'hotel_name')) return `إدارة ${text(contact, 'hotel_name')}`;
  return has(contact, 'role_label') ? text(contact, 'role_label') : '';
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readChatContact(record: JsonObject): ChatContact {
  return {
    id: text(record, 'id'),
    receiverId: record.id ?? null,
    title: text(record, 'name', 'محادثة'),
    subtitle: chatSubtitle(record),
    replyForbidden: record.is_broadcast === true && record.allow_reply === false,
  };
}
