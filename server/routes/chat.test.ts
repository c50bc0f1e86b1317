/*
 * Drives the chat and notification routes over HTTP as two signed-in users, a guest and a hotel
 * manager, and checks the answers against prepared data. The app and both sessions are shared
 * variables, filled by the callback given to `signedInApp`. Exact counts are expected throughout,
 * so a test relies on data no other test has used up: one notification test marks everything read,
 * and the next finds two unread again. Asking for a chat history also marks it read, so the order
 * of requests inside a test matters.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signedInApp, lastCode, type Session } from '../test/helper.js';

let app: FastifyInstance;
let guest: Session;
let manager: Session;

// The parentheses make this an assignment to the variables above; a bare brace after the arrow
// would open a function body instead.
signedInApp(['guest', 'manager'], (t) => ({ app, guest, manager } = t));

/**
 * Part of one row of the list. The route sends more, such as `hotel_name`, which `toMatchObject`
 * checks without a declaration here; nothing checks the JSON against this type at run time.
 */
interface Conversation { id: number; unread_count: number; last_message: string; last_message_id: number; is_broadcast: boolean; allow_reply: boolean }

/**
 * Requests the list anew at each call, so calls before and after a read show how `unread_count`
 * changed.
 */
const conversations = async (session: Session): Promise<Conversation[]> => (await session.get('/api/chat/conversations')).json().data;

describe('chat', () => {
  it('lists one conversation per other party with the members the inbox and the poller read', async () => {
    const list = await conversations(guest);
    // A row's `id` is the other party's user id, which is also what `contact_id` and `receiver_id`
    // take.
    const hotel = list.find((c) => c.id === manager.user.id)!;
    expect(hotel).toMatchObject({
      name: 'إدارة فندق الشام الكبير', hotel_name: 'فندق الشام الكبير', role_label: expect.any(String), unread_count: 1,
      last_message_at: expect.any(String), is_broadcast: false, allow_reply: true,
    });
    expect(hotel.last_message_id).toEqual(expect.any(Number));
    // The route derives both flags from the other party's role: an administrator's row is a
    // broadcast, and `allow_reply` is the opposite.
    const official = list.find((c) => c.is_broadcast)!;
    expect(official).toMatchObject({ allow_reply: false, unread_count: 1 });
    // The profile counts over all conversations: one unread from the hotel and one broadcast make
    // 2.
    expect((await guest.get('/api/profile')).json().user.unread_messages).toBe(2);
  });

  it('reads a history in order, marking it read for the reader only', async () => {
    const history = (await guest.get(`/api/chat/messages?contact_id=${manager.user.id}`)).json().data;
    // `is_sender` is relative to whoever asks: here the guest wrote the first and third messages,
    // the manager the second and fourth.
    expect(history.map((m: { is_sender: boolean }) => m.is_sender)).toEqual([true, false, true, false]);
    expect(history[1]).toEqual(expect.objectContaining({
      sender_name: 'إدارة فندق الشام الكبير', body: expect.any(String), time: expect.any(String), is_broadcast: false, allow_reply: true,
    }));
    // Was 1 before the history request above, which marks the thread read as a side effect.
    expect((await conversations(guest)).find((c) => c.id === manager.user.id)!.unread_count).toBe(0);
    expect((await conversations(manager)).find((c) => c.id === guest.user.id)!.unread_count).toBe(0);
  });

  it('gives attachments as full URLs the app can open from outside', async () => {
    const history = (await guest.get(`/api/chat/messages?contact_id=${manager.user.id}`)).json().data;
    const withPicture = history.find((m: { attachment_url: string | null }) => m.attachment_url !== null);
    expect(withPicture).toMatchObject({ is_image: true, attachment_url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/hotels\/\d+\.svg$/) });
    // Only the path is requested, since `inject` hands the request to the app in process and never
    // connects to the host in the URL.
    expect((await app.inject({ method: 'GET', url: new URL(withPicture.attachment_url).pathname })).statusCode).toBe(200);
    // One message of the thread has a picture; the others must keep null rather than get an
    // address built from nothing.
    expect(history.filter((m: { attachment_url: string | null }) => m.attachment_url === null)).toHaveLength(history.length - 1);
  });

  it('marks a broadcast read per reader', async () => {
    const admin = (await conversations(guest)).find((c) => c.is_broadcast)!;
    const history = (await guest.get(`/api/chat/messages?contact_id=${admin.id}`)).json().data;
    expect(history[0]).toMatchObject({ is_broadcast: true, allow_reply: false, subject: expect.any(String), is_sender: false });
    expect((await conversations(guest)).find((c) => c.is_broadcast)!.unread_count).toBe(0);
    // Reading took the guest's count from 1 to 0 and must leave the manager's at 1. A single read
    // mark shared by all receivers would clear both.
    expect((await conversations(manager)).find((c) => c.is_broadcast)!.unread_count).toBe(1);
  });

  it('sends with 201, and the other side sees it unread', async () => {
    // The spaces around the text are deliberate: the answer and the manager's list must both show
    // it without them.
    const sent = await guest.post('/api/chat/send', { receiver_id: manager.user.id, body: '  هل الإفطار مشمول؟ ' });
    expect(sent.statusCode).toBe(201);
    expect(sent.json().data).toMatchObject({ body: 'هل الإفطار مشمول؟', is_sender: true });
    const theirs = (await conversations(manager)).find((c) => c.id === guest.user.id)!;
    expect(theirs).toMatchObject({ last_message: 'هل الإفطار مشمول؟', last_message_id: sent.json().data.id });
    expect(theirs.unread_count).toBeGreaterThan(0);
    // The receiver is a guest, so this passes only because that guest has written to the manager
    // before.
    expect((await manager.post('/api/chat/send', { receiver_id: guest.user.id, body: 'نعم' })).statusCode).toBe(201);
  });

  // The second column is a key into `receivers`, not an id: this table is evaluated while tests
  // are collected, before the app and the sessions exist.
  it.each([
    ['an administrator (broadcasts take no reply)', 'admin', 403],
    ['another guest who never wrote', 'stranger', 403],
    ['oneself', 'self', 422],
  ])('refuses a message to %s', async (_label, target, status) => {
    // Functions rather than values, so that only the chosen lookup runs and an extra account is
    // registered just for `stranger`.
    const receivers: Record<string, () => Promise<number>> = {
      admin: async () => (await conversations(guest)).find((c) => c.is_broadcast)!.id,
      stranger: newGuestId,
      self: async () => guest.user.id as number,
    };
    const response = await guest.post('/api/chat/send', { receiver_id: await receivers[target](), body: 'مرحباً' });
    // Oneself gives 422 because the route compares the two ids before it asks who may write to
    // whom; the later permission check would answer 403.
    expect(response.statusCode).toBe(status);
    // Any character of the Arabic block will do: the refusal must be readable to the user, but its
    // wording is not fixed here.
    expect(response.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  it('answers each of parallel sends with its own message', async () => {
    const bodies = Array.from({ length: 12 }, (_, i) => `رسالة ${i}`);
    // `Promise.all` keeps the order of its input, so index i ties together a body, its answer and
    // its id, whichever send finishes first.
    const sent = await Promise.all(bodies.map((body) => guest.post('/api/chat/send', { receiver_id: manager.user.id, body })));
    expect(sent.map((answer) => answer.statusCode)).toEqual(Array(12).fill(201));
    expect(sent.map((answer) => answer.json().data.body)).toEqual(bodies);
    const ids = sent.map((answer) => answer.json().data.id as number);
    expect(new Set(ids).size).toBe(12);
    const history = (await guest.get(`/api/chat/messages?contact_id=${manager.user.id}`)).json().data as Array<{ id: number; body: string }>;
    // Looks each id up in the history, which shows that the answer named the right row and not
    // merely a distinct one.
    for (const [i, id] of ids.entries()) expect(history.find((m) => m.id === id)?.body).toBe(bodies[i]);
    expect(sent[0].json().data).toMatchObject({ sender_name: guest.user.name, is_sender: true, is_read: false, attachment_url: null });
  });

  it('refuses an empty body', async () => {
    expect((await guest.post('/api/chat/send', { receiver_id: manager.user.id, body: '   ' })).statusCode).toBe(422);
    // A zero-width space and a zero-width non-joiner: `trim()` removes neither, so trimming alone
    // would let a message through that shows nothing.
    expect((await guest.post('/api/chat/send', { receiver_id: manager.user.id, body: '\u200B\u200C' })).statusCode).toBe(422);
    // A missing `contact_id` is an invalid request, not an empty history.
    expect((await guest.get('/api/chat/messages')).statusCode).toBe(422);
  });

  it('refuses a message to an id nobody has exactly as one to a guest who never wrote, so ids cannot be probed', async () => {
    const stranger = await newGuestId();
    const [known, missing] = await Promise.all([stranger, 999999].map((id) => guest.post('/api/chat/send', { receiver_id: id, body: 'مرحباً' })));
    expect([known.statusCode, missing.statusCode]).toEqual([403, 403]);
    // The raw bodies are compared, since any difference in wording or members would tell which ids
    // exist.
    expect(missing.body).toBe(known.body);
  });

  it("lets a hotel manager answer a guest who wrote first, and only then", async () => {
    const newGuest = await newGuestId();
    // The new guest has sent nothing yet, so the manager has no message to answer and is refused.
    const before = await manager.post('/api/chat/send', { receiver_id: newGuest, body: 'أهلاً بك' });
    expect(before.statusCode).toBe(403);
    // Signs in with the address and password that `newGuestId` registered; the two must stay the
    // same. The token is sent by hand because there is no session object for this account.
    const token = (await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'another.guest@example.com', password: 'secret1' } })).json().token;
    // This message is what opens the way back: the identical direction refused above is allowed
    // once it is stored.
    const asked = await app.inject({ method: 'POST', url: '/api/chat/send', headers: { authorization: `Bearer ${token}` }, payload: { receiver_id: manager.user.id, body: 'هل يوجد موقف؟' } });
    expect(asked.statusCode).toBe(201);
    const reply = await manager.post('/api/chat/send', { receiver_id: newGuest, body: 'نعم، يوجد موقف مجاني.' });
    expect(reply.statusCode).toBe(201);
    expect(reply.json().data).toMatchObject({ receiver_id: newGuest, body: 'نعم، يوجد موقف مجاني.' });
  });

  it('answers a history alike for an existing stranger and for an id nobody has, so ids cannot be probed', async () => {
    const stranger = await newGuestId();
    const [known, missing] = await Promise.all([stranger, 999999].map((id) => guest.get(`/api/chat/messages?contact_id=${id}`)));
    expect([known.statusCode, missing.statusCode]).toEqual([200, 200]);
    // Unlike a send, reading is not refused with 403: both ids get a plain empty list, fixed here
    // to the exact text.
    expect(known.body).toBe('{"data":[]}');
    expect(missing.body).toBe(known.body);
  });
});

/**
 * Registers an account and confirms it with the emailed code, returning the id from the
 * confirmation. The code can be fetched only after registration has issued it. The address is
 * fixed, so each test that needs the account calls this once.
 */
async function newGuestId(): Promise<number> {
  const email = 'another.guest@example.com';
  await app.inject({ method: 'POST', url: '/api/auth/register', payload: { name: 'ضيف', email, password: 'secret1', password_confirmation: 'secret1' } });
  const code = lastCode(app, email);
  return (await app.inject({ method: 'POST', url: '/api/auth/verify-code', payload: { email, code } })).json().user.id;
}

describe('notifications', () => {
  it('lists own notifications with the unread count, filters unread ones and marks them read', async () => {
    const all = (await guest.get('/api/notifications')).json();
    expect(all.unread_count).toBe(2);
    expect(all.data).toHaveLength(3);
    expect(all.data[0]).toEqual(expect.objectContaining({
      id: expect.any(Number), title: expect.any(String), message: expect.any(String), icon: expect.any(String),
      is_read: false, time_ago: expect.any(String),
    }));
    const unread = (await guest.get('/api/notifications?unread_only=1')).json();
    expect(unread.data.every((n: { is_read: boolean }) => !n.is_read)).toBe(true);
    // Needed beside the check above, because `every` is also true for an empty list.
    expect(unread.data).toHaveLength(2);

    // Two unread less this one leaves 1, which the answer itself reports; `read-all` then takes it
    // to 0.
    expect((await guest.post(`/api/notifications/${unread.data[0].id}/read`)).json().unread_count).toBe(1);
    expect((await guest.post('/api/notifications/read-all')).statusCode).toBe(200);
    expect((await guest.get('/api/notifications')).json().unread_count).toBe(0);
  });

  it("cannot mark someone else's notification", async () => {
    const theirs = (await guest.get('/api/notifications?unread_only=1')).json().data[0];
    const response = await manager.inject({ method: 'POST', url: `/api/notifications/${theirs.id}/read` });
    // Answered as if the notification did not exist, so the manager does not learn that the id
    // belongs to somebody.
    expect(response.statusCode).toBe(404);
    // Still 2: the refused request changed nothing for its owner.
    expect((await guest.get('/api/notifications')).json().unread_count).toBe(2);
    expect((await manager.get('/api/notifications')).json().data.map((n: { id: number }) => n.id)).not.toContain(theirs.id);
  });
});
