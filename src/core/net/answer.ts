/**
 * What became of a request, decided once here so that no screen reads a status code itself:
 * no answer at all, a refusal by the server, the signed-in token refused, or success.
 */
import { str } from './json';
import { connectionFailedText, type ApiResponse } from './requests';

export type Answer =
  /** Offline, refused connection, timed out, or a body that cannot be read. */
  | { kind: 'noAnswer' }
  /** A 4xx or 5xx; `message` is the server's own text when it sent one. */
  | { kind: 'refused'; status: number; message: string | null }
  /** A 401 to a request that carried the session's token: that session is over. */
  | { kind: 'tokenRefused'; token: string }
  /** A 2xx, whatever its body. */
  | { kind: 'success'; res: ApiResponse };

/** An answer that is not a success: why a load or an action failed. */
export type Failure = Exclude<Answer, { kind: 'success' }>;

/** The answer a response is; null stands for a request that got none. */
export function classify(res: ApiResponse | null): Answer {
  if (res === null) return { kind: 'noAnswer' };
  if (res.status === 401 && res.sentToken !== null) return { kind: 'tokenRefused', token: res.sentToken };
  if (res.status >= 200 && res.status < 300) return { kind: 'success', res };
  let body;
  try {
    body = res.json();
  } catch {
    // An error page that is not the API's JSON (a proxy's, a captive portal's): the server itself did not answer.
    return { kind: 'noAnswer' };
  }
  const message = str(body, 'message').trim();
  return { kind: 'refused', status: res.status, message: message === '' ? null : message };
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
export async function ask(request: () => Promise<ApiResponse>): Promise<Answer> {
  let res: ApiResponse | null;
  try {
    res = await request();
  } catch {
    res = null;
  }
  const answer = classify(res);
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
