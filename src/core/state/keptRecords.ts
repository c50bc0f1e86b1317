/**
 * What the signed-in traveller owns, kept on the device so it can still be shown when a load fails:
 * the last bookings list, the conversations list and each chat's last history; and the chat messages
 * typed while no answer came, until they are delivered.
 *
 * Everything kept belongs to one account (the user id). `MobileState` tells this module whose session
 * is on the device; a change of account removes every kept record, and a record is written and read
 * back only for the account it was loaded for. The store operations run one after another on a queue
 * that nobody waits for: a full or failing store only means less is kept.
 */
import { platform } from '../platform/platform';
import { isObject, text, type JsonObject } from '../net/json';
import type { PreferenceStore } from '../platform/PreferenceStore';

export interface KeptList {
  records: JsonObject[];
  /** When the list was loaded from the server. */
  loadedAt: Date;
}

/** The outbox holds the chat messages waiting for the link, in the order typed. */
export type KeptKind = 'bookings' | 'conversations' | 'outbox';

export const keptLimits = { bookings: 100, conversations: 50, outbox: 200, messagesPerChat: 200, chats: 50 } as const;

const keys = {
  owner: 'kept_owner',
  bookings: 'kept_bookings',
  conversations: 'kept_conversations',
  outbox: 'kept_outbox',
  chats: 'kept_chats',
} as const;

const chatKey = (contactId: string): string => `kept_chat_${encodeURIComponent(contactId)}`;

/** The account a user record belongs to: its id as text, or null for none. */
export function accountOf(user: JsonObject | null): string | null {
  const id = text(user, 'id');
  return id === '' ? null : id;
}

function decode(stored: string | null, account: string): KeptList | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (!isObject(value) || value.user_id !== account || !Array.isArray(value.records)) return null;
    const loadedAt = new Date(text(value, 'loaded_at'));
    if (Number.isNaN(loadedAt.getTime())) return null;
    return { records: value.records.filter(isObject), loadedAt };
  } catch {
    return null;
  }
}

function readIndex(stored: string | null): string[] {
  try {
    const value: unknown = stored === null ? [] : JSON.parse(stored);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

class KeptRecords {
  /** The account whose records may be kept; undefined until the session has been read. */
  private owner: string | null | undefined = undefined;
  private queue: Promise<unknown> = Promise.resolve();

  /** Runs `work` after every earlier store operation; its failure is swallowed. */
  private enqueue<T>(work: (store: PreferenceStore) => Promise<T>, fallback: T): Promise<T> {
    const run = this.queue.then(() => work(platform.preferences)).catch(() => fallback);
    this.queue = run;
    return run;
  }

  /**
   * Called at each session change with the signed-in user (null when signed out). With `keep`, a sign-out
   * leaves what is stored for its account's next sign-in, though nothing is written or read meanwhile.
   */
  followAccount(user: JsonObject | null, { keep = false }: { keep?: boolean } = {}): Promise<void> {
    const account = accountOf(user);
    if (account === this.owner) return this.settled();
    this.owner = account;
    if (keep && account === null) return this.settled();
    return this.enqueue(async (store) => {
      // What is stored may belong to someone else even when memory agrees: a removal that failed, or an older app run.
      if ((await store.get(keys.owner)) === account && account !== null) return;
      await this.removeAll(store);
      if (account !== null && this.owner === account) await store.set(keys.owner, account);
    }, undefined);
  }

  /** Forgets whose session is on the device (tests start each case from scratch). */
  reset(): void {
    this.owner = undefined;
    this.queue = Promise.resolve();
  }

  /** Resolves once every store operation asked for so far has ended. */
  settled(): Promise<void> {
    return this.enqueue(async () => undefined, undefined);
  }

  /** Keeps a list loaded for `account`; the backend lists bookings and conversations newest first. */
  keep(kind: KeptKind, account: string | null, records: JsonObject[], loadedAt = new Date()): Promise<void> {
    if (!this.mayKeep(account)) return this.settled();
    const value = this.encode(account, records.slice(0, keptLimits[kind]), loadedAt);
    return this.enqueue(async (store) => {
      if (this.mayKeep(account)) await store.set(keys[kind], value);
    }, undefined);
  }

  read(kind: KeptKind, account: string | null): Promise<KeptList | null> {
    return this.enqueue(async (store) => (this.mayKeep(account) ? decode(await store.get(keys[kind]), account) : null), null);
  }

  /** Keeps a chat's history (oldest first, so its newest messages are the last ones). */
  keepChat(account: string | null, contactId: string, messages: JsonObject[], loadedAt = new Date()): Promise<void> {
    if (!this.mayKeep(account)) return this.settled();
    const value = this.encode(account, messages.slice(-keptLimits.messagesPerChat), loadedAt);
    return this.enqueue(async (store) => {
      if (!this.mayKeep(account)) return;
      const index = readIndex(await store.get(keys.chats)).filter((id) => id !== contactId);
      index.unshift(contactId);
      // The chats opened longest ago make room for this one.
      for (const dropped of index.splice(keptLimits.chats)) await store.remove(chatKey(dropped));
      if (!this.mayKeep(account)) return;
      // The index first: a history whose write fails is then still found and removed at sign-out.
      await store.set(keys.chats, JSON.stringify(index));
      await store.set(chatKey(contactId), value);
    }, undefined);
  }

  readChat(account: string | null, contactId: string): Promise<KeptList | null> {
    return this.enqueue(async (store) => (this.mayKeep(account) ? decode(await store.get(chatKey(contactId)), account) : null), null);
  }

  private mayKeep(account: string | null): account is string {
    return account !== null && account === this.owner;
  }

  private encode(account: string, records: JsonObject[], loadedAt: Date): string {
    return JSON.stringify({ user_id: account, loaded_at: loadedAt.toISOString(), records });
  }

  private async removeAll(store: PreferenceStore): Promise<void> {
    // Each removal is tried on its own, so one that fails leaves no other record behind.
    const attempt = (work: () => Promise<unknown>) => work().catch(() => undefined);
    let chats: string[] = [];
    await attempt(async () => {
      chats = readIndex(await store.get(keys.chats));
    });
    for (const id of chats) await attempt(() => store.remove(chatKey(id)));
    for (const key of [keys.bookings, keys.conversations, keys.outbox, keys.chats, keys.owner]) await attempt(() => store.remove(key));
  }
}

export const keptRecords = new KeptRecords();
