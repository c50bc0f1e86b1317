/*
 * Checks what the conversation list and the chat pages show from records kept on the device when
 * the backend cannot be reached. The real screen states run against mocked endpoints whose answers
 * come from the shared `backend` tables, picked by bearer token. The tests fill the tables, sign
 * in and open a page online so that a copy is kept, then set `backend.up` to false and open or
 * refresh again. `kept.loadedAt` tells the sources apart: a date for rows from an earlier load,
 * null for fresh rows or none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { keptRecords } from '../core/state/keptRecords';
import type { JsonObject } from '../core/net/json';
import { MessengerScreenState } from './MessengerScreenState';
import { ConversationChatScreenState } from './ConversationChatScreenState';

/** The two chat endpoints as the backend answers them (a token is required), or no network at all. */
const backend = {
  up: true,
  conversations: {} as Record<string, JsonObject[]>,
  /** By token, then by contact id. */
  histories: {} as Record<string, Record<string, JsonObject[]>>,
};

/**
 * A request without the header gives an empty string, which is a key in neither table, so it is
 * answered with the 401.
 */
function bearer(request: Request): string {
  return request.headers.get('authorization')?.replace('Bearer ', '') ?? '';
}

/**
 * A function and not one shared response, because a response body can be read only once and
 * several requests may be refused.
 */
const refused = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });

// The tables outlive a test, so they are emptied here; the handlers read them at each request,
// which lets a test change the answers after this point.
beforeEach(() => {
  backend.up = true;
  backend.conversations = {};
  backend.histories = {};
  server.use(
    http.get(`${apiBase}/chat/conversations`, ({ request }) => {
      if (!backend.up) return HttpResponse.error();
      const list = backend.conversations[bearer(request)];
      // An unlisted token is refused, while an empty list is a valid answer: `'tok-8': []` is a
      // signed-in user without conversations.
      return list === undefined ? refused() : HttpResponse.json({ data: list });
    }),
    http.get(`${apiBase}/chat/messages`, ({ request }) => {
      if (!backend.up) return HttpResponse.error();
      const mine = backend.histories[bearer(request)];
      if (mine === undefined) return refused();
      // A known user asking for a chat that is not in the table gets an empty history with status
      // 200, not a refusal.
      return HttpResponse.json({ data: mine[new URL(request.url).searchParams.get('contact_id') ?? ''] ?? [] });
    }),
  );
});

/**
 * The token is derived from the id, so `signIn(7)` matches the tables' `tok-7` entries.
 */
async function signIn(id: number): Promise<void> {
  await MobileState.saveSession(`tok-${id}`, { id, name: `user ${id}` });
}

/**
 * Returns only after loading has ended and `keptRecords` has settled, so a test can cut the link
 * next without racing the copy. The state is still attached; the caller detaches it.
 */
async function openedList(): Promise<MessengerScreenState> {
  const s = new MessengerScreenState(() => {}, () => Promise.resolve());
  s.attach();
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  await keptRecords.settled();
  return s;
}

async function openedChat(contact: JsonObject): Promise<ConversationChatScreenState> {
  const s = new ConversationChatScreenState(contact);
  s.attach();
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  await keptRecords.settled();
  return s;
}

const hotel = { id: 5, name: 'إدارة فندق الشام', hotel_name: 'فندق الشام الكبير', last_message: 'بانتظارك!' };
const admin = { id: 1, name: 'إدارة التطبيق', is_broadcast: true, allow_reply: false };
const history = [
  { id: 10, body: 'هل الغرفة جاهزة؟', is_sender: true, time: '10:00' },
  { id: 11, body: 'بانتظارك!', is_sender: false, time: '10:05' },
];
/**
 * Covers the loaded messages alone: a message held for the link is found in `pending` and does not
 * appear here.
 */
const bodies = (s: ConversationChatScreenState) => s._messages.map((m) => m.body);

describe('conversations and chats kept on the device', () => {
  it('offline, the list and each chat show what was last loaded, each chat its own', async () => {
    backend.conversations = { 'tok-7': [hotel, admin] };
    backend.histories = { 'tok-7': { '5': history, '1': [{ id: 1, body: 'تعميم', is_broadcast: true }] } };
    await signIn(7);
    await openedList();
    // Each page is opened online once to get its copy, then detached, so the pages opened offline
    // below are new states with no rows of their own.
    for (const contact of [hotel, admin]) (await openedChat(contact)).detach();

    backend.up = false;
    const list = await openedList();
    // Comparing whole records shows that the copy keeps every member, including those the list
    // does not draw.
    await vi.waitFor(() => expect(list._conversations.map((c) => c.record)).toEqual([hotel, admin]));
    // The kept rows are read as the server's are.
    expect(list._conversations.map((c) => [c.hotelName, c.noReply])).toEqual([['فندق الشام الكبير', false], [null, true]]);
    expect(list.kept.loadedAt).toBeInstanceOf(Date);
    const chat = await openedChat(hotel);
    await vi.waitFor(() => expect(bodies(chat)).toEqual(['هل الغرفة جاهزة؟', 'بانتظارك!']));
    expect(chat.kept.loadedAt).toBeInstanceOf(Date);
    const broadcast = await openedChat(admin);
    await vi.waitFor(() => expect(bodies(broadcast)).toEqual(['تعميم']));
    // A chat never opened online has nothing kept.
    const never = await openedChat({ id: 9, name: 'فندق حلب' });
    expect(never._messages).toEqual([]);
    expect(never.kept.loadedAt).toBeNull();

    // Back online, the next refresh replaces the copy.
    backend.up = true;
    // The server's history now has a third message the copy lacks, so seeing it proves that the
    // rows came from the new answer.
    backend.histories['tok-7']!['5'] = [...history, { id: 12, body: 'شكراً', is_sender: true }];
    await chat._fetchMessages({ silent: true });
    expect(bodies(chat)).toEqual(['هل الغرفة جاهزة؟', 'بانتظارك!', 'شكراً']);
    expect(chat.kept.loadedAt).toBeNull();
    for (const s of [list, chat, broadcast, never]) s.detach();
  });

  it('a send without an answer from a kept chat is held after the copy', async () => {
    backend.histories = { 'tok-7': { '5': history } };
    await signIn(7);
    (await openedChat(hotel)).detach();
    backend.up = false;
    // The shared setup answers only the two GET endpoints, so the failing send needs a handler of
    // its own.
    server.use(http.post(`${apiBase}/chat/send`, () => HttpResponse.error()));
    const chat = await openedChat(hotel);
    // Waits until the copy is on screen, so that the send really starts from a kept chat.
    await vi.waitFor(() => expect(chat.kept.loadedAt).not.toBeNull());
    chat.setMessageText('هل يمكن تأخير المغادرة؟');
    await chat._sendMessage();
    // The text has left the input for the pending list, so it is shown once and not offered for
    // sending again.
    expect(chat._messageController.text).toBe('');
    expect(chat.pending.map((m) => m.body)).toEqual(['هل يمكن تأخير المغادرة؟']);
    await vi.waitFor(() => expect(bodies(chat)).toEqual(['هل الغرفة جاهزة؟', 'بانتظارك!']));
    chat.detach();
  });

  it('another user never sees the first one’s conversations or chats', async () => {
    backend.conversations = { 'tok-7': [hotel], 'tok-8': [] };
    backend.histories = { 'tok-7': { '5': history }, 'tok-8': {} };
    await signIn(7);
    const list = await openedList();
    (await openedChat(hotel)).detach();

    // The link is cut before the second user signs in. Otherwise the server's empty list for
    // `tok-8` could clear the rows and hide a leak of the first user's copy.
    backend.up = false;
    await signIn(8);
    await vi.waitFor(() => expect(list._isLoading).toBe(false));
    await keptRecords.settled();
    expect(list._conversations).toEqual([]);
    expect(list.kept.loadedAt).toBeNull();
    const chat = await openedChat(hotel);
    expect(chat._messages).toEqual([]);
    expect(chat.kept.loadedAt).toBeNull();
    for (const s of [list, chat]) s.detach();
  });

  it('a background refresh that fails marks the rows on screen with the time they were loaded; the next answer clears it', async () => {
    // `Date` is not among the faked names, so it follows the real clock while 8 s of refresh
    // timers run almost at once.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      backend.conversations = { 'tok-7': [hotel] };
      backend.histories = { 'tok-7': { '5': history } };
      await signIn(7);
      const loadedFrom = Date.now();
      const list = await openedList();
      const chat = await openedChat(hotel);
      expect([list.kept.loadedAt, chat.kept.loadedAt]).toEqual([null, null]);

      backend.up = false;
      // The chat refreshes every 4 s and the list every 8 s; both fail.
      await vi.advanceTimersByTimeAsync(8_000);
      await vi.waitFor(() => expect(list.kept.loadedAt).not.toBeNull());
      await vi.waitFor(() => expect(chat.kept.loadedAt).not.toBeNull());
      for (const at of [list.kept.loadedAt!, chat.kept.loadedAt!]) {
        // The mark must carry the time of the successful load, so it lies between the moment
        // before opening and now.
        expect(at.getTime()).toBeGreaterThanOrEqual(loadedFrom);
        expect(at.getTime()).toBeLessThan(Date.now());
      }
      // A failed refresh changes only the mark; the rows already shown stay.
      expect(list._conversations.map((c) => c.record)).toEqual([hotel]);
      expect(bodies(chat)).toEqual(['هل الغرفة جاهزة؟', 'بانتظارك!']);

      backend.up = true;
      await vi.advanceTimersByTimeAsync(8_000);
      await vi.waitFor(() => expect([list.kept.loadedAt, chat.kept.loadedAt]).toEqual([null, null]));
      for (const s of [list, chat]) s.detach();
    } finally {
      // Restored even when an expectation fails, so that fake timers do not reach later tests.
      vi.useRealTimers();
    }
  });
});
