/*
 * Exercises the kept records through an in-memory preference store, with account changes driven by
 * `MobileState` sign-ins, sign-outs and session loads instead of direct calls to `followAccount`.
 * A typical case installs a store, signs in so that an owner is set, keeps some records, and then
 * looks at both sides: what a read gives back and which `kept_` keys are in the store. The second
 * look matters because a read is refused on an account mismatch even while the data is still
 * stored. Store work runs on a queue, so a case has to wait for the queue before it inspects keys
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, server } from '../../test/msw';
import { keptRecords } from './keptRecords';
import { MobileState } from './MobileState';
import { MemoryPreferenceStore } from '../platform/PreferenceStore';
import { setPlatform } from '../platform/platform';
import type { JsonObject } from '../net/json';

/**
 * One object serves as both preferences and token store, so the session's `auth_` keys and the
 * `kept_` keys share one map and a start-up can be seeded in a single call. Queued work looks up
 * `platform.preferences` when it runs, so from here on it uses the new store.
 */
function store(values: Record<string, string> = {}): MemoryPreferenceStore {
  const s = new MemoryPreferenceStore(values);
  setPlatform({ preferences: s, tokenStore: s });
  return s;
}

/**
 * Ids start at 1 and follow the position, so `numbered(3)` has ids 1, 2, 3 and the ids left after
 * a cut tell which end was cut.
 */
const numbered = (n: number, key = 'id'): JsonObject[] => Array.from({ length: n }, (_, i) => ({ [key]: i + 1 }));
/**
 * Leaves out the session's own keys and sorts the rest, so the order of writes does not matter to
 * the comparison.
 */
const keptKeys = (s: MemoryPreferenceStore) => [...s.values.keys()].filter((k) => k.startsWith('kept_')).sort();
const at = new Date('2026-12-20T14:05:00Z');

/**
 * The numeric id becomes the account as text: user 7 is account '7' in the calls below. Waiting
 * for `settled()` lets the queued owner change finish, so `kept_owner` is stored before the case
 * goes on.
 */
async function signIn(id: number): Promise<void> {
  await MobileState.saveSession(`tok-${id}`, { id, name: `user ${id}` });
  await keptRecords.settled();
}

describe('kept records', () => {
  // A sign-out also tells the server, which answers as the demo backend does.
  beforeEach(() => server.use(http.post(`${apiBase}/auth/logout`, () => HttpResponse.json({ status: 'success', message: 'تم تسجيل الخروج بنجاح.' }))));

  it('reads back what was kept for the signed-in user, with the time it was loaded', async () => {
    store();
    await signIn(7);
    await keptRecords.keep('bookings', '7', [{ id: 3, hotel_name: 'فندق الشام' }], at);
    await keptRecords.keepChat('7', '12', [{ body: 'مرحبا' }], at);
    expect(await keptRecords.read('bookings', '7')).toEqual({ records: [{ id: 3, hotel_name: 'فندق الشام' }], loadedAt: at });
    expect(await keptRecords.readChat('7', '12')).toEqual({ records: [{ body: 'مرحبا' }], loadedAt: at });
    expect(await keptRecords.read('conversations', '7')).toBeNull();
    // Each chat has a key of its own, so chat 13 finds nothing although chat 12 was kept for the
    // same account.
    expect(await keptRecords.readChat('7', '13')).toBeNull();
  });

  it('keeps the newest 100 bookings, 50 conversations and 200 messages of a chat', async () => {
    store();
    await signIn(7);
    await keptRecords.keep('bookings', '7', numbered(130));
    await keptRecords.keep('conversations', '7', numbered(70));
    // A history comes oldest first: its last 200 are the newest.
    await keptRecords.keepChat('7', '5', numbered(250));
    // A null list becomes undefined here, so a refused read fails the comparison instead of
    // throwing.
    const ids = (list: { records: JsonObject[] } | null) => list?.records.map((r) => r.id);
    expect(ids(await keptRecords.read('bookings', '7'))).toEqual(numbered(100).map((r) => r.id));
    expect(ids(await keptRecords.read('conversations', '7'))).toEqual(numbered(50).map((r) => r.id));
    const messages = ids(await keptRecords.readChat('7', '5'));
    expect(messages).toHaveLength(200);
    // 250 messages less the first 50 leaves ids 51 to 250.
    expect(messages?.[0]).toBe(51);
    expect(messages?.[199]).toBe(250);
  });

  it('keeps the histories of the 50 chats loaded last', async () => {
    const s = store();
    await signIn(7);
    // Chat 51 makes the index 51 ids long, newest first. The cut after 50 takes the last one, chat
    // 1.
    for (let id = 1; id <= 51; id++) await keptRecords.keepChat('7', String(id), [{ body: `m${id}` }]);
    expect(await keptRecords.readChat('7', '1')).toBeNull();
    // `readChat` goes straight to the chat's key without looking at the index, so eviction has to
    // remove the key as well as the index entry.
    expect(s.values.has('kept_chat_1')).toBe(false);
    expect((await keptRecords.readChat('7', '2'))?.records).toEqual([{ body: 'm2' }]);
    // Loading a chat again makes it the newest: the next one to go is then chat 3.
    await keptRecords.keepChat('7', '2', [{ body: 'again' }]);
    // The index now runs 2, 51, 50 and so on down to 3, which is 50 ids. Chat 52 goes in front and
    // pushes 3 off the end.
    await keptRecords.keepChat('7', '52', [{ body: 'm52' }]);
    expect(await keptRecords.readChat('7', '2')).not.toBeNull();
    expect(await keptRecords.readChat('7', '3')).toBeNull();
  });

  it('sign-out removes every kept record from the store', async () => {
    const s = store();
    await signIn(7);
    await keptRecords.keep('bookings', '7', numbered(2));
    await keptRecords.keep('conversations', '7', numbered(2));
    await keptRecords.keepChat('7', '5', numbered(2));
    // The index holds the raw id while the store key holds its encoded form. Removal finds the key
    // only because it goes through the same `chatKey` as the write.
    await keptRecords.keepChat('7', 'a/b&c', numbered(1));
    expect(keptKeys(s)).toEqual(['kept_bookings', 'kept_chat_5', 'kept_chat_a%2Fb%26c', 'kept_chats', 'kept_conversations', 'kept_owner']);
    await MobileState.signOut();
    // The removals run on the queue, so the keys are checked only after it has drained.
    await keptRecords.settled();
    expect(keptKeys(s)).toEqual([]);
    expect(await keptRecords.read('bookings', '7')).toBeNull();
  });

  it('a second user never sees the first one’s bookings or chats', async () => {
    const s = store();
    await signIn(7);
    await keptRecords.keep('bookings', '7', numbered(3));
    await keptRecords.keepChat('7', '5', numbered(3));
    // Another account signs in without a sign-out in between.
    await signIn(8);
    // The account change removes the first user's records and index, then writes '8' as the new
    // owner.
    expect(keptKeys(s)).toEqual(['kept_owner']);
    expect(await keptRecords.read('bookings', '8')).toBeNull();
    expect(await keptRecords.readChat('8', '5')).toBeNull();
    // A load asked for the first user that answers now is not kept for the second.
    await keptRecords.keep('bookings', '7', numbered(1));
    expect(await keptRecords.read('bookings', '7')).toBeNull();
    // The read above is refused for account 7 in any case. Only the missing key proves that the
    // late load wrote nothing.
    expect(s.values.has('kept_bookings')).toBe(false);
  });

  it('at start-up, records of anyone but the restored user are removed', async () => {
    const foreign = JSON.stringify({ user_id: '7', loaded_at: at.toISOString(), records: [{ id: 1 }] });
    // The stored owner is 7 but the saved session is user 8, so the owner check fails and
    // everything is removed. `kept_chat_5` is found only through the index in `kept_chats`.
    const s = store({ kept_owner: '7', kept_bookings: foreign, kept_chats: '["5"]', kept_chat_5: foreign, auth_token: 'tok-8', auth_user: '{"id":8}' });
    await MobileState.loadSession();
    await keptRecords.settled();
    expect(keptKeys(s)).toEqual(['kept_owner']);
    expect(s.values.get('kept_owner')).toBe('8');

    // Signed out at start (a sign-out whose removals failed): nothing stays.
    const left = store({ kept_owner: '7', kept_bookings: foreign });
    // Puts the owner back to undefined, as at a fresh start. Undefined differs from null, so a
    // signed-out start still runs the removal; an owner that was already null would return early.
    keptRecords.reset();
    await MobileState.loadSession();
    await keptRecords.settled();
    expect(keptKeys(left)).toEqual([]);
  });

  it('a record that names another user is not shown even under a matching owner key', async () => {
    const foreign = JSON.stringify({ user_id: '7', loaded_at: at.toISOString(), records: [{ id: 1 }] });
    // The owner key matches the session, so nothing is removed at load. The refusal has to come
    // from decoding: the bookings name user 7, and the conversations do not parse.
    store({ kept_owner: '8', kept_bookings: foreign, kept_conversations: 'not json', auth_token: 't', auth_user: '{"id":8}' });
    await MobileState.loadSession();
    expect(await keptRecords.read('bookings', '8')).toBeNull();
    expect(await keptRecords.read('conversations', '8')).toBeNull();
  });

  it('a failing store keeps nothing and holds up neither a load nor a sign-out', async () => {
    const s = store();
    await signIn(7);
    await keptRecords.keep('bookings', '7', numbered(1));
    // From here the store's operations fail. The queue turns each failure into a fallback value,
    // undefined for a write and null for a read, and later work still runs.
    s.failWith = new Error('disk');
    await expect(keptRecords.keep('bookings', '7', numbered(2))).resolves.toBeUndefined();
    await expect(keptRecords.keepChat('7', '5', numbered(2))).resolves.toBeUndefined();
    expect(await keptRecords.read('bookings', '7')).toBeNull();
    await expect(MobileState.signOut()).resolves.toBeUndefined();
    expect(MobileState.isLoggedIn).toBe(false);
    // What the failed removals left is read for no one.
    s.failWith = null;
    expect(s.values.has('kept_bookings')).toBe(true);
    // The bookings are still stored, but no account is signed in, so the read is refused before
    // the store is asked.
    expect(await keptRecords.read('bookings', '7')).toBeNull();
  });

  it('a full store leaves the list kept before', async () => {
    // Only writes fail here; reads and removals still work, so the earlier list can be read back
    // afterwards.
    class FullStore extends MemoryPreferenceStore {
      full = false;
      override async set(key: string, value: string): Promise<void> {
        if (this.full) throw new DOMException('quota', 'QuotaExceededError');
        return super.set(key, value);
      }
    }
    const s = new FullStore();
    setPlatform({ preferences: s, tokenStore: s });
    await signIn(7);
    await keptRecords.keep('conversations', '7', numbered(1), at);
    s.full = true;
    await keptRecords.keep('conversations', '7', numbered(5));
    // The failed write changed nothing, so both the single record and its original load time
    // remain.
    expect(await keptRecords.read('conversations', '7')).toEqual({ records: [{ id: 1 }], loadedAt: at });
  });
});
