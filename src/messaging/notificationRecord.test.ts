/*
 * Checks readNotification with a table of raw records and the complete notice expected from each.
 */
import { describe, expect, it } from 'vitest';
import { readNotification } from './notificationRecord';

describe('readNotification', () => {
  // is_read counts as read for 1 but not for the text 'true'. time_ago wins over created_at, which
  // is shown as received when time_ago is null.
  it.each([
    [
      'a read record with its time',
      { is_read: 1, icon: '🏨', title: 'تأكيد', message: 'تم الحجز', time_ago: 'منذ ساعة', created_at: '2026-01-01' },
      { read: true, icon: '🏨', title: 'تأكيد', message: 'تم الحجز', time: 'منذ ساعة' },
    ],
    ['an empty record', {}, { read: false, icon: '🔔', title: '', message: '', time: '' }],
    [
      'nulls, numbers and a read flag that is not one',
      { is_read: 'true', icon: null, title: 3, message: null, time_ago: null, created_at: '2026-01-01 10:00' },
      { read: false, icon: '🔔', title: '3', message: '', time: '2026-01-01 10:00' },
    ],
  ])('%s', (_case, record, expected) => {
    expect(readNotification(record)).toEqual(expected);
  });
});
