/*
 * Checks three steps that turn a response into what the traveller reads. classify is given
 * hand-built responses, with seen cutting each answer down to its kind and message, and
 * failureText is given hand-built answers. ask then runs whole against the msw server, with tokens
 * set through MobileState. That last test replaces the module's one token-refused listener, so it
 * has to put a session-ending listener back when it finishes.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, server } from '../../test/msw';
import { MobileState } from '../state/MobileState';
import { ask, classify, failureText, onTokenRefused, type Answer, type SuccessTest } from './answer';
import { get, type ApiResponse } from './requests';

/**
 * The body is parsed when json() is called, not here, so a row holding '<html>' can be built and
 * the parse error is thrown inside classify. With sentToken left null, a 401 row stands for a
 * request that carried no token.
 */
function response(status: number, body: string, sentToken: string | null = null): ApiResponse {
  return { status, sentToken, text: body, json: () => JSON.parse(body) as never };
}

/** The kind and, for a refusal, the message: what a screen reads of an answer. */
function seen(answer: Answer): [string, string | null] | [string] {
  return answer.kind === 'refused' ? [answer.kind, answer.message] : [answer.kind];
}

describe('the answer classification', () => {
  it.each<[string, ApiResponse | null, SuccessTest, [string, string | null] | [string]]>([
    ['no response at all', null, 'ok', ['noAnswer']],
    ['200 with a list', response(200, '{"data":[]}'), 'ok', ['success']],
    ['200 with a body that is not JSON (a success whatever its body)', response(200, '<html>'), 'ok', ['success']],
    ['201 where only 200 succeeds', response(201, '{"message":"أُنشئ"}'), 'ok', ['refused', 'أُنشئ']],
    ['201 where a creation succeeds', response(201, '{}'), 'created', ['success']],
    ['422 with the server message', response(422, '{"message":"الغرفة محجوزة"}'), 'ok', ['refused', 'الغرفة محجوزة']],
    ['500 with JSON and no message', response(500, '{"error":"x"}'), 'ok', ['refused', null]],
    ['a blank or non-text message counts as none', response(404, '{"message":"  "}'), 'ok', ['refused', null]],
    ['a message that is a number counts as none', response(404, '{"message":5}'), 'ok', ['refused', null]],
    ['502 with an HTML page: not this server speaking', response(502, '<html>Bad gateway</html>'), 'ok', ['noAnswer']],
    ['401 to a request without a token is a plain refusal', response(401, '{"message":"يرجى تسجيل الدخول أولاً."}'), 'ok', ['refused', 'يرجى تسجيل الدخول أولاً.']],
    ['401 to a request that carried the token', response(401, '{"message":"x"}', 'tok-1'), 'ok', ['tokenRefused']],
    ['401 with a token and an HTML body', response(401, '<html>', 'tok-1'), 'ok', ['tokenRefused']],
    ['403 with a token is a refusal, not an ended session', response(403, '{"message":"ممنوع"}', 'tok-1'), 'ok', ['refused', 'ممنوع']],
  ])('%s', (_name, res, success, expected) => {
    // For example, 201 under 'ok' is no success, so its body is parsed and the message kept, while
    // under 'created' it succeeds before any parsing. A message of 5 is not a string, so str gives
    // its empty fallback and classify turns that into null.
    expect(seen(classify(res, success))).toEqual(expected);
  });

  it.each<[string, Answer, string]>([
    ['no answer', { kind: 'noAnswer' }, 'تعذر الاتصال بالخادم.'],
    ['a refusal with a message', { kind: 'refused', message: 'الغرفة محجوزة', res: response(422, '{}') }, 'الغرفة محجوزة'],
    ['a refusal without one', { kind: 'refused', message: null, res: response(500, '{}') }, 'رفض الخادم الطلب.'],
    ['a refused token', { kind: 'tokenRefused', token: 't' }, 'انتهت جلستك، يرجى تسجيل الدخول من جديد.'],
  ])('the failure text of %s', (_name, answer, text) => {
    // Narrows Answer to the Failure type that failureText accepts; no row here is a success.
    if (answer.kind === 'success') throw new Error('not a failure');
    expect(failureText(answer)).toBe(text);
  });

  it('ask: a rejection is no answer, and a refused token is reported with the token the request carried', async () => {
    const refused: string[] = [];
    onTokenRefused((token) => refused.push(token));
    try {
      server.use(
        http.get(`${apiBase}/my-bookings`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
        http.get(`${apiBase}/offers`, () => HttpResponse.error()),
      );
      MobileState.token = 'tok-old';
      // ask calls its request before its first await, so get starts while 'tok-old' is still held.
      const pending = ask(() => get('/my-bookings', 'authorized'));
      // The token is the one sent, not the one held when the answer came.
      MobileState.token = 'tok-new';
      expect((await pending).kind).toBe('tokenRefused');
      expect(refused).toEqual(['tok-old']);
      expect((await ask(() => get('/offers', 'public'))).kind).toBe('noAnswer');
      // Still one entry: a request that got no answer says nothing about the token, so the
      // listener is not called.
      expect(refused).toEqual(['tok-old']);
    } finally {
      // The listener outlives the test, so without this later refusals would go on filling the
      // array instead of ending the session.
      onTokenRefused((token) => void MobileState.endSession(token));
    }
  });
});
