/**
 * What became of a request, decided once here so that no screen reads a status code itself:
 * no answer at all, a refusal by the server, the signed-in token refused, or success.
 */
import { str } from './json';
import { connectionFailedText, type ApiResponse } from './requests';

export type Answer =
  /** Offline, refused connection, timed out, or a body that cannot be read. */
  | { kind: 'noAnswer' }
  /** Any other status with a JSON body; `message` is the server's own text when it sent one. */
  | { kind: 'refused'; message: string | null; res: ApiResponse }
  /** A 401 to a request that carried the session's token: that session is over. */
  | { kind: 'tokenRefused'; token: string }
  /** The status the request's success test asks for, whatever the body. */
  | { kind: 'success'; res: ApiResponse };

/**
 * Which statuses are a success: `ok` is 200 alone (every load and ordinary action), `created` also 201 (a chat
 * message sent). Another 2xx is a refusal: the account endpoints, for one, answer a failure that way.
 */
export type SuccessTest = 'ok' | 'created';

function succeeded(status: number, test: SuccessTest): boolean {
  return status === 200 || (test === 'created' && status === 201);
}

/** An answer that is not a success: why a load or an action failed. */
export type Failure = Exclude<Answer, { kind: 'success' }>;

/** The answer a response is; null stands for a request that got none. */
export function classify(res: ApiResponse | null, success: SuccessTest = 'ok'): Answer {
  if (res === null) return { kind: 'noAnswer' };
  if (res.status === 401 && res.sentToken !== null) return { kind: 'tokenRefused', token: res.sentToken };
  if (succeeded(res.status, success)) return { kind: 'success', res };
  let body;
  try {
    body = res.json();
  } catch {
    // An error page that is not the API's JSON (a proxy's, a captive portal's): the server itself did not answer.
    return { kind: 'noAnswer' };
  }
  const message = str(body, 'message').trim();
  return { kind: 'refused', message: message === '' ? null : message, res };
}

type TokenRefusedListener = (token: string) => void;
let tokenRefusedListener: TokenRefusedListener = () => undefined;

/** Who is told when a request's token was refused (the session's owner registers itself). */
export function onTokenRefused(listener: TokenRefusedListener): void {
  tokenRefusedListener = listener;
}

/**
 * Sends a request and classifies what came back; a rejection is no answer. A refused token is reported to
 * the session's owner before the caller sees it, so the session ends wherever the refusal came from.
 */
export async function ask(request: () => Promise<ApiResponse>, success: SuccessTest = 'ok'): Promise<Answer> {
  let res: ApiResponse | null;
  try {
    res = await request();
  } catch {
    res = null;
  }
  const answer = classify(res, success);
  if (answer.kind === 'tokenRefused') tokenRefusedListener(answer.token);
  return answer;
}

/** The text refusing a load when the server gave no reason. */
export const refusedText = 'رفض الخادم الطلب.';

/** The session-ended text. */
export const sessionEndedText = 'انتهت جلستك، يرجى تسجيل الدخول من جديد.';

/** What a failed request tells the traveller: the connection text only when no answer came. */
export function failureText(answer: Failure): string {
  switch (answer.kind) {
    case 'noAnswer':
      return connectionFailedText;
    case 'refused':
      return answer.message ?? refusedText;
    case 'tokenRefused':
      return sessionEndedText;
  }
}
