import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import type { Json } from '../core/net/json';
import { useFakePlatform } from '../core/platform/platform';
import type { FakeLocalNotifier } from '../core/platform/LocalNotifier';
import { MobileNotificationService as Service } from './MobileNotificationService';

let notifier: FakeLocalNotifier;

beforeEach(() => {
  notifier = useFakePlatform().notifier as FakeLocalNotifier;
  Service._notificationsPlugin = null;
  Service._knownNotifIds.clear();
  Service._knownMsgIds.clear();
  MobileState.token = 'tok';
  MobileState.user = { id: 1 };
});

function answer(notifications: Json, conversations: Json, notificationStatus = 200) {
  server.use(
    http.get(`${apiBase}/notifications`, () => HttpResponse.json(notifications, { status: notificationStatus })),
    http.get(`${apiBase}/chat/conversations`, () => HttpResponse.json(conversations)),
  );
}

describe('checkNewNotifications', () => {
  it('sends nothing while signed out', async () => {
    MobileState.user = null;
    await Service.checkNewNotifications();
    expect(sent).toHaveLength(0);
  });

  it('announces each id once per process and sets both counters', async () => {
    answer(
      { data: [{ id: 5, title: 'حجز', message: 'تم التأكيد' }, { title: 'بلا رقم' }, { id: '9' }] },
      {
        data: [
          { id: 2, name: 'فندق الشام', unread_count: 2, last_message_id: 40, last_message: 'أهلاً' },
          { id: 3, name: 'فندق حلب', unread_count: 0, last_message_id: 41 },
          { name: 'بلا رقم', unread_count: 1 },
          { id: 4, name: 'فندق حمص', unread_count: 1 },
        ],
      },
    );
    await Service.checkNewNotifications();
    expect(sent.map((r) => r.url.pathname + r.url.search)).toEqual(['/api/notifications?unread_only=1', '/api/chat/conversations']);
    expect(notifier.shown).toEqual([
      { id: 5, title: 'حجز', body: 'تم التأكيد' },
      { id: 1, title: 'بلا رقم', body: '' },
      { id: 700040, title: 'رسالة جديدة من فندق الشام 💬', body: 'أهلاً' },
      { id: 700004, title: 'رسالة جديدة من فندق حمص 💬', body: 'أرسل لك رسالة جديدة' },
    ]);
    expect(MobileState.unreadNotificationsNotifier.value).toBe(3);
    expect(MobileState.unreadMessagesNotifier.value).toBe(4);

    await Service.checkNewNotifications();
    expect(notifier.shown).toHaveLength(4);
  });

  it('a failed notifications request keeps its counter and still asks for conversations', async () => {
    MobileState.unreadNotificationsNotifier.value = 7;
    answer({ message: 'boom' }, { data: [{ id: 1, unread_count: 2, last_message_id: 3 }] }, 500);
    await Service.checkNewNotifications();
    expect(MobileState.unreadNotificationsNotifier.value).toBe(7);
    expect(MobileState.unreadMessagesNotifier.value).toBe(2);
  });

  it('a platform failure while showing is absorbed and not retried', async () => {
    notifier.failShow = new Error('denied');
    answer({ data: [{ id: 8, title: 'x' }] }, { data: [] });
    await Service.checkNewNotifications();
    notifier.failShow = null;
    await Service.checkNewNotifications();
    expect(notifier.shown).toHaveLength(0);
  });
});

describe('init', () => {
  it('initialises with the launcher icon and still starts polling after a service that cannot be prepared, asking nothing yet', async () => {
    notifier.failInitialize = new Error('no channel');
    Service._pollingTimer = null;
    await expect(Service.init()).resolves.toBeUndefined();
    expect(notifier.initializedWith).toBe('@mipmap/ic_launcher');
    // The prompt waits for the first screen.
    expect(notifier.permissionRequests).toBe(0);
    expect(Service._pollingTimer).not.toBeNull();
    if (Service._pollingTimer) clearInterval(Service._pollingTimer);
  });

  it.each([
    ['asks once where the platform asks the user, absorbing a refusal', true, 1],
    ['asks nothing where it does not', false, 0],
  ])('askPermission %s', async (_name, asks, requests) => {
    notifier.canRequestPermission = asks;
    notifier.failPermission = new Error('refused');
    await expect(Service.askPermission()).resolves.toBeUndefined();
    expect(notifier.permissionRequests).toBe(requests);
  });

  it('polls every 15 seconds from the start, only while a user is signed in', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      answer({ data: [] }, { data: [] });
      MobileState.user = null;
      await Service.init();
      vi.advanceTimersByTime(15_000);
      expect(sent).toHaveLength(0);
      MobileState.user = { id: 1 };
      vi.advanceTimersByTime(14_999);
      expect(sent).toHaveLength(0);
      vi.advanceTimersByTime(1);
      await vi.waitFor(() => expect(sent.map((r) => r.url.pathname)).toEqual(['/api/notifications', '/api/chat/conversations']));
    } finally {
      if (Service._pollingTimer) clearInterval(Service._pollingTimer);
      vi.useRealTimers();
    }
  });
});
