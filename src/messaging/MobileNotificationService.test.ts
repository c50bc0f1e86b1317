/*
 * Checks the poll that turns unread notifications and chats into device notifications and two
 * counters. A poll asks for notifications first and conversations second, and the tests read the
 * outcome from the fake notifier, the counters on MobileState and the log of sent requests. The
 * service is static, so what it remembers lasts from one poll to the next. Several tests end the
 * session in the middle of a poll, when answers meant for one user must not reach another.
 */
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
  // Remembered ids would outlive a test: notification 5 announced in one would stay silent in the
  // next.
  Service._knownNotifIds.clear();
  Service._knownMsgIds.clear();
  MobileState.token = 'tok';
  MobileState.user = { id: 1 };
});

/**
 * The status applies to the notifications alone, so that request can fail while the conversations
 * still succeed.
 */
function answer(notifications: Json, conversations: Json, notificationStatus = 200) {
  server.use(
    http.get(`${apiBase}/notifications`, () => HttpResponse.json(notifications, { status: notificationStatus })),
    http.get(`${apiBase}/chat/conversations`, () => HttpResponse.json(conversations)),
  );
}

describe('checkNewNotifications', () => {
  it('sends nothing while signed out', async () => {
    // The token from the setup stays, so a missing user is enough to count as signed out.
    MobileState.user = null;
    await Service.checkNewNotifications();
    expect(sent).toHaveLength(0);
  });

  it('announces each id once per process and sets both counters, as the sheet and the rows read them', async () => {
    answer(
      // A stray value is no notification; a count that is not a whole number counts as none, as on the row.
      { data: [{ id: 5, title: 'حجز', message: 'تم التأكيد' }, 'x', { title: 'بلا رقم' }, { id: '9' }] },
      {
        data: [
          { id: 2, name: 'فندق الشام', unread_count: 2, last_message_id: 40, last_message: 'أهلاً' },
          { id: 3, name: 'فندق حلب', unread_count: 0, last_message_id: 41 },
          { name: 'بلا رقم', unread_count: 1 },
          { id: 6, name: 'فندق طرطوس', unread_count: 1.5, last_message_id: 42 },
          { id: 4, name: 'فندق حمص', unread_count: 1 },
        ],
      },
    );
    await Service.checkNewNotifications();
    expect(sent.map((r) => r.url.pathname + r.url.search)).toEqual(['/api/notifications?unread_only=1', '/api/chat/conversations']);
    // Chat ids are 700000 plus the last message id, so message 40 gives 700040; the chat with id 4
    // has no last message id and its own id gives 700004. A notification without an id is shown
    // under 1. The string id '9' and the chat without any id are counted but not announced.
    expect(notifier.shown).toEqual([
      { id: 5, title: 'حجز', body: 'تم التأكيد' },
      { id: 1, title: 'بلا رقم', body: '' },
      { id: 700040, title: 'رسالة جديدة من فندق الشام 💬', body: 'أهلاً' },
      { id: 700004, title: 'رسالة جديدة من فندق حمص 💬', body: 'أرسل لك رسالة جديدة' },
    ]);
    // Three of the four entries are objects; the stray 'x' is left out.
    expect(MobileState.unreadNotificationsNotifier.value).toBe(3);
    // The sum is 2 + 0 + 1 + 0 + 1, with 1.5 counted as 0.
    expect(MobileState.unreadMessagesNotifier.value).toBe(4);

    await Service.checkNewNotifications();
    // The second poll gets the same answers, whose ids are now known, so nothing is added.
    expect(notifier.shown).toHaveLength(4);
  });

  it('a failed notifications request keeps its counter and still asks for conversations', async () => {
    // No answer here would produce 7, so finding it afterwards proves the counter was left alone.
    MobileState.unreadNotificationsNotifier.value = 7;
    answer({ message: 'boom' }, { data: [{ id: 1, unread_count: 2, last_message_id: 3 }] }, 500);
    await Service.checkNewNotifications();
    expect(MobileState.unreadNotificationsNotifier.value).toBe(7);
    expect(MobileState.unreadMessagesNotifier.value).toBe(2);
  });

  it('a notifications request the link holds gives up after 30 s, and the conversations still count', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      MobileState.unreadNotificationsNotifier.value = 7;
      server.use(
        http.get(`${apiBase}/notifications`, () => new Promise<never>(() => undefined)),
        http.get(`${apiBase}/chat/conversations`, () => HttpResponse.json({ data: [{ id: 1, unread_count: 2, last_message_id: 3 }] })),
      );
      const poll = Service.checkNewNotifications();
      // The async form also lets promises run, which the poll needs to get from the abandoned
      // request to the next one.
      await vi.advanceTimersByTimeAsync(30_000);
      await poll;
      expect(sent.map((r) => r.url.pathname)).toEqual(['/api/notifications', '/api/chat/conversations']);
      expect(MobileState.unreadNotificationsNotifier.value).toBe(7);
      expect(MobileState.unreadMessagesNotifier.value).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a platform failure while showing is absorbed and not retried', async () => {
    // The id is remembered although showing it failed. Otherwise the second poll, with the failure
    // lifted, would show notification 8.
    notifier.failShow = new Error('denied');
    answer({ data: [{ id: 8, title: 'x' }] }, { data: [] });
    await Service.checkNewNotifications();
    notifier.failShow = null;
    await Service.checkNewNotifications();
    expect(notifier.shown).toHaveLength(0);
  });
});

/** Answers `path` with `body` only once the returned function is called. */
function held(path: string, body: Json): () => void {
  // The promise executor runs synchronously, so release is assigned before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    http.get(`${apiBase}${path}`, async () => {
      await gate;
      return HttpResponse.json(body);
    }),
  );
  return release;
}

describe('checkNewNotifications on a shared phone', () => {
  const mine = { data: [{ id: 5, title: 'تم تأكيد حجزك', message: 'فندق الشام' }] };
  const myChats = { data: [{ id: 2, name: 'فندق الشام', unread_count: 4, last_message_id: 40 }] };

  it.each<[string, () => Promise<void>]>([
    ['the traveller signs out', () => MobileState.clearSession()],
    ['another traveller signs in', () => MobileState.saveSession('tok-b', { id: 2 })],
  ])('an answer that arrives after %s counts nothing and announces nothing', async (_case, endSession) => {
    // Holds each request in turn, so the session ends once during the notifications and once
    // during the conversations.
    for (const heldPath of ['/notifications', '/chat/conversations']) {
      Service._knownNotifIds.clear();
      Service._knownMsgIds.clear();
      await MobileState.saveSession('tok-a', { id: 1 });
      answer(mine, myChats);
      // Must follow answer(): msw tries the handler added last first, so this one overrides the
      // plain answer for the same path.
      const release = held(heldPath, heldPath === '/notifications' ? mine : myChats);
      sent.length = 0;
      const poll = Service.checkNewNotifications();
      // Waits until the held request has been sent, so the session ends while it is under way and
      // not before.
      await vi.waitFor(() => expect(sent.map((r) => r.url.pathname)).toContain(`/api${heldPath}`));
      await endSession();
      release();
      await poll;
      // With only the conversations held, notification 5 was announced while the session still
      // lasted, so it is left out of the check.
      expect(notifier.shown.filter((n) => heldPath === '/notifications' || n.id !== 5)).toEqual([]);
      expect(MobileState.unreadMessagesNotifier.value).toBe(0);
      if (heldPath === '/notifications') {
        expect(MobileState.unreadNotificationsNotifier.value).toBe(0);
        // Nothing further is asked for the session that ended.
        expect(sent.map((r) => r.url.pathname)).toEqual(['/api/notifications']);
      }
      notifier.shown.length = 0;
      await MobileState.clearSession();
    }
  });

  it('stops announcing when the session ends between two announcements', async () => {
    answer({ data: [{ id: 5, title: 'أول' }, { id: 6, title: 'ثان' }] }, myChats);
    // Ends the session from inside the first announcement; later calls go to the notifier's own
    // show.
    vi.spyOn(notifier, 'show').mockImplementationOnce(async (n) => {
      notifier.shown.push(n);
      await MobileState.clearSession();
    });
    await MobileState.saveSession('tok-a', { id: 1 });
    await Service.checkNewNotifications();
    expect(notifier.shown.map((n) => n.id)).toEqual([5]);
    expect(sent.map((r) => r.url.pathname)).toEqual(['/api/notifications']);
    // The next traveller is told about their own, the one left unannounced among them.
    await MobileState.saveSession('tok-b', { id: 2 });
    await Service.checkNewNotifications();
    // 5 was announced before the sign-out and is not repeated. The loop stopped before reaching 6,
    // so 6 was never marked as known and is still announced, followed by the chat.
    expect(notifier.shown.map((n) => n.id)).toEqual([5, 6, 700040]);
  });
});

describe('init', () => {
  it('initialises with the launcher icon and still starts polling after a service that cannot be prepared, asking nothing yet', async () => {
    notifier.failInitialize = new Error('no channel');
    // Emptied first, so a timer found afterwards must come from this init call.
    Service._pollingTimer = null;
    await expect(Service.init()).resolves.toBeUndefined();
    expect(notifier.initializedWith).toBe('@mipmap/ic_launcher');
    // The prompt waits for the first screen.
    expect(notifier.permissionRequests).toBe(0);
    expect(Service._pollingTimer).not.toBeNull();
    // Timers are real in this test, so the interval would keep polling during later ones.
    if (Service._pollingTimer) clearInterval(Service._pollingTimer);
  });

  it.each([
    ['asks once where the platform asks the user, absorbing a refusal', true, 1],
    ['asks nothing where it does not', false, 0],
  ])('askPermission %s', async (_name, asks, requests) => {
    notifier.canRequestPermission = asks;
    // Set in both cases; resolving anyway shows that a refusal does not reach the caller, while
    // the request is still counted.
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
      // Signing in does not restart the timer. The tick at 15,000 ms passed without a user, so the
      // next one is due at 30,000, which the two advances below reach exactly.
      MobileState.user = { id: 1 };
      vi.advanceTimersByTime(14_999);
      expect(sent).toHaveLength(0);
      vi.advanceTimersByTime(1);
      await vi.waitFor(() => expect(sent.map((r) => r.url.pathname)).toEqual(['/api/notifications', '/api/chat/conversations']));
    } finally {
      // Cleared before the real timers return, because the interval belongs to the fake ones.
      if (Service._pollingTimer) clearInterval(Service._pollingTimer);
      vi.useRealTimers();
    }
  });
});
