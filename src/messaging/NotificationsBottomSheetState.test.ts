/*
 * Drives the sheet's state object without rendering it, against msw handlers that answer in place
 * of the backend, and checks the cards, the count and the requests that result. A signed-in case
 * must sign in and install a list answer before it opens the state, because attaching sends the
 * first load. Handlers added later take precedence, so a case can change the answer midway. Held
 * answers keep a reply back until released, which fixes the order in the cases where a load and a
 * mark overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import type { Json } from '../core/net/json';
import { NotificationsBottomSheetState } from './NotificationsBottomSheetState';
import type { Notice } from './notificationRecord';

const isRead = (n: Notice) => n.read;

/**
 * Must run before the state is constructed: the state notes the session's token as the owner of
 * its cards in a field initialiser.
 */
function signIn(): void {
  MobileState.token = 'tok';
  MobileState.user = { id: 1 };
}

/**
 * Only cards 7 and 9 are unread, yet the count is 5. An expected 5 therefore comes from
 * `unread_count` and not from counting cards, and 4 is that number lowered by one mark. The read
 * flag appears both as a number and as a boolean.
 */
const listed = {
  unread_count: 5,
  data: [
    { id: 7, title: 'تم تأكيد حجزك', is_read: 0 },
    { id: 8, title: 'عرض', is_read: 1 },
    { id: 9, title: 'رد', is_read: false },
  ],
};

/**
 * The words 'network' and 'html' select a kind of failure and are never sent as JSON. `status` has
 * no effect with 'network', since no response exists then.
 */
function answer(body: Json | 'network' | 'html', status = 200): void {
  server.use(
    http.get(`${apiBase}/notifications`, () => {
      if (body === 'network') return HttpResponse.error();
      // The status can still be 200 here, so the failure comes from parsing the body.
      if (body === 'html') return HttpResponse.html('<p>error</p>', { status });
      return HttpResponse.json(body, { status });
    }),
  );
}

/**
 * `path` includes the id, so a mark for another card is not answered by this handler.
 */
function answerMark(path: string, status: number): void {
  server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json({ message: 'ok' }, { status })));
}

/** Answers `method path` with `body` only once the returned function is called. */
function heldAnswer(method: 'get' | 'post', path: string, body: Json): () => void {
  // A Promise runs its executor at once, so `release` is set before this function returns; the `!`
  // tells TypeScript what it cannot see.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    http[method](`${apiBase}${path}`, async () => {
      // The request has already gone out at this point, and the state sees it as pending. Once
      // released the gate stays open, so later requests to this handler are answered without
      // waiting.
      await gate;
      return HttpResponse.json(body);
    }),
  );
  return () => release();
}

/**
 * Resolves once the first load has ended, whether it succeeded or failed, because a failure clears
 * `_isLoading` too.
 */
async function opened(changed = vi.fn()): Promise<NotificationsBottomSheetState> {
  const s = new NotificationsBottomSheetState(() => {}, changed);
  s.attach();
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  return s;
}

describe('NotificationsBottomSheetState for a guest', () => {
  it('shows the two samples with the count 1; marking all read is local and marking one does nothing', async () => {
    const changed = vi.fn();
    const s = await opened(changed);
    expect(s._notifications.map((n) => n.id)).toEqual([101, 102]);
    expect(s._notifications.map(isRead)).toEqual([false, true]);
    expect(s._unreadCount).toBe(1);
    // Sample 101 is unread and has a whole-number id, so the tap passes the card checks and stops
    // at the session check in `_markSingleRead`.
    s._onCardTap(s._notifications[0]!);
    await s._markSingleRead(101);
    expect(isRead(s._notifications[0]!)).toBe(false);
    await s._markAllAsRead();
    expect(s._notifications.every(isRead)).toBe(true);
    expect(s._unreadCount).toBe(0);
    expect(sent).toHaveLength(0);
    expect(changed).not.toHaveBeenCalled();
    // Marking wrote into this sheet's copies only: the next guest sheet's first sample is unread again.
    const next = await opened();
    expect(next._notifications.map(isRead)).toEqual([false, true]);
    expect(next._notifications.map((n) => n.title)).toEqual(['أهلاً بك في بوابة الحجز الفندقي', 'عروض الخريف والمنتجعات']);
  });
});

describe('NotificationsBottomSheetState signed in', () => {
  it('lists with the backend count and the authorized header set', async () => {
    signIn();
    answer(listed);
    const s = await opened();
    expect(s._unreadCount).toBe(5);
    expect(s._notifications.map(isRead)).toEqual([false, true, false]);
    expect(sent[0]!.headers.authorization).toBe('Bearer tok');
    expect(sent[0]!.url.pathname).toBe('/api/notifications');
  });

  it('a stray value in the list is skipped; a card of the wrong shape is read with its defaults, and with a text id it marks nothing', async () => {
    signIn();
    // 'x' and null are dropped because they are not objects. In the remaining record the text '7'
    // gives no id, the number 9 becomes the title '9', and 'no' does not count as read.
    answer({ data: ['x', null, { id: '7', title: 9, is_read: 'no' }], unread_count: 1 });
    const s = await opened();
    expect(s._notifications).toEqual([
      { id: undefined, read: false, icon: '🔔', title: '9', message: '', time: '', alertId: 1, alertTitle: '9' },
    ]);
    s._onCardTap(s._notifications[0]!);
    // A mark enters its id before its first await, so one that had started would be visible here
    // immediately.
    expect(s._markingIds.size).toBe(0);
    expect(sent).toHaveLength(1);
  });

  // The rows fail at different points: the status, the parsing of the body, and the connection.
  it.each([
    ['a status 500', listed, 500],
    ['a body that is not JSON', 'html' as const, 200],
    ['no connection', 'network' as const, 200],
  ])('a refresh failing with %s keeps the list', async (_name, body, status) => {
    signIn();
    answer(listed);
    const s = await opened();
    answer(body, status);
    await s._fetchNotifications();
    expect(s._notifications).toHaveLength(3);
    expect(s._unreadCount).toBe(5);
  });

  it('a first load that fails ends the spinner and shows the failure, not an empty list', async () => {
    signIn();
    answer('network');
    const s = await opened();
    expect(s._notifications).toEqual([]);
    // The list is empty either way, so this flag is what separates a failed load from a user
    // without notifications.
    expect(s.notificationsLoad.showsFailure).toBe(true);
  });

  it('a double tap on an unread card sends one mark and lowers the count once', async () => {
    signIn();
    answer(listed);
    const changed = vi.fn();
    const s = await opened(changed);
    const release = heldAnswer('post', '/notifications/7/read', { message: 'ok' });
    s._onCardTap(s._notifications[0]!);
    // The card is still unread at this moment; the second tap is stopped by id 7 already being in
    // `_markingIds`.
    s._onCardTap(s._notifications[0]!);
    await vi.waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1));
    expect(s._markingIds.has(7)).toBe(true);
    release();
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(s._unreadCount).toBe(4);
    // Needs no wait of its own: the `finally` that clears the id runs in the same turn as the
    // callback awaited above.
    expect(s._markingIds.size).toBe(0);
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('a mark answered after "mark all" read the card does not lower the count again', async () => {
    signIn();
    answer(listed);
    const s = await opened();
    const release = heldAnswer('post', '/notifications/7/read', { message: 'ok' });
    // Kept as a promise, since awaiting it here would hang until the release below.
    const single = s._markSingleRead(7);
    answerMark('/notifications/read-all', 200);
    await s._markAllAsRead();
    expect(s._unreadCount).toBe(0);
    // Card 7 was read by the mark-all meanwhile, so the late reply finds nothing to lower.
    release();
    await single;
    expect(s._unreadCount).toBe(0);
    // The backend's count may exceed the cards listed: a real unread card still lowers it by one.
    answer({ unread_count: 5, data: [{ id: 9, is_read: false }] });
    // This is load 2, while both marks above were recorded at load 1, so its unread card and its
    // count of 5 are taken as sent.
    await s._fetchNotifications();
    answerMark('/notifications/9/read', 200);
    await s._markSingleRead(9);
    expect(s._unreadCount).toBe(4);
  });

  it('a load sent before "mark all" succeeded, answering after it, never brings the unread state back', async () => {
    signIn();
    answer(listed);
    const s = await opened();
    const release = heldAnswer('get', '/notifications', listed);
    // The load takes its number before its first await, so it is load 2 although its answer is
    // held. The mark-all then records 2, and a load numbered 2 or lower is shown as read.
    const refresh = s._fetchNotifications({ silent: true });
    answerMark('/notifications/read-all', 200);
    await s._markAllAsRead();
    release();
    await refresh;
    expect(s._notifications.map(isRead)).toEqual([true, true, true]);
    expect(s._unreadCount).toBe(0);
    // A load sent after the mark shows what the backend says now.
    answer({ unread_count: 1, data: [{ id: 10, title: 'جديد', is_read: false }, ...listed.data] });
    await s._fetchNotifications();
    // Load 3 lies beyond the recorded 2, so cards 7 and 9 show unread again, and the count is the
    // 1 that the answer carries.
    expect(s._notifications.map(isRead)).toEqual([false, false, true, false]);
    expect(s._unreadCount).toBe(1);
  });

  it('the same holds for one card: a load sent before its mark succeeded shows it read', async () => {
    signIn();
    answer(listed);
    const s = await opened();
    const release = heldAnswer('get', '/notifications', listed);
    const refresh = s._fetchNotifications({ silent: true });
    answerMark('/notifications/7/read', 200);
    await s._markSingleRead(7);
    expect(s._unreadCount).toBe(4);
    release();
    await refresh;
    // The mark was recorded for id 7 at load 2, so the late answer has only that card turned to
    // read and its count lowered from 5 to 4. Card 9 stays unread.
    expect(s._notifications.map(isRead)).toEqual([true, true, false]);
    expect(s._unreadCount).toBe(4);
  });

  it('marks one read with an empty authorized post, lowers the count and tells the opener', async () => {
    signIn();
    answer(listed);
    const changed = vi.fn();
    const s = await opened(changed);
    answerMark('/notifications/7/read', 200);
    s._onCardTap(s._notifications[0]!);
    // A tap returns no promise, so the callback serves as the sign that the mark has finished.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    const markPost = sent.at(-1)!;
    expect(markPost.method).toBe('POST');
    expect(markPost.body).toBe('');
    expect(markPost.headers['content-type']).toBeUndefined();
    expect(markPost.headers.authorization).toBe('Bearer tok');
    expect(isRead(s._notifications[0]!)).toBe(true);
    expect(s._unreadCount).toBe(4);
    // A read card sends nothing.
    const before = sent.length;
    s._onCardTap(s._notifications[1]!);
    expect(sent).toHaveLength(before);
  });

  it('a mark refused with a 401 ends the session: the cards go, the sheet says why, and the opener is not told', async () => {
    signIn();
    answer(listed);
    const changed = vi.fn();
    const s = await opened(changed);
    answerMark('/notifications/7/read', 401);
    // The refusal signs the user out, and the session change clears the cards. Because the server
    // ended the session, the state shows that failure instead of loading the guest samples.
    await s._markSingleRead(7);
    expect(MobileState.isLoggedIn).toBe(false);
    expect(s._notifications).toEqual([]);
    expect(s._unreadCount).toBe(0);
    expect(s.notificationsLoad.showsFailure).toBe(true);
    expect(s.notificationsLoad.failure?.kind).toBe('tokenRefused');
    expect(changed).not.toHaveBeenCalled();
  });

  it.each([
    ['404', 404],
    ['500', 500],
  ])('a mark refused with a %s leaves cards and count, and does not tell the opener', async (_case, status) => {
    signIn();
    answer(listed);
    const changed = vi.fn();
    const s = await opened(changed);
    answerMark('/notifications/7/read', status);
    await s._markSingleRead(7);
    answerMark('/notifications/read-all', status);
    await s._markAllAsRead();
    expect(s._notifications.map(isRead)).toEqual([false, true, false]);
    expect(s._unreadCount).toBe(5);
    expect(changed).not.toHaveBeenCalled();
    // Both posts went out, so the unchanged cards and count result from the refusals and not from
    // marks that were never sent.
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.url.pathname)).toEqual(['/api/notifications/7/read', '/api/notifications/read-all']);
  });

  it('a pull-to-refresh keeps the list on screen, no spinner, until its answer replaces it', async () => {
    signIn();
    answer(listed);
    const s = await opened();
    const release = heldAnswer('get', '/notifications', { unread_count: 1, data: [{ id: 10, title: 'جديد', is_read: false }] });
    const refresh = s._fetchNotifications();
    // The first GET is the opening load; waiting for the second makes sure the checks below run
    // while the refresh is pending.
    await vi.waitFor(() => expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(s._isLoading).toBe(false);
    expect(s._notifications).toHaveLength(3);
    release();
    await refresh;
    expect(s._notifications.map((n) => n.id)).toEqual([10]);
    expect(s._unreadCount).toBe(1);
  });

  it('a retry after a failed first load shows the spinner again', async () => {
    signIn();
    answer('network');
    const s = await opened();
    const release = heldAnswer('get', '/notifications', listed);
    const retry = s._fetchNotifications();
    // Checked without awaiting, because the busy flag is set as soon as the load starts. The
    // failed load never counted as loaded, so this one is not silent.
    expect(s._isLoading).toBe(true);
    release();
    await retry;
    expect(s._isLoading).toBe(false);
    expect(s._notifications).toHaveLength(3);
  });

  it('a count already at 0 stays 0; marking all read clears every card', async () => {
    signIn();
    // The count is 0 although cards 7 and 9 are unread, so marking card 9 must not take it to -1.
    answer({ unread_count: 0, data: listed.data });
    const changed = vi.fn();
    const s = await opened(changed);
    answerMark('/notifications/9/read', 200);
    await s._markSingleRead(9);
    expect(s._unreadCount).toBe(0);
    answerMark('/notifications/read-all', 200);
    await s._markAllAsRead();
    expect(s._notifications.every(isRead)).toBe(true);
    // One call for each accepted mark, including the first, which left the count as it was.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('an answer that arrives after the sheet closed changes nothing and tells nobody', async () => {
    signIn();
    answer(listed);
    const changed = vi.fn();
    const s = await opened(changed);
    answerMark('/notifications/read-all', 200);
    const marking = s._markAllAsRead();
    // Detaching while the post is pending makes the mark stop at its mounted check, before it
    // touches the cards or calls back.
    s.detach();
    await marking;
    // Card 8 was read from the start and 7 and 9 were not, so some but not all cards being read
    // means the list is untouched.
    expect(s._notifications.some(isRead)).toBe(true);
    expect(s._notifications.every(isRead)).toBe(false);
    expect(changed).not.toHaveBeenCalled();
  });
});
