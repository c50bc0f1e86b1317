/** Sending one chat message, shared by the chat page and the first message to a hotel. */
import type { Json } from '../core/net/json';
import { str } from '../core/net/json';
import { connectionFailedText, post } from '../core/net/requests';

export const sendFailedText = 'تعذر إرسال الرسالة.';

export type SendOutcome = { sent: true } | { sent: false; message: string };

/** POST /chat/send; 200 and 201 count as sent, anything else gives the text to show. */
export async function sendChatMessage(receiverId: Json, body: string): Promise<SendOutcome> {
  let status: number;
  let answer: Json = null;
  try {
    const res = await post('/chat/send', 'authorizedJson', { receiver_id: receiverId, body });
    status = res.status;
    try {
      answer = res.json();
    } catch {
      // A refusal that is not JSON still is a refusal.
    }
  } catch {
    return { sent: false, message: connectionFailedText };
  }
  if (status === 200 || status === 201) return { sent: true };
  return { sent: false, message: str(answer, 'message') || sendFailedText };
}
