/** Sending one chat message, shared by the chat page and the first message to a hotel (through the outbox). */
import type { Json, JsonObject } from '../core/net/json';
import { isObject, str } from '../core/net/json';
import { jsonOrUndefined, post, type ApiResponse } from '../core/net/requests';

export const sendFailedText = 'تعذر إرسال الرسالة.';

/**
 * What one try of a send came to: `sent` (200 or 201, with the stored message when the answer gives it),
 * `refused` (the server answered no, with its message; trying again would meet the same answer), `tokenRefused`
 * (a 401: the session is no longer the server's) or `noAnswer` (no answer, or one nobody can read: the message may
 * or may not have arrived, so it is tried again under the same id).
 */
export type SendOutcome =
  | { kind: 'sent'; record: JsonObject | null }
  | { kind: 'refused'; message: string }
  | { kind: 'tokenRefused'; message: string }
  | { kind: 'noAnswer' };

/** Reads a send's answer, or its absence (null: the request failed on its way). */
export function sendOutcome(res: ApiResponse | null): SendOutcome {
  if (res === null) return { kind: 'noAnswer' };
  const answer = jsonOrUndefined(res);
  if (res.status === 200 || res.status === 201) {
    const record = isObject(answer) && isObject(answer.data) ? answer.data : null;
    return { kind: 'sent', record };
  }
  // A gateway's page or a cut body is not the server's word on the message.
  if (!isObject(answer) || res.status < 400) return { kind: 'noAnswer' };
  if (res.status === 401) return { kind: 'tokenRefused', message: str(answer, 'message') || sendFailedText };
  return { kind: 'refused', message: str(answer, 'message') || sendFailedText };
}

/**
 * POST /chat/send with `receiver_id` and `body`; `clientId` goes in `Idempotency-Key`, so that a try repeated
 * after a lost answer is stored once by a backend that honours it.
 */
export async function sendChatMessage(receiverId: Json, body: string, clientId: string): Promise<SendOutcome> {
  let res: ApiResponse | null = null;
  try {
    res = await post('/chat/send', 'authorizedJson', { receiver_id: receiverId, body }, { 'Idempotency-Key': clientId });
  } catch {
    // No answer.
  }
  return sendOutcome(res);
}
