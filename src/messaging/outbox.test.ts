/*
 * Runs the outbox against a fake send endpoint and checks what the server stored, what is still
 * held and which requests went out. The tests steer the link through `link`, while `rows` collects
 * the messages stored and `sent` the requests made, failed tries included. Most of them share the
 * one `outbox`, so each signs in first, since messages are held only for a signed-in account. They
 * then type with the link down, change the link and await `flush`. Waiting for
 * `keptRecords.settled()` comes before any look at the device store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { platform } from '../core/platform/platform';
import type { FakeReconnection } from '../core/platform/Reconnection';
import { keptRecords } from '../core/state/keptRecords';
import type { Json } from '../core/net/json';
import { Outbox, outbox } from './outbox';

/**
 * The link and the send endpoint as the demo backend answers it: a message is stored once per sender and id, and
 * a repeat gets the stored one. `lose` stores the next message and then drops its answer, as a link that fails
 * on the way back does.
 */
const link = { mode: 'up' as 'up' | 'down' | 'lose', refuse: null as string | null };
/**
 * What the server has stored. Token and key together identify a message, so a repeated try adds no
 * row.
 */
let rows: Array<{ id: number; token: string; key: string; receiver: Json; body: string }> = [];

beforeEach(() => {
  link.mode = 'up';
  link.refuse = null;
  rows = [];
  // Only the date is faked. Real timers keep running, so requests and `vi.waitFor` still make
  // progress, while `typedAt` moves only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 31, 9, 0));
  server.use(
    http.post(`${apiBase}/chat/send`, async ({ request }) => {
      // Fails before anything is stored, yet the request still counts in `sends()`.
      if (link.mode === 'down') return HttpResponse.error();
      const token = request.headers.get('authorization')!.slice('Bearer '.length);
      const key = request.headers.get('idempotency-key') ?? '';
      const { receiver_id: receiver, body } = (await request.json()) as { receiver_id: Json; body: string };
      // A refusal also comes before storing, so a refused message leaves no row.
      if (link.refuse !== null) return HttpResponse.json({ message: link.refuse }, { status: 403 });
      let row = rows.find((r) => r.token === token && r.key === key);
      if (!row) {
        // Ids start at 100 because `rows` is empty for each test: the first message gets 100, the
        // second 101.
        row = { id: rows.length + 100, token, key, receiver, body };
        rows.push(row);
      }
      // The row is already stored here, so only the answer is lost. Switching to `down` makes
      // later tries fail too, until the test brings the link up.
      if (link.mode === 'lose') {
        link.mode = 'down';
        return HttpResponse.error();
      }
      return HttpResponse.json({ message: 'تم إرسال الرسالة.', data: { id: row.id, body: row.body, is_sender: true } }, { status: 201 });
    }),
  );
});
afterEach(() => vi.useRealTimers());

const reconnection = () => platform.reconnection as FakeReconnection;
const sends = () => sent.filter((r) => r.url.pathname === '/api/chat/send');
const bodiesIn = (box: Outbox, contact: string) => box.pendingFor(contact).map((m) => m.body);

async function signIn(id: number): Promise<void> {
  // The token is built from the id, so account 7 sends `Bearer tok-7` and the header shows whose
  // session made a request.
  await MobileState.saveSession(`tok-${id}`, { id, name: `مسافر ${id}` });
}

/** Posts while the link is down: the message is held. */
async function typedOffline(box: Outbox, receiver: number, body: string): Promise<void> {
  // The link stays down afterwards; a test that wants delivery has to set the mode again.
  link.mode = 'down';
  expect(await box.post(receiver, body)).toEqual({ kind: 'pending' });
  // Puts a minute between messages, so each has its own `typedAt`, the value the outbox sorts by
  // when it reads kept messages back.
  vi.advanceTimersByTime(60_000);
}

describe('the outbox', () => {
  it('holds messages typed without an answer, then sends them once each, chat by chat in the order typed, across a lost answer', async () => {
    await signIn(7);
    const stop = outbox.start();
    await typedOffline(outbox, 5, 'الأولى إلى الفندق');
    await typedOffline(outbox, 6, 'إلى فندق آخر');
    await typedOffline(outbox, 5, 'الثانية إلى الفندق');
    expect(bodiesIn(outbox, '5')).toEqual(['الأولى إلى الفندق', 'الثانية إلى الفندق']);
    expect(outbox.isWaiting('6')).toBe(true);
    // Each post tried the chat's first message only: the rest wait their turn behind it.
    expect(sends().map((r) => JSON.parse(r.body).body)).toEqual(['الأولى إلى الفندق', 'الأولى إلى الفندق', 'الأولى إلى الفندق']);

    // The link comes back, but the first answer is lost after the server stored the message.
    link.mode = 'lose';
    // `fire()` starts a run through the listener that `start()` added, and nothing awaits that
    // one. The `flush()` after it joins the run and asks for one more, so awaiting it covers both.
    reconnection().fire();
    await outbox.flush();
    expect(rows.map((r) => r.body)).toEqual(['الأولى إلى الفندق']);
    expect(bodiesIn(outbox, '5')).toEqual(['الأولى إلى الفندق', 'الثانية إلى الفندق']);

    link.mode = 'up';
    reconnection().fire();
    await outbox.flush();
    // Chats go in the order of their first waiting message, and each is emptied before the next.
    // Chat 5 therefore sends both of its messages before chat 6, although the one for 6 was typed
    // second.
    expect(rows.map((r) => [r.receiver, r.body])).toEqual([
      [5, 'الأولى إلى الفندق'],
      [5, 'الثانية إلى الفندق'],
      [6, 'إلى فندق آخر'],
    ]);
    expect(outbox.pendingFor('5')).toEqual([]);
    expect(outbox.isWaiting('6')).toBe(false);
    // Every try of a message carried its one id, and no two messages shared one.
    const keys = new Map<string, Set<string>>();
    // Collects the ids used for each body. A body tried several times under one id still gives a
    // set of size 1.
    for (const r of sends()) keys.set(JSON.parse(r.body).body, (keys.get(JSON.parse(r.body).body) ?? new Set()).add(r.headers['idempotency-key']!));
    expect([...keys.values()].map((k) => k.size)).toEqual([1, 1, 1]);
    // Three bodies with three different ids overall; a shared id would make this 2 or less.
    expect(new Set([...keys.values()].flatMap((k) => [...k])).size).toBe(3);
    // Nothing is left to send.
    const tries = sends().length;
    reconnection().fire();
    await outbox.flush();
    expect(sends()).toHaveLength(tries);
    stop();
  });

  it('answers a message typed with the link up as sent, with the stored message, holding nothing', async () => {
    await signIn(7);
    // The server's numeric id 100 comes back as the text '100' in the stored message.
    expect(await outbox.post(5, 'مرحباً')).toMatchObject({ kind: 'sent', stored: { id: '100', body: 'مرحباً', own: true } });
    expect(outbox.pendingFor('5')).toEqual([]);
    expect(sends()[0]!.headers.authorization).toBe('Bearer tok-7');
    expect(JSON.parse(sends()[0]!.body)).toEqual({ receiver_id: 5, body: 'مرحباً' });
  });

  it('does not try again a held message the server refused; it stays, marked, until deleted', async () => {
    await signIn(7);
    await typedOffline(outbox, 5, 'رسالة مرفوضة');
    await typedOffline(outbox, 5, 'رسالة بعدها');
    link.mode = 'up';
    link.refuse = 'يمكنك مراسلة إدارات الفنادق فقط.';
    const events: string[] = [];
    outbox.listen((e) => events.push(`${e.kind}:${e.message.body}`));
    // One run reaches both messages, because a refusal moves on to the next one, whereas a missing
    // answer ends the run.
    await outbox.flush();
    // Each message is its own: the refusal of the first does not hold back the second.
    expect(outbox.pendingFor('5').map((m) => [m.body, m.refused])).toEqual([
      ['رسالة مرفوضة', 'يمكنك مراسلة إدارات الفنادق فقط.'],
      ['رسالة بعدها', 'يمكنك مراسلة إدارات الفنادق فقط.'],
    ]);
    expect(events).toEqual(['refused:رسالة مرفوضة', 'refused:رسالة بعدها']);
    // Both messages are still held, but a refused one no longer counts as waiting.
    expect(outbox.isWaiting('5')).toBe(false);
    const tries = sends().length;
    // The server would accept them now. The unchanged number of tries shows that the mark alone
    // keeps them from being sent.
    link.refuse = null;
    await outbox.flush();
    expect(sends()).toHaveLength(tries);
    outbox.remove(outbox.pendingFor('5')[0]!.clientId);
    expect(bodiesIn(outbox, '5')).toEqual(['رسالة بعدها']);
  });

  it('stops at a token the server no longer takes: the session ends, what waits goes once the same account is back', async () => {
    await signIn(7);
    await typedOffline(outbox, 5, 'تنتظر');
    link.mode = 'up';
    // Answers a single request with 401; the next one falls through to the usual handler, which
    // stores the message.
    server.use(http.post(`${apiBase}/chat/send`, () => HttpResponse.json({ message: 'انتهت الجلسة.' }, { status: 401 }), { once: true }));
    await outbox.flush();
    // `refused` stays null: a 401 speaks about the session, not the message, so the message may be
    // tried again.
    expect(outbox.pendingFor('5').map((m) => [m.body, m.refused])).toEqual([['تنتظر', null]]);
    // The refusal ended the session: nothing more is sent, and the same account signing in again finds its message.
    expect(MobileState.isLoggedIn).toBe(false);
    const tries = sends().length;
    await outbox.flush();
    expect(sends()).toHaveLength(tries);
    await signIn(7);
    // This test never calls `start()`, so the flush itself notices the account, reads its kept
    // messages back from the device and only then sends.
    await outbox.flush();
    expect(sends()).toHaveLength(tries + 1);
    expect(outbox.isWaiting('5')).toBe(false);
  });

  it('a send the link holds ends at its time limit with the message held, and its next try carries the same id', async () => {
    await signIn(7);
    // The send's time limit runs on `setTimeout`, so here the timers are faked along with the
    // date.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    server.use(http.post(`${apiBase}/chat/send`, () => new Promise<never>(() => undefined)));
    const posting = outbox.post(5, 'على طريق حمص');
    // The async form lets promises settle between timers, which the post needs to get as far as
    // its request and then to finish after the limit.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(await posting).toEqual({ kind: 'pending' });
    // Drops the handler that never answers, along with the usual one, so the next line has to
    // supply a new one.
    server.resetHandlers();
    server.use(http.post(`${apiBase}/chat/send`, () => HttpResponse.json({ message: 'تم' }, { status: 201 })));
    await outbox.flush();
    expect(outbox.pendingFor('5')).toEqual([]);
    expect(new Set(sends().map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect(sends()).toHaveLength(2);
  });

  it('a message refused as it is typed is handed back, not held', async () => {
    await signIn(7);
    link.refuse = 'لا يمكن الرد على التعميمات الرسمية لإدارة التطبيق.';
    expect(await outbox.post(1, 'شكراً')).toEqual({ kind: 'refused', message: 'لا يمكن الرد على التعميمات الرسمية لإدارة التطبيق.' });
    // Unlike a message refused on a later try, which stays marked in the chat, this one is removed
    // before `post` returns.
    expect(outbox.pendingFor('1')).toEqual([]);
  });

  it('keeps what waits on the device for its account, read back at the next start in the order typed', async () => {
    await signIn(7);
    const stop = outbox.start();
    await typedOffline(outbox, 5, 'أولى');
    await typedOffline(outbox, 5, 'ثانية');
    await keptRecords.settled();
    // Detaches the old outbox, so only the restarted one reacts when the link returns. Its
    // messages stay in memory and serve below as the expected ids.
    stop();

    // A new start of the app: a fresh outbox, the session restored from the store.
    keptRecords.reset();
    await platform.preferences.set('custom_api_url', apiBase);
    await MobileState.loadSession();
    const restarted = new Outbox();
    const stopAgain = restarted.start();
    // `start()` does not wait for the device to be read, so the messages appear a little later.
    await vi.waitFor(() => expect(bodiesIn(restarted, '5')).toEqual(['أولى', 'ثانية']));
    const ids = outbox.pendingFor('5').map((m) => m.clientId);
    // The ids must survive a restart; otherwise a message stored before a lost answer would be
    // stored again under a new id.
    expect(restarted.pendingFor('5').map((m) => m.clientId)).toEqual(ids);
    link.mode = 'up';
    reconnection().fire();
    await restarted.flush();
    expect(rows.map((r) => r.body)).toEqual(['أولى', 'ثانية']);
    expect(rows.map((r) => r.key)).toEqual(ids);
    await keptRecords.settled();
    // Once all is sent, the account's entry remains with an empty list; after a sign-out the entry
    // itself is gone.
    expect(JSON.parse((await platform.preferences.get('kept_outbox'))!).records).toEqual([]);
    stopAgain();
  });

  it('never sends one account’s messages with another’s token, and forgets them at another session and at sign-out', async () => {
    await signIn(7);
    const stop = outbox.start();
    await typedOffline(outbox, 5, 'من الحساب الأول');
    await keptRecords.settled();
    expect(await platform.preferences.get('kept_outbox')).toContain('من الحساب الأول');

    await signIn(8);
    // Holds without a flush, because the started outbox follows the session and drops the first
    // account's messages as soon as it changes.
    expect(outbox.pendingFor('5')).toEqual([]);
    link.mode = 'up';
    await outbox.flush();
    await keptRecords.settled();
    expect(rows).toEqual([]);
    expect(await platform.preferences.get('kept_outbox')).toBeNull();

    // A try on its way when the account changes: its answer changes nothing, and nothing more goes with the new token.
    await typedOffline(outbox, 5, 'من الحساب الثاني');
    await typedOffline(outbox, 5, 'ثانية الحساب الثاني');
    let release: (() => void) | null = null;
    server.use(
      http.post(`${apiBase}/chat/send`, async () => {
        // Holds the answer back until the test calls `release`, so the account can change while a
        // try is on its way.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'تم' }, { status: 201 });
      }),
    );
    const flushing = outbox.flush();
    // Signing out before the request reaches the handler would test a run that never sent
    // anything.
    await vi.waitFor(() => expect(release).not.toBeNull());
    const tries = sends().length;
    expect(sends().at(-1)!.headers.authorization).toBe('Bearer tok-8');
    await MobileState.signOut();
    release!();
    await flushing;
    // The second message was still queued. The run checks the session again after each answer and
    // stops, so no further request appears.
    expect(sends().filter((r) => r.url.pathname === '/api/chat/send')).toHaveLength(tries);
    expect(outbox.pendingFor('5')).toEqual([]);
    await keptRecords.settled();
    expect(await platform.preferences.get('kept_outbox')).toBeNull();
    stop();
  });

  it('holds at most 20 messages per chat, and says so', async () => {
    await signIn(7);
    link.mode = 'down';
    for (let i = 1; i <= 20; i++) expect((await outbox.post(5, `رسالة ${i}`)).kind).toBe('pending');
    // Refused by the count alone: with 20 already held, `post` returns before it adds or sends
    // anything.
    expect(await outbox.post(5, 'رسالة 21')).toEqual({
      kind: 'refused',
      message: 'لا يمكن الاحتفاظ بأكثر من 20 رسالة بانتظار الاتصال في هذه المحادثة.',
    });
    expect(outbox.pendingFor('5')).toHaveLength(20);
    // Another chat has its own room.
    expect((await outbox.post(6, 'إلى فندق آخر')).kind).toBe('pending');
  });
});
