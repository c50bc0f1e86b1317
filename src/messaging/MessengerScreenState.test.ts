/*
 * Drives the state of the messages tab without rendering, calling attach and detach where a view
 * would be shown and hidden. The mocked backend answers by bearer token, and answers can be held
 * back, which lets a test choose the order in which they arrive. Most of the checks concern
 * timing: the 8 second refresh, late answers, a change of user during a load, and the refresh
 * after a chat closes. A test that attaches with a signed-in user detaches at its end, so that its
 * interval stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import type { Json, JsonObject } from '../core/net/json';
import { MessengerScreenState } from './MessengerScreenState';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The token doubles as the user's name and as the key into the lists below. The promise is not
 * awaited: the tests count on the new session being in force as soon as this call returns.
 */
function signIn(token: string): void {
  void MobileState.saveSession(token, { name: token });
}

interface Held {
  /** Answers the oldest request still waiting. */
  releaseNext(): void;
  /**
   * Counts requests that have reached the handler and are held there. Tests wait for this before
   * releasing, since releaseNext does nothing while no request is waiting.
   */
  waiting(): number;
}

/** Answers /chat/conversations with the list of the bearer's token; with `hold`, each answer waits to be released. */
function conversationsByToken(lists: Record<string, Json>, hold = false, status = 200): Held {
  const gates: (() => void)[] = [];
  server.use(
    http.get(`${apiBase}/chat/conversations`, async ({ request }) => {
      // Gates queue in order of arrival and are released from the front.
      if (hold) await new Promise<void>((resolve) => gates.push(resolve));
      // The token comes from the request itself, so a late answer still carries the list of the
      // user who asked, whoever is signed in by then. A token without a list gets an empty one.
      const token = request.headers.get('authorization')?.replace('Bearer ', '') ?? '';
      return HttpResponse.json(lists[token] ?? { data: [] }, { status });
    }),
  );
  return { releaseNext: () => gates.shift()?.(), waiting: () => gates.length };
}

/**
 * Ids are positions starting at 1, so the lists of two users share ids and differ only in their
 * names.
 */
const rows = (...names: string[]) => ({ data: names.map((name, i) => ({ id: i + 1, name })) });
const names = (s: MessengerScreenState) => s._conversations.map((c) => String(c.name));
const requests = () => sent.filter((r) => r.url.pathname === '/api/chat/conversations');

/**
 * Attaching starts the first load and the timer, so a test that expects them signs in and sets its
 * answers before calling this.
 */
function created(openChat: (c: JsonObject) => Promise<void> = () => Promise.resolve()): MessengerScreenState {
  const s = new MessengerScreenState(() => {}, openChat);
  s.attach();
  return s;
}

describe('MessengerScreenState', () => {
  it('a guest tab sends nothing and starts no timer', () => {
    const s = created();
    expect(s._refreshTimer).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('loads with a spinner when built signed in, keeping the backend order', async () => {
    signIn('a');
    const held = conversationsByToken({ a: rows('فندق حلب', 'إدارة التطبيق') }, true);
    const s = created();
    // The flag is already up when attach returns, before any answer.
    expect(s._isLoading).toBe(true);
    await vi.waitFor(() => expect(held.waiting()).toBe(1));
    held.releaseNext();
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(names(s)).toEqual(['فندق حلب', 'إدارة التطبيق']);
    expect(requests()[0]!.headers.authorization).toBe('Bearer a');
    s.detach();
  });

  it('refreshes silently every 8 seconds while signed in, not after sign-out, and stops when hidden, clearing its timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    signIn('a');
    conversationsByToken({ a: rows('أ') });
    const s = created();
    await vi.waitFor(() => expect(names(s)).toEqual(['أ']));
    // One millisecond short of the interval sends nothing; the next one completes 8,000.
    vi.advanceTimersByTime(7_999);
    expect(requests()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(s._isLoading).toBe(false);
    await vi.waitFor(() => expect(requests()).toHaveLength(2));
    // The next tick finds no token and must send nothing, which the count of 2 further down
    // confirms.
    MobileState.token = null;
    vi.advanceTimersByTime(8_000);
    // The token equals the one whose rows are held, so this is no new session and brings no
    // reload.
    signIn('a');
    s.detach();
    // Cleared, not merely guarded: no timer is left to fire.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(8_000 * 3);
    // A short real wait gives a wrongly sent request time to appear in the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(requests()).toHaveLength(2);
    // Shown again (a view hidden and shown, or StrictMode's second mount): the refresh runs again.
    s.attach();
    vi.advanceTimersByTime(8_000);
    await vi.waitFor(() => expect(requests()).toHaveLength(3));
    s.detach();
  });

  it('a background refresh that fails leaves the rows', async () => {
    signIn('a');
    conversationsByToken({ a: rows('أ', 'ب') });
    const s = created();
    await vi.waitFor(() => expect(names(s)).toEqual(['أ', 'ب']));
    // First a broken connection, then a 500 whose body holds a valid list: neither may replace the
    // rows. The second fetch is not silent, so it also shows that a failure lowers the loading
    // flag.
    server.use(http.get(`${apiBase}/chat/conversations`, () => HttpResponse.error()));
    await s._fetchConversations({ silent: true });
    conversationsByToken({ a: rows('ج') }, false, 500);
    await s._fetchConversations();
    expect(names(s)).toEqual(['أ', 'ب']);
    expect(s._isLoading).toBe(false);
    s.detach();
  });

  it('an older answer arriving after a newer one does not take the rows back', async () => {
    signIn('a');
    let answerNumber = 0;
    const gates: (() => void)[] = [];
    server.use(
      http.get(`${apiBase}/chat/conversations`, async () => {
        // Numbered on arrival, before the gate, so the text tells which request an answer belongs
        // to in whatever order they are released.
        const n = ++answerNumber;
        await new Promise<void>((resolve) => gates.push(resolve));
        return HttpResponse.json(rows(`نسخة ${n}`));
      }),
    );
    const s = new MessengerScreenState(() => {}, () => Promise.resolve());
    // Set by hand instead of attaching, which would add a first load and a timer to the two
    // requests under test.
    s.mounted = true;
    const older = s._fetchConversations();
    const newer = s._fetchConversations({ silent: true });
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]!();
    await newer;
    expect(names(s)).toEqual(['نسخة 2']);
    // The silent load does not end the spinner of the older one, which is still running.
    expect(s._isLoading).toBe(true);
    gates[0]!();
    await older;
    expect(names(s)).toEqual(['نسخة 2']);
    expect(s._isLoading).toBe(false);
  });

  it('follows the signed-in user: sign-out drops the rows and sends nothing, a new user loads their own', async () => {
    signIn('a');
    const held = conversationsByToken({ a: rows('محادثة أ'), b: rows('محادثة ب') }, true);
    const s = created();
    await vi.waitFor(() => expect(held.waiting()).toBe(1));
    held.releaseNext();
    await vi.waitFor(() => expect(names(s)).toEqual(['محادثة أ']));

    // A refresh of user a is still on its way when a signs out and b signs in.
    void s._fetchConversations({ silent: true });
    await vi.waitFor(() => expect(held.waiting()).toBe(1));
    void MobileState.clearSession();
    expect(s._conversations).toEqual([]);
    expect(requests()).toHaveLength(2);
    signIn('b');
    await vi.waitFor(() => expect(held.waiting()).toBe(2));
    // The oldest gate is user a's refresh, so this answer arrives when b is already signed in and
    // must be dropped.
    held.releaseNext();
    await new Promise((r) => setTimeout(r, 20));
    expect(s._conversations).toEqual([]);
    held.releaseNext();
    await vi.waitFor(() => expect(names(s)).toEqual(['محادثة ب']));
    expect(requests().at(-1)!.headers.authorization).toBe('Bearer b');
    // A profile save in the same session loads nothing more.
    signIn('b');
    // The three are a's first load, a's refresh and b's load.
    expect(requests()).toHaveLength(3);
    s.detach();
  });

  it('a guest who signs in later gets their conversations and the refresh', async () => {
    const s = created();
    conversationsByToken({ a: rows('أ') });
    signIn('a');
    await vi.waitFor(() => expect(names(s)).toEqual(['أ']));
    // The state was already attached as a guest, so the sign-in itself has to start the timer.
    expect(s._refreshTimer).not.toBeNull();
    s.detach();
  });

  it('refreshes silently once after a chat page closes', async () => {
    signIn('a');
    conversationsByToken({ a: rows('أ') });
    // Receives the resolver of the open chat's promise, letting the test decide when the page
    // closes.
    let closeChat: () => void = () => {};
    const opened: JsonObject[] = [];
    const s = created((c) => {
      opened.push(c);
      return new Promise<void>((resolve) => (closeChat = resolve));
    });
    await vi.waitFor(() => expect(names(s)).toEqual(['أ']));
    const row = s._conversations[0]!;
    const opening = s._openConversation(row);
    // The chat is opened with the conversation's record as it came.
    expect(opened).toEqual([{ id: 1, name: 'أ' }]);
    expect(requests()).toHaveLength(1);
    closeChat();
    await opening;
    expect(s._isLoading).toBe(false);
    await vi.waitFor(() => expect(requests()).toHaveLength(2));
    s.detach();
  });
});
