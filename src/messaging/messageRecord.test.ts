/*
 * Pins how a raw message record becomes a `ChatMessage`, comparing the complete result so that an
 * added or changed member shows up. The table runs from a full record to an empty one and one with
 * members of the wrong kind; the last test calls the two helpers `readMessage` builds on directly.
 */
import { describe, expect, it } from 'vitest';
import { attachmentOf, broadcastSubject, readMessage } from './messageRecord';

describe('readMessage', () => {
  // In the last case only real booleans count: 'true' and 1 set no flag, and `allow_reply: 0` is
  // not `false`, so `noReply` stays false. The picture flag is dropped because the empty link has
  // become null.
  it.each([
    [
      'an own message with a picture',
      { id: 1, is_sender: true, sender_name: 'أحمد', body: 'الغرفة', attachment_url: 'https://x/a.png', is_image: true, time: '3:05 م' },
      { id: '1', own: true, broadcast: false, subject: 'تعميم رسمي من إدارة التطبيق', senderName: 'أحمد', body: 'الغرفة', attachment: 'https://x/a.png', image: true, noReply: false, time: '3:05 م' },
    ],
    [
      'a broadcast that takes no reply',
      { is_sender: false, is_broadcast: true, subject: 'تنبيه', body: 'تعميم', allow_reply: false, time: 'أمس' },
      { id: null, own: false, broadcast: true, subject: 'تنبيه', senderName: '', body: 'تعميم', attachment: null, image: false, noReply: true, time: 'أمس' },
    ],
    [
      'an empty record',
      {},
      { id: null, own: false, broadcast: false, subject: 'تعميم رسمي من إدارة التطبيق', senderName: '', body: '', attachment: null, image: false, noReply: false, time: '' },
    ],
    [
      'flags that are not booleans, numbers, nulls, a picture flag without a link',
      { id: null, is_sender: 'true', is_broadcast: 1, subject: null, sender_name: 7, body: null, attachment_url: '', is_image: true, allow_reply: 0, time: 12 },
      { id: null, own: false, broadcast: false, subject: 'تعميم رسمي من إدارة التطبيق', senderName: '7', body: '', attachment: null, image: false, noReply: false, time: '12' },
    ],
  ])('%s', (_case, record, expected) => {
    expect(readMessage(record)).toEqual(expected);
  });

  // An empty subject needs its own check because `broadcastSubject` falls back with `||`, which
  // treats empty text like a missing member.
  it('an empty attachment_url is no attachment; an empty subject gets the official heading', () => {
    expect(attachmentOf({ attachment_url: '' })).toBeNull();
    expect(attachmentOf({ attachment_url: null })).toBeNull();
    expect(attachmentOf({ attachment_url: 'https://x/a.png' })).toBe('https://x/a.png');
    expect(broadcastSubject({ subject: '' })).toBe('تعميم رسمي من إدارة التطبيق');
    expect(broadcastSubject({ subject: 'تنبيه' })).toBe('تنبيه');
  });
});
