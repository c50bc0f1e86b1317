/*
 * Runs the chat state without rendering it, against endpoints answered by msw, and checks both its
 * fields and the requests recorded in `sent`. A typical test sets the history answer, opens a
 * state, sets the send answer, sends, and detaches. The order counts, because opening loads the
 * history right away. The last group covers the reading of contact records and the opening of
 * attachments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { currentMessageBar } from '../core/layers/messageBar';
import { useFakePlatform } from '../core/platform/platform';
import type { FakeUrlLauncher } from '../core/platform/UrlLauncher';
import type { Json, JsonObject } from '../core/net/json';
import { ConversationChatScreenState, openAttachment } from './ConversationChatScreenState';
import { readChatContact } from './chatContactRecord';
import { outbox } from './outbox';

// One test replaces the interval timers; putting them back here also covers the case where it
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

const hotelContact = { id: 5, name: 'إدارة فندق الشام', hotel_name: 'فندق الشام', role_label: 'إدارة فندق' };
/**
 * Ids follow the position from 1: two bodies give the records 1 and 2.
 */
const history = (...bodies: string[]) => ({ data: bodies.map((body, i) => ({ id: i + 1, body })) });
const bodies = (s: ConversationChatScreenState) => s._messages.map((m) => String(m.body));
const historyRequests = () => sent.filter((r) => r.url.pathname === '/api/chat/messages');
const sends = () => sent.filter((r) => r.url.pathname === '/api/chat/send');

function answerHistory(body: Json): void {
  server.use(http.get(`${apiBase}/chat/messages`, () => HttpResponse.json(body)));
}

/**
 * The newest handler wins in msw, so calling this again in the middle of a test replaces the
 * earlier answer.
 */
function answerSend(reply: { status: number; body?: Json } | 'network'): void {
  server.use(
    http.post(`${apiBase}/chat/send`, () =>
      reply === 'network' ? HttpResponse.error() : HttpResponse.json(reply.body ?? {}, { status: reply.status }),
    ),
  );
}

function signIn(): void {
  MobileState.token = 'tok';
  MobileState.user = { id: 1 };
}

/**
 * Returns once the opening load has ended, so the history answer must be set before the call.
 * `attach` sets `_isLoading` at once, hence waiting for false does not pass too early. The caller
 * detaches, or the refresh timer would keep running.
 */
async function opened(contact: JsonObject = hotelContact): Promise<ConversationChatScreenState> {
  signIn();
  const s = new ConversationChatScreenState(contact);
  s.attach();
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  return s;
}

describe('ConversationChatScreenState', () => {
  it('asks the history of the contact with the authorized set, spinner first', async () => {
    signIn();
    answerHistory(history('مرحباً', 'أهلاً'));
    const s = new ConversationChatScreenState(hotelContact);
    s.attach();
    expect(s._isLoading).toBe(true);
    await vi.waitFor(() => expect(bodies(s)).toEqual(['مرحباً', 'أهلاً']));
    expect(historyRequests()[0]!.url.search).toBe('?contact_id=5');
    expect(historyRequests()[0]!.headers.accept).toBe('application/json');
    expect(historyRequests()[0]!.headers.authorization).toBe('Bearer tok');
    s.detach();
  });

  // The id is encoded as one value. Pasted raw into the address, `5&contact_id=6` would give two
  // parameters, 5 and 6, and could ask for another chat.
  it('a contact id with query characters stays the one contact_id asked', async () => {
    answerHistory(history());
    const s = await opened({ ...hotelContact, id: '5&contact_id=6' });
    expect(historyRequests()[0]!.url.searchParams.getAll('contact_id')).toEqual(['5&contact_id=6']);
    s.detach();
  });

  it('reloads silently every 4 seconds until closed, clearing its timer', async () => {
    // `setTimeout` stays real, which the 20 ms pause at the end of this test relies on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answerHistory(history('أ'));
    const s = await opened();
    // Checks both sides of the limit: 3,999 ms bring no new request, and 1 ms more makes the 4,000
    // of `chatRefreshMs`.
    vi.advanceTimersByTime(3_999);
    expect(historyRequests()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(s._isLoading).toBe(false);
    await vi.waitFor(() => expect(historyRequests()).toHaveLength(2));
    s.detach();
    // Cleared, not merely guarded: no timer is left to fire.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(4_000 * 3);
    // A real pause, so that a stray request would have time to arrive before the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(historyRequests()).toHaveLength(2);
  });

  it('an older history answer arriving last does not take back newer messages', async () => {
    const gates: (() => void)[] = [];
    let n = 0;
    server.use(
      http.get(`${apiBase}/chat/messages`, async () => {
        // The answer is chosen before the wait, so the first request keeps the one-message history
        // however late its gate opens.
        const answer = ++n === 1 ? history('قديم') : history('قديم', 'جديد');
        await new Promise<void>((resolve) => gates.push(resolve));
        return HttpResponse.json(answer);
      }),
    );
    signIn();
    const s = new ConversationChatScreenState(hotelContact);
    // Set by hand in place of `attach`, which would start a load of its own and add a third gate.
    s.mounted = true;
    const older = s._fetchMessages({ silent: true });
    const newer = s._fetchMessages({ silent: true });
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // The newer request is let through first and the older one last; its single message must not
    // replace the two already shown.
    gates[1]!();
    await newer;
    gates[0]!();
    await older;
    expect(bodies(s)).toEqual(['قديم', 'جديد']);
  });

  // Replies are forbidden just for a broadcast whose `allow_reply` is false. The row with both
  // false shows that `allow_reply` means nothing outside a broadcast.
  it.each([
    ['true and false', true, false, true],
    ['true and true', true, true, false],
    ['false and false', false, false, false],
    ['missing', undefined, undefined, false],
  ])('is_broadcast and allow_reply %s: replies forbidden %s', async (_name, isBroadcast, allowReply, forbidden) => {
    const contact: JsonObject = { id: 9, name: 'إدارة التطبيق' };
    // An undefined value leaves the member out, so the last row tests a record that lacks it.
    if (isBroadcast !== undefined) contact.is_broadcast = isBroadcast;
    if (allowReply !== undefined) contact.allow_reply = allowReply;
    answerHistory(history());
    answerSend({ status: 201 });
    const s = await opened(contact);
    expect(s._isReplyForbidden).toBe(forbidden);
    s.setMessageText('سؤال');
    await s._sendMessage();
    // With replies forbidden the state itself sends nothing, even when text is set and the send is
    // called directly.
    expect(sends()).toHaveLength(forbidden ? 0 : 1);
    s.detach();
  });

  it('sends the trimmed text to the contact, clears the field first, then reloads without a spinner', async () => {
    answerHistory(history('أ'));
    const s = await opened();
    answerSend({ status: 201 });
    s.setMessageText('  هل يوجد موقف؟ ');
    // Not awaited yet: the field is emptied in the part that runs before the first wait, and the
    // next line sees that.
    const sending = s._sendMessage();
    expect(s._messageController.text).toBe('');
    await sending;
    expect(JSON.parse(sends()[0]!.body)).toEqual({ receiver_id: 5, body: 'هل يوجد موقف؟' });
    // `toEqual` ignores the order of an object's members; comparing the key list fixes it as well.
    expect(Object.keys(JSON.parse(sends()[0]!.body))).toEqual(['receiver_id', 'body']);
    expect(sends()[0]!.headers['content-type']).toBe('application/json');
    expect(s._isLoading).toBe(false);
    // The opening load is the first request and the reload after delivery the second.
    // `_sendMessage` does not wait for that reload, so the test has to.
    await vi.waitFor(() => expect(historyRequests()).toHaveLength(2));
    expect(currentMessageBar.value).toBeNull();
    s.detach();
  });

  it('text of only spaces sends nothing and stays in the field', async () => {
    answerHistory(history());
    const s = await opened();
    s.setMessageText('   ');
    await s._sendMessage();
    expect(sends()).toHaveLength(0);
    // Blank text returns before the field is emptied, so the spaces stay.
    expect(s._messageController.text).toBe('   ');
    s.detach();
  });

  it.each([
    ['a refusal with a message', { status: 403, body: { message: 'لا يمكن الرد.' } }, 'لا يمكن الرد.'],
    ['a refusal without one', { status: 500, body: {} }, 'تعذر إرسال الرسالة.'],
  ])('a refused send (%s) gives the text back and shows a red bar', async (_name, reply, shown) => {
    answerHistory(history());
    const s = await opened();
    answerSend(reply);
    s.setMessageText('رسالتي ');
    await s._sendMessage();
    // The text comes back as typed, with its trailing space, although the trimmed one was sent.
    expect(s._messageController.text).toBe('رسالتي ');
    expect(currentMessageBar.value).toMatchObject({ text: shown, kind: 'error' });
    expect(s.pending).toEqual([]);
    s.detach();
  });

  // What counts is whether the answer can be read: the 500 with a JSON body in the test above is a
  // refusal, while a 502 with an HTML page is held like a lost connection.
  it.each([
    ['no answer at all', 'network' as const],
    ['an answer nobody can read', { status: 502, html: true }],
  ])('a send with %s is held after the history, the field cleared, no bar', async (_name, reply) => {
    answerHistory(history('أ'));
    const s = await opened();
    server.use(
      http.post(`${apiBase}/chat/send`, () => (reply === 'network' ? HttpResponse.error() : HttpResponse.html('<h1>Bad gateway</h1>', { status: 502 }))),
    );
    s.setMessageText(' رسالتي ');
    await s._sendMessage();
    expect(s._messageController.text).toBe('');
    // The held body is trimmed, and `refused` is null while the message still waits. It stays out
    // of `_messages`, as the next check shows.
    expect(s.pending.map((m) => [m.body, m.refused])).toEqual([['رسالتي', null]]);
    expect(bodies(s)).toEqual(['أ']);
    expect(currentMessageBar.value).toBeNull();
    s.detach();
  });

  it('a held message is drawn as the traveller\'s own bubble under their name, which a profile save renames', async () => {
    answerHistory(history());
    const s = await opened();
    await MobileState.saveSession('tok', { id: 1, name: 'سارة' });
    answerSend('network');
    s.setMessageText('سؤال');
    await s._sendMessage();
    expect(s.pendingBubble(s.pending[0]!)).toMatchObject({ own: true, broadcast: false, senderName: 'سارة', body: 'سؤال', time: '' });
    // The token stays the same, so the state just reads the name again; another token would empty
    // the history.
    await MobileState.saveSession('tok', { id: 1, name: 'سارة أحمد' });
    expect(s.pendingBubble(s.pending[0]!).senderName).toBe('سارة أحمد');
    s.detach();
  });

  it('a held message sent later becomes an ordinary message at once and the history is asked again', async () => {
    answerHistory(history('أ'));
    const s = await opened();
    answerSend('network');
    s.setMessageText('لاحقاً');
    await s._sendMessage();
    answerSend({ status: 201, body: { message: 'تم', data: { id: 90, body: 'لاحقاً', is_sender: true, time: 'الآن' } } });
    const asked = historyRequests().length;
    await outbox.flush();
    expect(s.pending).toEqual([]);
    // The history endpoint still answers with one message, so the second can come just from the
    // record in the send's reply.
    expect(bodies(s)).toEqual(['أ', 'لاحقاً']);
    await vi.waitFor(() => expect(historyRequests()).toHaveLength(asked + 1));
    s.detach();
  });

  it('a failed send keeps what was typed meanwhile', async () => {
    answerHistory(history());
    const s = await opened();
    // The handler puts the real function here when it runs. Calling `release` before that would do
    // nothing and leave the send hanging, hence the wait for the request.
    let release: () => void = () => {};
    server.use(
      http.post(`${apiBase}/chat/send`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    s.setMessageText('الأولى');
    const sending = s._sendMessage();
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    // Text typed during the send keeps the refused one from being put back, since that happens
    // just for an empty field.
    s.setMessageText('الثانية');
    release();
    await sending;
    expect(s._messageController.text).toBe('الثانية');
    expect(currentMessageBar.value?.kind).toBe('error');
    s.detach();
  });
});

describe('chat texts and attachments', () => {
  // The second row falls back to the role label; a record with neither gives an empty text, for
  // which the page draws no subtitle line.
  it.each([
    [hotelContact, 'إدارة فندق الشام'],
    [{ role_label: 'إدارة التطبيق' }, 'إدارة التطبيق'],
    [{}, ''],
  ])('subtitle of %j is %j', (contact, subtitle) => {
    expect(readChatContact(contact).subtitle).toBe(subtitle);
  });

  // The id is kept in two forms: a text for the history query and a number for the send. Without
  // an id they are an empty text and null. `toMatchObject` checks just the members a row names.
  it.each([
    ['a hotel management', hotelContact, { id: '5', receiverId: 5, title: 'إدارة فندق الشام', replyForbidden: false }],
    ['a broadcast that takes no reply', { id: 1, name: 'إدارة التطبيق', is_broadcast: true, allow_reply: false }, { id: '1', receiverId: 1, replyForbidden: true }],
    ['a broadcast that takes replies', { id: 1, is_broadcast: true }, { title: 'محادثة', replyForbidden: false }],
    ['no id, a name sent as null', { name: null, allow_reply: false }, { id: '', receiverId: null, title: 'محادثة', replyForbidden: false }],
  ])('the contact of %s', (_case, record, contact) => {
    expect(readChatContact(record)).toMatchObject(contact);
  });

  it('opens only web links, in an external application, when the platform can', async () => {
    const launcher = useFakePlatform().launcher as FakeUrlLauncher;
    // None of these passes the web-link test, so `openAttachment` returns before it asks the
    // launcher.
    for (const url of ['javascript:alert(1)', 'file:///data/app.db', 'intent://x#Intent;end', 'content://x', 'not a url']) {
      await openAttachment(url);
    }
    expect(launcher.opened).toEqual([]);
    await openAttachment('https://cdn.example/a.pdf');
    await openAttachment('http://cdn.example/b.png');
    expect(launcher.opened).toEqual([
      { url: 'https://cdn.example/a.pdf', mode: 'external' },
      { url: 'http://cdn.example/b.png', mode: 'external' },
    ]);
    launcher.canOpenAnswer = false;
    await openAttachment('https://cdn.example/c.pdf');
    launcher.fail = new Error('no app');
    await openAttachment('https://cdn.example/d.pdf');
    // Still the two links opened earlier: neither a launcher that says no nor one set to fail adds
    // an entry, and no error reaches the caller.
    expect(launcher.opened).toHaveLength(2);
  });
});
