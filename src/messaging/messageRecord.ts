/** A message of the chat page, read once from its record. */
import { readsOnce, text, type JsonObject } from '../core/net/json';
import { attachmentOf, broadcastSubject } from './ConversationChatScreenState';

export interface ChatMessage {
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

/** Lenient: only a true flag counts, a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export const readMessage = readsOnce((record: JsonObject): ChatMessage => {
  const attachment = attachmentOf(record);
  return {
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
});
