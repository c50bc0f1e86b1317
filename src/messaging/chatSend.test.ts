/*
 * Feeds hand-made answers through `classify` and then `sendOutcome`, and compares the whole
 * outcome. The table separates refusals that end the try from answers after which the message may
 * be tried again: a 500 with a readable message is `refused`, while a 502 page, a cut 503 body and
 * a 302 are all `noAnswer`.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../core/net/json';
import type { ApiResponse } from '../core/net/requests';
import { classify } from '../core/net/answer';
import { sendOutcome } from './chatSend';

/**
 * `json` parses only when called, so an empty or cut body throws inside the code under test and
 * not while the table is being built.
 */
function answer(status: number, text: string): ApiResponse {
  return { status, text, json: () => JSON.parse(text) as Json, sentToken: 'token-1' };
}

describe('what a send came to', () => {
  it.each([
    ['no answer', null, { kind: 'noAnswer' }],
    [
      '201 with the stored message',
      answer(201, '{"message":"تم","data":{"id":4,"body":"مرحباً","is_sender":true}}'),
      {
        kind: 'sent',
        stored: { id: '4', own: true, broadcast: false, subject: 'تعميم رسمي من إدارة التطبيق', senderName: '', body: 'مرحباً', attachment: null, image: false, noReply: false, time: '' },
      },
    ],
    ['200 without a body', answer(200, ''), { kind: 'sent', stored: null }],
    ['200 whose data is no record', answer(200, '{"data":[1]}'), { kind: 'sent', stored: null }],
    ['403 with the server’s message', answer(403, '{"message":"يمكنك مراسلة إدارات الفنادق فقط."}'), { kind: 'refused', message: 'يمكنك مراسلة إدارات الفنادق فقط.' }],
    ['422 without a message', answer(422, '{}'), { kind: 'refused', message: 'تعذر إرسال الرسالة.' }],
    ['500 with a message', answer(500, '{"message":"خطأ في الخادم."}'), { kind: 'refused', message: 'خطأ في الخادم.' }],
    ['a gateway’s page', answer(502, '<h1>Bad Gateway</h1>'), { kind: 'noAnswer' }],
    ['a cut body', answer(503, '{"mess'), { kind: 'noAnswer' }],
    ['a redirect', answer(302, ''), { kind: 'noAnswer' }],
    ['401 with a token', answer(401, '{"message":"جلسة الدخول غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد."}'), {
      kind: 'tokenRefused',
      message: 'انتهت جلستك، يرجى تسجيل الدخول من جديد.',
    }],
  ])('%s', (_name, res, outcome) => {
    // 'created' is also what `sendChatMessage` hands to `ask`, so the cases are classified under
    // the same expectation as a chat send.
    expect(sendOutcome(classify(res, 'created'))).toEqual(outcome);
  });
});
