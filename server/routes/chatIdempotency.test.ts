/*
 * Sends chat messages with an `Idempotency-Key` header and checks that one key stands for one
 * stored message of one sender. `send` posts under a key, and `stored` reads the guest's history
 * back, so the tests compare what was answered with what was kept. The route checks the key's form
 * first and then looks for a message stored under it, before it examines the receiver; several
 * expected refusals follow from that order.
 */
import { describe, expect, it } from 'vitest';
import { signedInApp, type Session } from '../test/helper.js';

let guest: Session;
let manager: Session;

signedInApp(['guest', 'manager'], (t) => ({ guest, manager } = t));

/**
 * An empty key still goes out as an empty header. The route treats the two cases differently:
 * without the header the send is simply unnumbered, while an empty value is refused.
 */
const send = (session: Session, key: string | undefined, payload: object) =>
  session.inject({ method: 'POST', url: '/api/chat/send', payload, headers: key === undefined ? {} : { 'idempotency-key': key } });

/** The guest's messages to the manager with this body, as the history gives them. */
async function stored(body: string): Promise<Array<{ id: number; body: string }>> {
  const history = (await guest.get(`/api/chat/messages?contact_id=${manager.user.id}`)).json().data as Array<{ id: number; body: string; is_sender: boolean }>;
  return history.filter((m) => m.is_sender && m.body === body);
}

describe('a send numbered by the app', () => {
  it('stores a repeat of the same id once and answers it with the stored message', async () => {
    const payload = { receiver_id: manager.user.id, body: 'هل يوجد موقف للسيارات؟' };
    const first = await send(guest, 'm-1a2b', payload);
    const again = await send(guest, 'm-1a2b', payload);
    expect([first.statusCode, again.statusCode]).toEqual([201, 201]);
    // The whole record is compared, not just the id: `created_at` comes from the stored row, so a
    // repeat does not move the message in time.
    expect(again.json().data).toEqual(first.json().data);
    expect(await stored('هل يوجد موقف للسيارات؟')).toEqual([expect.objectContaining({ id: first.json().data.id })]);
    // Another id is another message.
    expect((await send(guest, 'm-3c4d', payload)).json().data.id).not.toBe(first.json().data.id);
    // The same text twice is fine; only the id decides what counts as a repeat.
    expect(await stored('هل يوجد موقف للسيارات؟')).toHaveLength(2);
  });

  it('stores parallel repeats of one id once, answering every one with that message', async () => {
    const payload = { receiver_id: manager.user.id, body: 'نصل بعد منتصف الليل' };
    // Several of these can look up the id before any row exists, so the lookup alone cannot stop
    // duplicates. The insert settles it: one send creates the row and the others are answered from
    // it.
    const answers = await Promise.all(Array.from({ length: 8 }, () => send(guest, 'parallel-7', payload)));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(201));
    const ids = new Set(answers.map((a) => a.json().data.id as number));
    expect(ids.size).toBe(1);
    expect(await stored('نصل بعد منتصف الليل')).toEqual([expect.objectContaining({ id: [...ids][0] })]);
    expect(answers[0].json().data).toMatchObject({ body: 'نصل بعد منتصف الليل', is_sender: true, sender_name: guest.user.name });
  });

  it('keeps ids apart per sender, and answers a repeat of a message the manager has since read', async () => {
    const first = await send(guest, 'shared-id', { receiver_id: manager.user.id, body: 'سؤال' });
    // The same id from another sender is a new message, as ids are looked up together with the
    // sender.
    const theirs = await send(manager, 'shared-id', { receiver_id: guest.user.id, body: 'جواب' });
    expect(theirs.statusCode).toBe(201);
    expect(theirs.json().data.id).not.toBe(first.json().data.id);
    await manager.get(`/api/chat/messages?contact_id=${guest.user.id}`);
    const again = await send(guest, 'shared-id', { receiver_id: manager.user.id, body: 'سؤال' });
    // The repeat reports the present state: the first answer said unread, but the manager's
    // history request has set the read time since.
    expect(again.json().data).toMatchObject({ id: first.json().data.id, is_read: true });
  });

  // Nobody has id 999999, yet the answer is 422 about the reused id and not 403 about the
  // receiver, because the stored message is compared before the receiver is looked up.
  it.each([
    ['another body', { body: 'نص آخر' }, 422],
    ['another receiver', { receiver_id: 999999 }, 422],
  ])('refuses the id of a stored message with %s', async (_label, change, status) => {
    const payload = { receiver_id: manager.user.id, body: 'الرسالة الأولى' };
    await send(guest, 'k-1', payload);
    const reused = await send(guest, 'k-1', { ...payload, ...change });
    expect(reused.statusCode).toBe(status);
    expect(reused.json().message).toBe('معرّف الرسالة مستعمل لرسالة أخرى.');
    expect(await stored('الرسالة الأولى')).toHaveLength(1);
  });

  // Keys are 1 to 100 visible ASCII characters: 101 is one too many, and a space lies just below
  // the first one allowed.
  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(101)],
    ['with a space', 'a b'],
  ])('refuses an id that is %s, storing nothing', async (_label, key) => {
    const answer = await send(guest, key, { receiver_id: manager.user.id, body: 'رسالة بمعرّف خاطئ' });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe('معرّف الرسالة غير صالح.');
    expect(await stored('رسالة بمعرّف خاطئ')).toHaveLength(0);
  });

  it('still refuses what it refused before, under an id', async () => {
    const answer = await send(guest, 'to-self', { receiver_id: guest.user.id, body: 'مرحباً' });
    expect(answer.statusCode).toBe(422);
    // The refusal stored nothing under the id: the same id may carry a sound message afterwards.
    expect((await send(guest, 'to-self', { receiver_id: manager.user.id, body: 'مرحباً' })).statusCode).toBe(201);
  });
});
