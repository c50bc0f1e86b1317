/*
 * Drives the app through `inject` and checks that unclean text is refused with 422 and one fixed
 * message. The first group sends hand-written JSON text and bytes, because the faults it tests sit
 * in the encoding itself; the second puts single characters into otherwise valid fields through
 * tables of senders. One app and one guest session serve all the tests, so accepted writes stay
 * for the later ones. Storage is therefore checked by comparing `stored()` before and after the
 * refused writes, not against fixed counts.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, login, type Session } from '../test/helper.js';
import { wellFormed } from './strictJson.js';

let app: FastifyInstance;
let guest: Session;
let managerId: number;

beforeAll(async () => {
  app = await build();
  guest = await login(app);
  managerId = Number((await login(app, 'manager')).user.id);
});
afterAll(() => app.close());

/**
 * The same text as `badText` sends in strictJson.ts; the two have to change together.
 */
const BAD_TEXT = 'يحتوي الطلب على محارف غير صالحة، يرجى إعادة كتابة النص.';

/** What each write stores, to see that a refused one stored nothing. */
async function stored() {
  const reviews = (await app.inject({ url: '/api/hotels/1/reviews' })).json().reviews_count;
  const messages = (await guest.get(`/api/chat/messages?contact_id=${managerId}`)).json().data.length;
  const complaints = (await guest.get('/api/my-complaints')).json().data.length;
  // Compared by value, since saving a profile overwrites the address and leaves no count to go up.
  const address = (await guest.get('/api/profile')).json().user.address;
  return { reviews, messages, complaints, address };
}

/**
 * `inject` sends a string or Buffer as it is, so escapes and broken bytes reach the parser exactly
 * as written. The content type is then given by hand, as it is filled in only for object payloads.
 */
function raw(url: string, body: string | Buffer) {
  return guest.inject({ method: 'POST', url, payload: body, headers: { 'content-type': 'application/json' } });
}

describe('JSON bodies that are not clean Unicode', () => {
  // JSON text as sent: "\\ud800" is the six-character escape of a lone surrogate.
  const writes: [string, (text: string) => string][] = [
    ['/api/hotels/1/reviews', (t) => `{"rating":5,"comment":"${t}"}`],
    ['/api/chat/send', (t) => `{"receiver_id":MANAGER,"body":"${t}"}`],
    ['/api/complaints', (t) => `{"hotel_id":1,"title":"غبار","message":"${t}"}`],
    ['/api/profile', (t) => `{"first_name":"ليلى","father_name":"سمير","last_name":"حداد","phone":"0933999888","address":"${t}"}`],
  ];

  it.each(writes)('%s refuses lone surrogates and invalid UTF-8 with 422, storing nothing', async (url, body) => {
    // The id is filled in here, not in the table: the table is built while tests are collected,
    // before `beforeAll` has set `managerId`.
    const json = (text: string) => body(text).replace('MANAGER', String(managerId));
    const before = await stored();
    // Each body ends in `ab"}` for the text "ab"; cutting three characters leaves the "a" with its
    // string still open. 0xC3 announces a two-byte character, but 0x28 cannot continue one, so
    // `isUtf8` fails before any parsing. The closing `"}` keeps the rest valid JSON.
    const invalidBytes = Buffer.concat([Buffer.from(json('ab').slice(0, -3)), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);
    // The "b" between the two halves keeps them from forming a pair, so both are lone; the second
    // payload is a low half by itself.
    for (const payload of [json('a\\ud800b\\udc00c'), json('\\udfff'), invalidBytes]) {
      const response = await raw(url, payload);
      expect(response.statusCode).toBe(422);
      expect(response.json().message).toBe(BAD_TEXT);
    }
    // Has to come before the accepted write below, which may change these values.
    expect(await stored()).toEqual(before);
    // A surrogate pair written as escapes is a real character and goes through.
    expect((await raw(url, json('نجمة \\ud83c\\udf1f'))).statusCode).toBeLessThan(300);
  });

  it('checks keys and nested values too, and keeps refusing prototype keys', async () => {
    // Every value here is fine; only the key makes it false.
    expect(wellFormed({ a: [{ b: 'ok' }], '\ud800': 1 })).toBe(false);
    expect(wellFormed({ a: [1, null, true, { b: ['x\udc00'] }] })).toBe(false);
    // The star is two surrogates in memory, but the pattern's `u` flag reads the pair as one
    // character, so it does not match.
    expect(wellFormed({ a: ['🌟', { b: 'نص' }] })).toBe(true);
    // 400, not 422: the stock parser's own error is passed on before `wellFormed` runs. Sent as
    // text because `__proto__` in an object literal would set the prototype and vanish from the
    // JSON.
    expect((await raw('/api/profile', '{"__proto__":{"role":"admin"}}')).statusCode).toBe(400);
  });
});

describe('control, bidirectional and invisible characters', () => {
  // `change` is spread last, so it replaces a valid default or adds a field such as `phone`,
  // leaving one fault per request.
  const register = (change: object) =>
    app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { name: 'سارة', email: 'sara@example.com', password: 'secret1', password_confirmation: 'secret1', ...change },
    });
  const profile = { first_name: 'ليلى', father_name: 'سمير', last_name: 'حداد', phone: '0933999888' };

  it.each([
    ['a NUL in the address', { email: 'sara\u0000@example.com' }, 'email'],
    ['a right-to-left override in the address', { email: 'moc.elpmaxe@\u202Earas' }, 'email'],
    ['a zero-width space in the address', { email: 'sa\u200Bra@example.com' }, 'email'],
    ['a right-to-left override in the name', { name: 'سارة \u202Eمدير' }, 'name'],
    ['an isolate in the name', { name: 'سارة \u2066x\u2069' }, 'name'],
    ['a line break inside the name', { name: 'سارة\nالنجار' }, 'name'],
    ['a byte-order mark inside the name', { name: 'سا\uFEFFرة' }, 'name'],
    ['a NUL in the phone', { phone: '0933\u0000' }, 'phone'],
  ])('registration refuses %s', async (_label, change, field) => {
    const response = await register(change);
    expect(response.statusCode).toBe(422);
    // Exactly one key, so the valid fields must not be reported along with the bad one.
    expect(Object.keys(response.json().errors)).toEqual([field]);
    expect(response.json().message).toBe(BAD_TEXT);
    expect(app.outbox.messages.filter((m) => m.to.startsWith('sa'))).toHaveLength(0);
  });

  it('takes a name with a zero-width non-joiner and blanks around it, and takes no name that shows nothing', async () => {
    expect((await register({ name: ' مهسا\u200Cپور\n', email: 'mahsa@example.com' })).statusCode).toBe(200);
    // Joiner, direction mark, space and filler leave nothing to see, so the name counts as missing
    // and gets the "required" message instead of `BAD_TEXT`.
    const invisible = await register({ name: '\u200C\u200E \u3164', email: 'ghost@example.com' });
    expect(invisible.statusCode).toBe(422);
    expect(invisible.json().errors).toEqual({ name: ['الاسم الكامل مطلوب.'] });
  });

  // [where, write or read, the text the field gets]
  const writes: [string, (t: string) => Promise<{ statusCode: number; json(): { message?: string } }>][] = [
    ['complaint title (anonymous)', (t) => app.inject({ method: 'POST', url: '/api/complaints', payload: { hotel_id: 1, title: `a${t}b`, message: 'م' } })],
    ['complaint phone', (t) => guest.post('/api/complaints', { hotel_id: 1, title: 'غبار', message: 'م', phone: `0944${t}555666` })],
    ['complaint name', (t) => guest.post('/api/complaints', { hotel_id: 1, title: 'غبار', message: 'م', guest_name: `را${t}مي` })],
    ['review name', (t) => guest.post('/api/hotels/1/reviews', { rating: 4, comment: 'جيد', guest_name: `ر${t}امي` })],
    ['profile nationality', (t) => guest.post('/api/profile', { ...profile, nationality: `سو${t}ري` })],
    ['profile document number', (t) => guest.post('/api/profile', { ...profile, id_number: `12${t}34` })],
    ['profile first name', (t) => guest.post('/api/profile', { ...profile, first_name: `لي${t}لى` })],
    ['search', (t) => app.inject({ url: `/api/hotels?search=${encodeURIComponent(`فن${t}دق`)}` })],
    ['province', (t) => app.inject({ url: `/api/hotels?province=${encodeURIComponent(`دم${t}شق`)}` })],
    ['amenity', (t) => app.inject({ url: `/api/hotels?amenity=${encodeURIComponent(`مس${t}بح`)}` })],
    ['lookup phone', (t) => app.inject({ url: `/api/my-complaints?phone=${encodeURIComponent(`0944${t}555666`)}` })],
  ];
  // The character sits between "a" and "b", so trimming the ends could not remove it before the
  // check.
  const multiLine: typeof writes = [
    ['complaint details', (t) => guest.post('/api/complaints', { hotel_id: 1, title: 'غبار', message: `a${t}b` })],
    ['review comment', (t) => guest.post('/api/hotels/1/reviews', { rating: 4, comment: `a${t}b` })],
    ['chat message', (t) => guest.post('/api/chat/send', { receiver_id: managerId, body: `a${t}b` })],
    ['profile address', (t) => guest.post('/api/profile', { ...profile, address: `a${t}b` })],
  ];
  const controls = ['\u0000', '\u001B', '\u007F', '\u009B'];
  // Tab and line feed are here and not in `controls`, because the fields of several lines accept
  // them.
  const oneLineOnly = [
    '\t', '\n', '\u202E', '\u2067', '\u200B', '\uFEFF', '\u2028', '\u2029', '\u{E0041}', '\u{E007F}', '\u180E', '\uFFF9', '\uFFFB', '\u061C', '\u00AD',
  ];

  it.each([...writes, ...multiLine])('%s refuses control characters with 422 and stores nothing', async (_label, send) => {
    const before = await stored();
    for (const character of controls) {
      const response = await send(character);
      // The second argument puts the character into the failure message, telling which turn of the
      // loop failed.
      expect(response.statusCode, JSON.stringify(character)).toBe(422);
      expect(response.json().message).toBe(BAD_TEXT);
    }
    expect(await stored()).toEqual(before);
  });

  it.each(writes)('%s, one line, also refuses tabs, line breaks, reordering and zero-width characters', async (_label, send) => {
    for (const character of oneLineOnly) {
      const response = await send(character);
      expect(response.statusCode, JSON.stringify(character)).toBe(422);
      expect(response.json().message).toBe(BAD_TEXT);
    }
    // The same request with a plain space passes, which shows that the refusals above came from
    // the character and not from the rest of the request.
    expect((await send(' ')).statusCode).toBe(200);
  });

  it.each(multiLine)('%s, of several lines, keeps tabs, line breaks and bidirectional marks', async (_label, send) => {
    for (const character of ['\t', '\r\n', '\u202B']) expect((await send(character)).statusCode).toBeLessThan(300);
  });

  it('falls back to the account name for a guest name that shows nothing', async () => {
    const response = await guest.post('/api/hotels/1/reviews', { rating: 4, comment: 'جيد', guest_name: '\u200F\u200C' });
    expect(response.statusCode).toBe(200);
    // An invisible guest name is replaced, not refused; the expected name is read from the profile
    // so that it holds whatever the account is called.
    expect(response.json().review.guest_name).toBe((await guest.get('/api/profile')).json().user.name);
  });
});
