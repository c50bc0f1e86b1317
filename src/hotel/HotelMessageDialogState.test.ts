/*
 * Checks the contact lookup, the record handed to the chat page and the dialog's sending against
 * mocked HTTP answers. Handlers are registered per test on `server`, and `sent` holds the requests
 * made, so a test can check both what went out and how the state reacted. The sending tests
 * separate three outcomes: delivered, held in the outbox, and refused. Hotel id 3 and contact id
 * 12 recur in the URLs, bodies and outbox lookups, so they must change together.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { currentMessageBar } from '../core/layers/messageBar';
import type { Json } from '../core/net/json';
import { HotelMessageDialogState, findHotelContact, hotelChatContact } from './HotelMessageDialogState';
import { outbox } from '../messaging/outbox';
import { readHotelRef } from './hotelRecord';

const hotel = readHotelRef({ id: 3, name: 'فندق الشام الكبير' });

function signIn(): void {
  MobileState.token = 'tok';
  MobileState.user = { id: 1 };
}

describe('findHotelContact', () => {
  // Columns are the case name, the status, the body and the expected id. The 404 row carries a
  // valid id on purpose: it shows that the status decides before the body is read. The body 'html'
  // is a marker that makes the handler answer with markup, and the status column is then unused.
  it.each([
    ['an integer id', 200, { contact_user: { id: 12 } }, 12],
    ['contact_user null', 200, { contact_user: null }, null],
    ['no contact_user', 200, {}, null],
    ['an id that is not an integer', 200, { contact_user: { id: 1.5 } }, null],
    ['an id sent as text', 200, { contact_user: { id: '12' } }, null],
    ['another status', 404, { contact_user: { id: 12 } }, null],
    ['a body that is not JSON', 200, 'html', null],
  ])('%s gives %s', async (_name, status, body, id) => {
    signIn();
    server.use(
      http.get(`${apiBase}/hotels/3/contact-user`, () =>
        body === 'html' ? HttpResponse.html('<p>x</p>') : HttpResponse.json(body as Json, { status }),
      ),
    );
    expect(await findHotelContact(hotel)).toBe(id);
    expect(sent[0]!.headers.authorization).toBe('Bearer tok');
  });

  it('no connection gives none', async () => {
    server.use(http.get(`${apiBase}/hotels/3/contact-user`, () => HttpResponse.error()));
    expect(await findHotelContact(hotel)).toBeNull();
  });
});

describe('hotelChatContact', () => {
  it('names the hotel, in the member order the chat is given', () => {
    const contact = hotelChatContact(hotel, 12);
    // Compared as entries because `toEqual` on plain objects ignores member order, while on this
    // array of pairs the order counts.
    expect(Object.entries(contact)).toEqual([
      ['id', 12],
      ['name', 'فندق الشام الكبير'],
      ['role', 'hotel_manager'],
      ['hotel_name', 'فندق الشام الكبير'],
    ]);
    // Without a name, `name` gets the general label but `hotel_name` stays null, so the label is
    // never passed on as a hotel's name.
    expect(hotelChatContact(readHotelRef({ id: 3 }), 12)).toEqual({ id: 12, name: 'إدارة الفندق', role: 'hotel_manager', hotel_name: null });
  });
});

describe('HotelMessageDialogState', () => {
  function dialog() {
    const onSent = vi.fn();
    const s = new HotelMessageDialogState(hotel, 12, onSent);
    s.attach();
    return { s, onSent };
  }

  it('only spaces: nothing is sent and the dialog stays', async () => {
    const { s, onSent } = dialog();
    s._setText('   ');
    await s._send();
    expect(sent).toHaveLength(0);
    expect(onSent).not.toHaveBeenCalled();
  });

  it.each([200, 201])('answered %i: sends the trimmed text once, with progress, then goes on', async (status) => {
    signIn();
    // Does nothing until the handler swaps in its own resolver, which then keeps the answer back
    // so the test can look at the state in mid-send.
    let release: () => void = () => {};
    server.use(
      http.post(`${apiBase}/chat/send`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'تم' }, { status });
      }),
    );
    const { s, onSent } = dialog();
    s._setText('  هل الإفطار مشمول؟ ');
    const sending = s._send();
    expect(s._isSending).toBe(true);
    // A second send during the first returns at once because `_isSending` is set; the single
    // recorded request and the single `onSent` call below prove it.
    await s._send();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    release();
    await sending;
    expect(JSON.parse(sent[0]!.body)).toEqual({ receiver_id: 12, body: 'هل الإفطار مشمول؟' });
    expect(sent[0]!.headers.authorization).toBe('Bearer tok');
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(onSent).toHaveBeenCalledWith(true);
    expect(s._isSending).toBe(false);
  });

  it('no answer goes on to the chat with the message held, and no success', async () => {
    signIn();
    server.use(http.post(`${apiBase}/chat/send`, () => HttpResponse.error()));
    const { s, onSent } = dialog();
    s._setText(' سؤالي ');
    await s._send();
    expect(onSent).toHaveBeenCalledWith(false);
    // The contact id is the number 12 in the dialog, but the outbox is asked with the text '12'.
    // The held body is already trimmed.
    expect(outbox.pendingFor('12').map((m) => m.body)).toEqual(['سؤالي']);
    expect(currentMessageBar.value).toBeNull();
  });

  it.each([
    ['a refusal with a message', { status: 403, body: { message: 'يمكنك مراسلة إدارات الفنادق فقط.' } }, 'يمكنك مراسلة إدارات الفنادق فقط.'],
    ['a refusal without one', { status: 500, body: { error: 1 } }, 'تعذر إرسال الرسالة.'],
  ])('%s keeps the dialog and its text, with a red bar, and holds nothing', async (_name, reply, shown) => {
    signIn();
    server.use(http.post(`${apiBase}/chat/send`, () => HttpResponse.json(reply.body, { status: reply.status })));
    const { s, onSent } = dialog();
    s._setText('سؤالي');
    await s._send();
    expect(onSent).not.toHaveBeenCalled();
    expect(s._text).toBe('سؤالي');
    expect(s._isSending).toBe(false);
    expect(currentMessageBar.value).toMatchObject({ text: shown, kind: 'error' });
    expect(outbox.pendingFor('12')).toEqual([]);
  });
});
