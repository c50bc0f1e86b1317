/*
 * Checks the process-wide session through its static methods, with an in-memory preference store
 * in place of the device's and msw answering the HTTP calls. A test usually installs a store, sets
 * fields or saves a session, runs one operation, then compares the fields, the stored keys and the
 * requests recorded in `sent`. The session and its counters are static and so shared by the tests,
 * which is why stamps are compared relative to a starting value. The refresh tests use gates to
 * hold an answer or a write while the session changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../../test/msw';
import { MobileState } from './MobileState';
import type { Json } from '../net/json';
import { ObservableValue } from './ObservableValue';
import { settings } from '../settings';
import { MemoryPreferenceStore } from '../platform/PreferenceStore';
import { setPlatform } from '../platform/platform';

/**
 * One store serves as both preferences and token store, so its `values` show everything a session
 * writes. It is returned so that a test can make it fail or inspect it.
 */
function store(values: Record<string, string>): MemoryPreferenceStore {
  const s = new MemoryPreferenceStore(values);
  setPlatform({ preferences: s, tokenStore: s });
  return s;
}

describe('loadSession', () => {
  it.each([
    ['absent', undefined, settings.defaultApiUrl],
    ['blank', '   ', settings.defaultApiUrl],
    ['padded', '  http://10.0.2.2:8080/api  ', 'http://10.0.2.2:8080/api'],
  ])('base URL %s', async (_name, stored, expected) => {
    // The absent case leaves the key out altogether, which is a different path from a stored blank
    // that trims to nothing.
    store(stored === undefined ? {} : { custom_api_url: stored });
    await MobileState.loadSession();
    expect(MobileState.apiUrl).toBe(expected);
  });

  it('restores a whole session', async () => {
    store({ auth_token: 'tok', auth_user: '{"id":7,"name":"سلمى"}' });
    await MobileState.loadSession();
    expect(MobileState.token).toBe('tok');
    expect(MobileState.user).toEqual({ id: 7, name: 'سلمى' });
    expect(MobileState.isLoggedIn).toBe(true);
  });

  // The first record fails in JSON.parse; the other two parse, but are rejected for not being an
  // object. The token is read before the user record, so it survives all three, and a token alone
  // does not count as signed in.
  it.each([['not json {'], ['[1,2]'], ['"text"']])('a bad user record %s starts signed out, token kept', async (bad) => {
    store({ auth_token: 'tok', auth_user: bad });
    await MobileState.loadSession();
    expect(MobileState.token).toBe('tok');
    expect(MobileState.user).toBeNull();
    expect(MobileState.isLoggedIn).toBe(false);
  });

  it('a failing store leaves the defaults and does not throw', async () => {
    store({}).failWith = new Error('disk');
    await expect(MobileState.loadSession()).resolves.toBeUndefined();
    expect(MobileState.isLoggedIn).toBe(false);
  });
});

describe('saveSession, clearSession, setApiUrl', () => {
  it('stores the session and clears it, keeping the base URL', async () => {
    const s = store({});
    // Only the surrounding spaces are trimmed; the trailing slash stays.
    await MobileState.setApiUrl('  http://x/api/  ');
    expect(MobileState.apiUrl).toBe('http://x/api/');
    await MobileState.saveSession('tok', { id: 1, name: 'علي' });
    expect(s.values.get('auth_token')).toBe('tok');
    expect(s.values.get('auth_user')).toBe('{"id":1,"name":"علي"}');
    // Nonzero counts are set by hand so that the zeros below prove the clearing.
    MobileState.unreadMessagesNotifier.value = 5;
    MobileState.unreadNotificationsNotifier.value = 2;
    await MobileState.clearSession();
    expect([MobileState.token, MobileState.user]).toEqual([null, null]);
    expect([MobileState.unreadMessagesNotifier.value, MobileState.unreadNotificationsNotifier.value]).toEqual([0, 0]);
    expect([...s.values.keys()]).toEqual(['custom_api_url']);
  });

  it("a new session starts without the last one's unread counts; a profile save keeps them", async () => {
    store({});
    await MobileState.saveSession('tok', { id: 1 });
    MobileState.unreadMessagesNotifier.value = 5;
    MobileState.unreadNotificationsNotifier.value = 2;
    // The same token marks this as a profile save, so the counts 5 and 2 stay. The token 'other'
    // below marks a new session and resets both to 0.
    await MobileState.saveSession('tok', { id: 1, name: 'علي' });
    expect([MobileState.unreadMessagesNotifier.value, MobileState.unreadNotificationsNotifier.value]).toEqual([5, 2]);
    await MobileState.saveSession('other', { id: 2 });
    expect([MobileState.unreadMessagesNotifier.value, MobileState.unreadNotificationsNotifier.value]).toEqual([0, 0]);
  });

  it('keeps the in-memory session when storing fails', async () => {
    store({}).failWith = new Error('disk');
    // The fields are set before the store is written, and a failed write is swallowed, so the
    // sign-in holds until the app restarts.
    await MobileState.saveSession('tok', { id: 1 });
    expect(MobileState.isLoggedIn).toBe(true);
  });
});

describe('signOut', () => {
  it.each([
    ['the server revokes the token', () => HttpResponse.json({ status: 'success' })],
    ['the server has no such endpoint', () => HttpResponse.json({ message: 'not found' }, { status: 404 })],
    ['the server cannot be reached', () => HttpResponse.error()],
  ])('sends an authorized logout with the old token and clears the session when %s', async (_label, reply) => {
    const s = store({});
    server.use(http.post(`${apiBase}/auth/logout`, reply));
    await MobileState.saveSession('tok-old', { id: 1 });
    MobileState.unreadMessagesNotifier.value = 3;
    await MobileState.signOut();
    expect(MobileState.isLoggedIn).toBe(false);
    expect(MobileState.unreadMessagesNotifier.value).toBe(0);
    expect(s.values.has('auth_token')).toBe(false);
    // signOut does not await its logout request, so the request may be recorded only after signOut
    // has returned.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.url.href).toBe(`${apiBase}/auth/logout`);
    expect(sent[0]?.headers.authorization).toBe('Bearer tok-old');
    expect(sent[0]?.body).toBe('');
  });

  it('does not wait for the server before clearing', async () => {
    store({});
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(http.post(`${apiBase}/auth/logout`, async () => {
      await gate;
      return HttpResponse.json({});
    }));
    await MobileState.saveSession('tok', { id: 1 });
    // If signOut waited for the reply, this await would never finish, as the handler is held until
    // `release` is called below.
    await MobileState.signOut();
    expect(MobileState.token).toBeNull();
    release();
  });

  it('sends nothing without a token', async () => {
    store({});
    MobileState.user = { id: 1 };
    await MobileState.signOut();
    expect(MobileState.user).toBeNull();
    // A stray logout would not be awaited by signOut, so a short real wait gives one time to show
    // up.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toHaveLength(0);
  });
});

describe('refreshProfile', () => {
  function answer(status: number, body: Json) {
    server.use(http.get(`${apiBase}/profile`, () => HttpResponse.json(body, { status })));
  }

  it('sends nothing without a token', async () => {
    MobileState.user = { id: 1 };
    await MobileState.refreshProfile();
    // No extra wait is needed here: refreshProfile awaits its own request, so one sent would
    // already be recorded.
    expect(sent).toHaveLength(0);
  });

  it('replaces the user and counters, dropping fractions', async () => {
    const s = store({});
    MobileState.token = 'tok';
    // 3.9 is truncated to 3, not rounded to 4.
    answer(200, { user: { id: 1, name: 'جديد', unread_messages: 3.9, unread_notifications: 2 } });
    await MobileState.refreshProfile();
    expect(sent[0].headers.authorization).toBe('Bearer tok');
    expect(MobileState.user?.name).toBe('جديد');
    expect(JSON.parse(s.values.get('auth_user') ?? 'null')).toMatchObject({ name: 'جديد' });
    expect(MobileState.unreadMessagesNotifier.value).toBe(3);
    expect(MobileState.unreadNotificationsNotifier.value).toBe(2);
  });

  it('a counter sent as text keeps its value', async () => {
    MobileState.token = 'tok';
    MobileState.unreadMessagesNotifier.value = 4;
    // Text does not count as a number, so the counter is left at 4 instead of becoming 9 or 0.
    answer(200, { user: { id: 1, unread_messages: '9' } });
    await MobileState.refreshProfile();
    expect(MobileState.unreadMessagesNotifier.value).toBe(4);
  });

  // Each case leaves by a different check: the answer's kind, the missing user, and the user's
  // type. The 401 does not end the session, because refreshProfile classifies the answer itself.
  it.each([
    ['401', 401, { message: 'Unauthenticated.' }],
    ['200 without user', 200, { ok: true }],
    ['200 with a user that is not an object', 200, { user: [1] }],
  ])('%s changes nothing and keeps the session', async (_name, status, body) => {
    MobileState.token = 'tok';
    MobileState.user = { id: 1, name: 'قديم' };
    answer(status, body);
    await MobileState.refreshProfile();
    expect(MobileState.user).toEqual({ id: 1, name: 'قديم' });
    expect(MobileState.token).toBe('tok');
  });

  /** A store whose writes of the user record wait until released. */
  class SlowStore extends MemoryPreferenceStore {
    release: () => void = () => {};
    /**
     * This field must stay below `release`: its executor replaces the empty function with the real
     * resolver. In the other order the empty function would win and the gate would never open.
     */
    private gate = new Promise<void>((r) => (this.release = r));
    writing = false;
    override async set(key: string, value: string): Promise<void> {
      // The value is stored before the wait, so a sign-out in the meantime has a written record to
      // remove.
      await super.set(key, value);
      this.writing = true;
      await this.gate;
    }
  }

  // Held at 'answer', the change comes before the refresh has touched the user, so its first
  // staleness check drops the answer. Held at 'store', the user is already replaced and written,
  // and the second check keeps the counters from being set.
  it.each([
    ['a sign-out while the answer is on its way', 'answer', 'clear'],
    ['a sign-out while the record is being stored', 'store', 'clear'],
    ['a profile save while the answer is on its way', 'answer', 'save'],
  ] as const)('%s keeps the newer session', async (_name, waitAt, change) => {
    const s = new SlowStore();
    setPlatform({ preferences: s, tokenStore: s });
    // Only the gate under test stays closed; the other is opened beforehand so the refresh can
    // reach the intended point.
    if (waitAt === 'answer') s.release();
    MobileState.token = 'tok';
    MobileState.user = { id: 1 };
    let releaseAnswer: () => void = () => {};
    const answerGate = new Promise<void>((r) => (releaseAnswer = r));
    if (waitAt === 'store') releaseAnswer();
    server.use(
      http.get(`${apiBase}/profile`, async () => {
        await answerGate;
        return HttpResponse.json({ user: { id: 1, name: 'قديم', unread_messages: 6 } });
      }),
    );
    const refresh = MobileState.refreshProfile();
    await vi.waitFor(() => expect(waitAt === 'answer' ? sent.length : s.writing).toBeTruthy());
    // Clearing only removes keys, which SlowStore does not delay, so it finishes even while the
    // refresh's write is held.
    if (change === 'clear') await MobileState.clearSession();
    else await MobileState.saveSession('tok', { id: 1, name: 'جديد' });
    // The token is still 'tok' after the profile save, so only the grown session generation shows
    // that this answer is stale.
    releaseAnswer();
    s.release();
    await refresh;
    if (change === 'clear') {
      expect(MobileState.user).toBeNull();
      expect(s.values.has('auth_user')).toBe(false);
    } else {
      expect(MobileState.user).toEqual({ id: 1, name: 'جديد' });
      expect(s.values.get('auth_user')).toBe('{"id":1,"name":"جديد"}');
    }
    // The late answer carried 6 unread messages; 0 shows that its counters were dropped too.
    expect(MobileState.unreadMessagesNotifier.value).toBe(0);
  });
});

describe('ObservableValue', () => {
  it('notifies on change only', () => {
    const v = new ObservableValue(0);
    const seen: number[] = [];
    v.subscribe(() => seen.push(v.value));
    v.value = 1;
    // Setting the same value again is silent, so three assignments give two notifications.
    v.value = 1;
    v.value = 0;
    expect(seen).toEqual([1, 0]);
  });
});

describe('the session value', () => {
  it('tells its followers once per change, each time with the whole session', async () => {
    store({});
    // The stamp keeps growing across tests, so the changes are counted from here.
    const start = MobileState.session.value.stamp;
    const seen: [string | null, boolean, number][] = [];
    const stop = MobileState.session.subscribe(() => {
      const { token, isLoggedIn, stamp } = MobileState.session.value;
      // Token and user are both set before followers are told, so no entry pairs 'tok' with a
      // false isLoggedIn.
      seen.push([token, isLoggedIn, stamp - start]);
    });
    await MobileState.saveSession('tok', { id: 1 });
    await MobileState.saveSession('tok', { id: 1, name: 'سلمى' });
    await MobileState.clearSession();
    // Nothing changed since: nobody is told.
    MobileState.session.announce();
    stop();
    expect(seen).toEqual([
      ['tok', true, 1],
      ['tok', true, 2],
      [null, false, 3],
    ]);
  });

  it('is read from the fields at any time, the same value while they stay', () => {
    const before = MobileState.session.value;
    // Compared by identity: while no field changes, a reader gets the same object and can tell
    // that nothing happened.
    expect(MobileState.session.value).toBe(before);
    MobileState.token = 'tok';
    MobileState.user = { id: 2 };
    // The fields were set directly and nothing was announced, yet the read compares them with the
    // last value and builds a new one.
    expect(MobileState.session.value).toMatchObject({ token: 'tok', user: { id: 2 }, isLoggedIn: true });
    expect(MobileState.isLoggedIn).toBe(true);
    MobileState.user = null;
    expect(MobileState.session.value.isLoggedIn).toBe(false);
  });
});
