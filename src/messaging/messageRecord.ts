/** A message of the chat page, read from its record. */
import { has, text, type JsonObject } from '../core/net/json';

const broadcastSubjectFallback = 'تعميم رسمي من إدارة التطبيق';

export interface ChatMessage {
  /** The id as text, or null when the record has none. */
  id: string | null;
  /** Sent by the signed-in user. */
  own: boolean;
  /** An official broadcast: drawn with its subject in place of the sender. */
  broadcast: boolean;
  /** The broadcast's heading, with its stand-in when the record has none. */
  subject: string;
  senderName: string;
  body: string;
  /** The attachment's link, or null when there is none. */
  attachment: string | null;
  /** The attachment is a picture (only when there is one). */
  image: boolean;
  /** The sender allows no reply to it. */
  noReply: boolean;
  /** The time as the backend words it. */
  time: string;
}

/** A message's attachment link, or null when it has none. */
export function attachmentOf(message: JsonObject): string | null {
  const url = has(message, 'attachment_url') ? text(message, 'attachment_url') : '';
  return url === '' ? null : url;
}

/** The heading of a broadcast bubble. */
export function broadcastSubject(message: JsonObject): string {
  return text(message, 'subject') || broadcastSubjectFallback;
}

/** Lenient: only a true flag counts, a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readMessage(record: JsonObject): ChatMessage {
  const attachment = attachmentOf(record);
  return {
    id: has(record, 'id') ? text(record, 'id') : null,
    own: record.is_sender === true,
    broadcast: record.is_broadcast === true,
    subject: broadcastSubject(record),
    senderName: text(record, 'sender_name'),
    body: text(record, 'body'),
    attachment,
    image: attachment !== null && record.is_image === true,
    noReply: record.allow_reply === false,
    time: text(record, 'time'),
  };
}

/** The traveller's own message that has no record yet (it waits for the link): drawn as an own bubble. */
export function ownMessage(senderName: string, body: string): ChatMessage {
  return readMessage({ is_sender: true, sender_name: senderName, body });
}
