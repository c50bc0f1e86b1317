/*
 * Checks readMessage against a table of raw records, each paired with the whole message expected
 * from it. A plain object goes in and the result is compared, with no server or page involved.
 */
import { describe, expect, it } from 'vitest';
import { readMessage } from './messageRecord';

describe('readMessage', () => {
  // In the last row is_sender 'true' and is_broadcast 1 give false, as only a strict true counts,
  // and allow_reply 0 leaves noReply false. The empty link becomes null, which forces image to
  // false although is_image is true.
  it.each([
    [
      'an own message with a picture',
      { id: 1, is_sender: true, sender_name: 'أحمد', body: 'الغرفة', attachment_url: 'https://x/a.png', is_image: true, time: '3:05 م' },
      { own: true, broadcast: false, subject: 'تعميم رسمي من إدارة التطبيق', senderName: 'أحمد', body: 'الغرفة', attachment: 'https://x/a.png', image: true, noReply: false, time: '3:05 م' },
    ],
    [
      'a broadcast that takes no reply',
      { is_sender: false, is_broadcast: true, subject: 'تنبيه', body: 'تعميم', allow_reply: false, time: 'أمس' },
      { own: false, broadcast: true, subject: 'تنبيه', senderName: '', body: 'تعميم', attachment: null, image: false, noReply: true, time: 'أمس' },
    ],
    [
      'an empty record',
      {},
      { own: false, broadcast: false, subject: 'تعميم رسمي من إدارة التطبيق', senderName: '', body: '', attachment: null, image: false, noReply: false, time: '' },
    ],
    [
      'flags that are not booleans, numbers, nulls, a picture flag without a link',
      { is_sender: 'true', is_broadcast: 1, subject: null, sender_name: 7, body: null, attachment_url: '', is_image: true, allow_reply: 0, time: 12 },
      { own: false, broadcast: false, subject: 'تعميم رسمي من إدارة التطبيق', senderName: '7', body: '', attachment: null, image: false, noReply: false, time: '12' },
    ],
  ])('%s', (_case, record, expected) => {
    // Compares the whole message, so a new field with a defined value fails here until the rows
    // name it.
    expect(readMessage(record)).toEqual(expected);
  });
});
