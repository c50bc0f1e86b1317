/**
 * Chat messages typed while no answer came, kept on the device for the signed-in account and sent by
 * themselves when the link returns: one chat at a time, each chat's messages in the order typed, each under
 * its own id so that a try repeated after a lost answer is stored once.
 */
import { num, str, text, type Json, type JsonObject } from '../core/net/json';
import type { ChatMessage } from './messageRecord';
import { ObservableValue } from '../core/state/ObservableValue';
import { MobileState } from '../core/state/MobileState';
import { accountOf, keptLimits, keptRecords } from '../core/state/keptRecords';
import { platform } from '../core/platform/platform';
import { sendChatMessage, sendFailedText } from './chatSend';
import { connectionFailedText } from '../core/net/requests';

/** How many messages one chat may hold waiting (and refused ones not yet deleted). */
export const pendingPerChat = 20;

export const outboxFullText = `لا يمكن الاحتفاظ بأكثر من ${pendingPerChat} رسالة بانتظار الاتصال في هذه المحادثة.`;

export interface PendingMessage {
  /** The message's own id, sent as `Idempotency-Key` with every try. */
  readonly clientId: string;
  /** The chat it belongs to: the other party's id as text. */
  readonly contactId: string;
  /** `receiver_id` as the conversation record gave it. */
  readonly receiverId: Json;
  readonly body: string;
  /** When it was typed (ms since the epoch); the order of sending. */
  readonly typedAt: number;
  /** The server's refusal of a later try: such a message is not tried again, only deleted. */
  readonly refused: string | null;
}

/** What became of a message handed to `post`. */
export type PostOutcome =
  | { kind: 'sent'; stored: ChatMessage | null }
  | { kind: 'pending' }
  | { kind: 'refused'; message: string };

/** `typedNow`: the message's `post` is still waiting, and its caller handles what became of it. */
export type OutboxEvent =
  | { kind: 'delivered'; message: PendingMessage; stored: ChatMessage | null; typedNow: boolean }
  | { kind: 'refused'; message: PendingMessage; text: string; typedNow: boolean };

function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function toRecord(m: PendingMessage): JsonObject {
  return { client_id: m.clientId, contact_id: m.contactId, receiver_id: m.receiverId, body: m.body, typed_at: m.typedAt, refused: m.refused };
}

function fromRecord(record: JsonObject): PendingMessage | null {
  const clientId = str(record, 'client_id');
  const contactId = str(record, 'contact_id');
  const typedAt = num(record, 'typed_at');
  const body = str(record, 'body');
  if (clientId === '' || contactId === '' || body === '' || typedAt === undefined) return null;
  const refused = str(record, 'refused');
  return { clientId, contactId, receiverId: record.receiver_id ?? null, body, typedAt, refused: refused === '' ? null : refused };
}

export class Outbox {
  /** Grows at every change of what is held, for the views that draw it. */
  readonly version = new ObservableValue(0);
  /** The account whose messages are held; null while signed out. */
  private account: string | null = null;
  private messages: PendingMessage[] = [];
  /** Resolves once the messages kept on the device for `account` have been read back. */
  private loaded: Promise<void> = Promise.resolve();
  private running: Promise<void> | null = null;
  private again = false;
  private readonly listeners = new Set<(event: OutboxEvent) => void>();
  /** Messages whose `post` is still waiting for their first run. */
  private readonly posting = new Set<string>();

  /**
   * Follows the session and sends what waits whenever the device comes online or the app back to the
   * foreground. Returns the function that stops both.
   */
  start(): () => void {
    this.follow();
    const stopSession = MobileState.session.subscribe(() => this.follow());
    const stopReconnection = platform.reconnection.listen(() => void this.flush());
    return () => {
      stopSession();
      stopReconnection();
    };
  }

  /** The chat's messages, waiting or refused, in the order typed. */
  pendingFor(contactId: string): PendingMessage[] {
    return this.messages.filter((m) => m.contactId === contactId);
  }

  /** True while the chat has a message waiting to be sent. */
  isWaiting(contactId: string): boolean {
    return this.messages.some((m) => m.contactId === contactId && m.refused === null);
  }

  listen(listener: (event: OutboxEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sends a message typed now, after whatever waits in its chat. `pending` means it is held and goes by itself
   * once the link returns; `refused` means the server said no (the message is then not held) or the chat holds
   * as many as it may.
   */
  async post(receiverId: Json, body: string): Promise<PostOutcome> {
    this.follow();
    await this.loaded;
    if (this.account === null) {
      // Nobody to keep it for: one try, as it is.
      const once = await sendChatMessage(receiverId, body, newClientId());
      if (once.kind === 'sent') return once;
      return { kind: 'refused', message: once.kind === 'refused' ? once.message : once.kind === 'noAnswer' ? connectionFailedText : sendFailedText };
    }
    const contactId = text({ id: receiverId }, 'id');
    if (this.pendingFor(contactId).length >= pendingPerChat || this.messages.length >= keptLimits.outbox) {
      return { kind: 'refused', message: outboxFullText };
    }
    const message: PendingMessage = { clientId: newClientId(), contactId, receiverId, body, typedAt: Date.now(), refused: null };
    this.messages = [...this.messages, message];
    this.changed();
    let outcome = { kind: 'pending' } as PostOutcome;
    const stop = this.listen((event) => {
      if (event.message.clientId !== message.clientId) return;
      outcome = event.kind === 'delivered' ? { kind: 'sent', stored: event.stored } : { kind: 'refused', message: event.text };
    });
    this.posting.add(message.clientId);
    try {
      await this.flush();
    } finally {
      stop();
      this.posting.delete(message.clientId);
    }
    // A message refused as it was typed is handed back to the writer rather than held.
    if (outcome.kind === 'refused') this.remove(message.clientId);
    return outcome;
  }

  /** Deletes a held message; it is not sent any more (unless a try of it is already on its way). */
  remove(clientId: string): void {
    const left = this.messages.filter((m) => m.clientId !== clientId);
    if (left.length === this.messages.length) return;
    this.messages = left;
    this.changed();
  }

  /**
   * Tries every waiting message now. One run at a time: a call during a run is answered by a further run
   * right after it, so a message added meanwhile is not left behind.
   */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      do {
        this.again = false;
        await this.sendAll();
      } while (this.again);
    })();
    this.running = run.finally(() => (this.running = null));
    return this.running;
  }

  /** Forgets everything (tests start each case from scratch). */
  reset(): void {
    this.account = null;
    this.messages = [];
    this.loaded = Promise.resolve();
    this.running = null;
    this.again = false;
    this.posting.clear();
    this.listeners.clear();
    this.version.value = 0;
  }

  private async sendAll(): Promise<void> {
    this.follow();
    await this.loaded;
    const account = this.account;
    const token = MobileState.session.value.token;
    // Only the account whose messages these are may send them, with its own token.
    const current = () => {
      const now = MobileState.session.value;
      return account !== null && this.account === account && now.token === token && accountOf(now.user) === account;
    };
    if (!current()) return;
    const chats = [...new Set(this.messages.filter((m) => m.refused === null).map((m) => m.contactId))];
    for (const contactId of chats) {
      for (const message of this.pendingFor(contactId)) {
        // Deleted meanwhile, or refused: not tried.
        if (message.refused !== null || !this.messages.includes(message)) continue;
        if (!current()) return;
        const outcome = await sendChatMessage(message.receiverId, message.body, message.clientId);
        // An answer of an ended session changes nothing: that session's messages are gone.
        if (!current()) return;
        // Without an answer nothing further would get one either; the order in the chat is kept.
        if (outcome.kind === 'noAnswer') return;
        if (outcome.kind === 'tokenRefused') {
          // The session is no longer the server's: nothing more goes with its token. What waits stays for the
          // account; messages typed just now go back to their writers with the server's word.
          for (const typed of this.messages.filter((m) => this.posting.has(m.clientId))) {
            this.emit({ kind: 'refused', message: typed, text: outcome.message, typedNow: true });
          }
          return;
        }
        if (outcome.kind === 'sent') {
          this.messages = this.messages.filter((m) => m.clientId !== message.clientId);
          this.changed();
          this.emit({ kind: 'delivered', message, stored: outcome.stored, typedNow: this.posting.has(message.clientId) });
        } else {
          const refused: PendingMessage = { ...message, refused: outcome.message };
          this.messages = this.messages.map((m) => (m.clientId === message.clientId ? refused : m));
          this.changed();
          this.emit({ kind: 'refused', message: refused, text: outcome.message, typedNow: this.posting.has(message.clientId) });
        }
      }
    }
  }

  /** Takes the signed-in account; also checked before each use, so nothing waits on a missed session change. */
  private follow(): void {
    const { isLoggedIn, user } = MobileState.session.value;
    const account = isLoggedIn ? accountOf(user) : null;
    if (account === this.account) return;
    this.account = account;
    this.messages = [];
    this.version.value++;
    this.loaded = account === null ? Promise.resolve() : this.load(account);
  }

  private async load(account: string): Promise<void> {
    const kept = await keptRecords.read('outbox', account);
    if (this.account !== account || kept === null) return;
    const read = kept.records.map(fromRecord).filter((m): m is PendingMessage => m !== null);
    const known = new Set(this.messages.map((m) => m.clientId));
    this.messages = [...read.filter((m) => !known.has(m.clientId)), ...this.messages].sort((a, b) => a.typedAt - b.typedAt);
    this.version.value++;
  }

  /** Keeps what is held on the device and tells the views. */
  private changed(): void {
    void keptRecords.keep('outbox', this.account, this.messages.map(toRecord));
    this.version.value++;
  }

  private emit(event: OutboxEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export const outbox = new Outbox();
