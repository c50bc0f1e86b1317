/** Sending one chat message, shared by the chat page and the first message to a hotel (through the outbox). */
import type { Json } from '../core/net/json';
import { isObject } from '../core/net/json';
import { readMessage, type ChatMessage } from './messageRecord';
import { ask, failureText, type Answer } from '../core/net/answer';
import { jsonOrUndefined, post } from '../core/net/requests';

export const sendFailedText = 'تعذر إرسال الرسالة.';

/**
 * What one try of a send came to: `sent` (200 or 201, with the stored message read when the answer gives it),
 * `refused` (the server answered no, with its message; trying again would meet the same answer), `tokenRefused`
 * (a 401: the session is no longer the server's) or `noAnswer` (no answer, or one nobody can read: the message may
 * or may not have arrived, so it is tried again under the same id).
 */
export type SendOutcome =
  | { kind: 'sent'; stored: ChatMessage | null }
  | { kind: 'refused'; message: string }
  | { kind: 'tokenRefused'; message: string }
  | { kind: 'noAnswer' };

/** What a send's classified answer means for the message. */
export function sendOutcome(answer: Answer): SendOutcome {
  switch (answer.kind) {
    case 'success': {
      const body = jsonOrUndefined(answer.res);
      return { kind: 'sent', stored: isObject(body) && isObject(body.data) ? readMessage(body.data) : null };
    }
    case 'refused':
      return { kind: 'refused', message: answer.message ?? sendFailedText };
    case 'tokenRefused':
      return { kind: 'tokenRefused', message: failureText(answer) };
    case 'noAnswer':
      return { kind: 'noAnswer' };
  }
}

/**
 * POST /chat/send with `receiver_id` and `body`; `clientId` goes in `Idempotency-Key`, so that a try repeated
 * after a lost answer is stored once by a backend that honours it.
 */
export async function sendChatMessage(receiverId: Json, body: string, clientId: string): Promise<SendOutcome> {
  const answer = await ask(() => post('/chat/send', 'authorizedJson', { receiver_id: receiverId, body }, { 'Idempotency-Key': clientId }), 'created');
  return sendOutcome(answer);
}
