/*
 * Pins how a notification record is read for both the card and the device notification. Whole
 * results are compared first, then the read flag and the time line are tested through their own
 * helpers, which `readNotification` also uses.
 */
import { describe, expect, it } from 'vitest';
import { isRead, notificationTime, readNotification } from './notificationRecord';

describe('readNotification', () => {
  it.each([
    [
      'a read record with its time',
      { id: 4, is_read: 1, icon: '🏨', title: 'تأكيد', message: 'تم الحجز', time_ago: 'منذ ساعة', created_at: '2026-01-01' },
      { id: 4, read: true, icon: '🏨', title: 'تأكيد', message: 'تم الحجز', time: 'منذ ساعة', alertId: 4, alertTitle: 'تأكيد' },
    ],
    ['an empty record', {}, { id: undefined, read: false, icon: '🔔', title: '', message: '', time: '', alertId: 1, alertTitle: 'إشعار فندقي جديد 🛎️' }],
    [
      'nulls, numbers, an id with a fraction and a read flag that is not one',
      { id: 7.6, is_read: 'true', icon: null, title: 3, message: null, time_ago: null, created_at: '2026-01-01 10:00' },
      { id: 7.6, read: false, icon: '🔔', title: '3', message: '', time: '2026-01-01 10:00', alertId: 7, alertTitle: '3' },
    ],
    [
      'an id sent as text and an empty title',
      { id: '9', title: '' },
      { id: undefined, read: false, icon: '🔔', title: '', message: '', time: '', alertId: 1, alertTitle: '' },
    ],
  ])('%s', (_case, record, expected) => {
    expect(readNotification(record)).toEqual(expected);
  });

  // The comparison is strict, so the text '1' is unread although the number 1 is read.
  it.each([
    [{ is_read: true }, true],
    [{ is_read: 1 }, true],
    [{ is_read: 0 }, false],
    [{ is_read: '1' }, false],
    [{}, false],
  ])('%j counts as read: %s', (record, read) => {
    expect(isRead(record)).toBe(read);
  });

  it('shows time_ago, else created_at, else nothing', () => {
    expect(notificationTime({ time_ago: 'منذ ساعة', created_at: '2026-01-01' })).toBe('منذ ساعة');
    expect(notificationTime({ created_at: '2026-01-01' })).toBe('2026-01-01');
    expect(notificationTime({})).toBe('');
  });
});
