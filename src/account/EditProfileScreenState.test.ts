/*
 * Tests the editor's state object without drawing anything. The editor helper seeds the shared
 * session and then builds the state with recorded callbacks, a scripted picker and a fixed clock.
 * The answer helper sets what the server replies to a save, and sentBody reads back what was
 * posted. A save test therefore calls answer before _saveProfile, then checks the form, the
 * session, the callbacks and the message bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { currentMessageBar } from '../core/layers/messageBar';
import { platform } from '../core/platform/platform';
import type { Json, JsonObject } from '../core/net/json';
import { EditProfileScreenState, parseBirthDate, type BirthDateRequest } from './EditProfileScreenState';

/**
 * id_number and national_id differ on purpose, so a test can tell which one filled the input: P123
 * wins over N9.
 */
const full: JsonObject = {
  id: 3, name: 'ليلى حداد', email: 'l@x.sy', first_name: 'ليلى', father_name: 'سمير', last_name: 'حداد', phone: '0944',
  nationality: 'لبناني', birth_date: '1990-05-07', address: 'دمشق', id_type: 'passport', id_number: 'P123', national_id: 'N9',
};

/**
 * The session is set before the state is built, because the constructor reads the user record
 * once. A null picked date plays the cancelled picker.
 */
function editor(user: JsonObject | null = full, picked: Date | null = null) {
  MobileState.token = 'tok';
  MobileState.user = user;
  const onLoginChanged = vi.fn();
  const close = vi.fn();
  const asked: BirthDateRequest[] = [];
  // Notes every request before answering, so tests can check both the range asked for and how many
  // pickers were opened.
  const pick = async (request: BirthDateRequest) => {
    asked.push(request);
    return picked;
  };
  // Month 11 is December. The clock stands at 15:30 so that the picker tests can see the time of
  // day being cut off.
  const s = new EditProfileScreenState(onLoginChanged, close, pick, () => new Date(2026, 11, 20, 15, 30));
  // Stands in for the screen being shown: the picker and the save check mounted before they touch
  // the form.
  s.attach();
  return { s, onLoginChanged, close, asked };
}

/**
 * A string is sent as an HTML page and anything else as JSON, which lets one helper play both a
 * refusal and a broken gateway.
 */
function answer(status: number, body: Json | string): void {
  server.use(
    http.post(`${apiBase}/profile`, () =>
      typeof body === 'string' ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } }) : HttpResponse.json(body, { status }),
    ),
  );
}

/**
 * Reads the first recorded request only, so a test that saves twice must empty the list in
 * between. With nothing sent it gives null.
 */
const sentBody = () => JSON.parse(sent[0]?.body ?? 'null') as Record<string, unknown>;

describe('filling the form', () => {
  it('takes every input from the user record', () => {
    const { s } = editor();
    expect([s._firstNameController, s._fatherNameController, s._lastNameController, s._nameController, s._phoneController, s._nationalityController, s._birthDateController, s._addressController, s._idNumberController].map((c) => c.text)).toEqual(
      ['ليلى', 'سمير', 'حداد', 'ليلى حداد', '0944', 'لبناني', '1990-05-07', 'دمشق', 'P123'],
    );
    expect(s._idType).toBe('passport');
  });

  // The expected columns are nationality, document number and document type. A missing or null
  // nationality becomes the default, an empty id_type falls back to national_id, and an unknown
  // type such as "military" is kept as it is. A number turns into its digits, while true is
  // treated as no number at all.
  it.each([
    ['no user record', null, 'سوري', '', 'national_id'],
    ['a bare record', {}, 'سوري', '', 'national_id'],
    ['only national_id and an empty id_type', { national_id: 'N9', id_type: '', nationality: null }, 'سوري', 'N9', 'national_id'],
    ['an id_type outside the four', { id_type: 'military' }, 'سوري', '', 'military'],
    ['an id_number sent as a number', { id_number: 123456789 }, 'سوري', '123456789', 'national_id'],
    ['a national_id sent as a number', { national_id: 42 }, 'سوري', '42', 'national_id'],
    ['an id_number that is neither text nor number', { id_number: true }, 'سوري', '', 'national_id'],
  ])('%s', (_label, user, nationality, number, idType) => {
    const { s } = editor(user);
    expect([s._nationalityController.text, s._idNumberController.text, s._idType]).toEqual([nationality, number, idType]);
  });
});

describe('a record with numbers', () => {
  it('shows them as their digits and saves them back, never as null', async () => {
    answer(200, { status: 'success', user: full });
    const { s } = editor({ ...full, phone: 944123456, id_number: 123456789 });
    expect([s._phoneController.text, s._idNumberController.text]).toEqual(['944123456', '123456789']);
    await s._saveProfile();
    // The record also holds the national_id N9, yet both keys carry the number from the input.
    expect(sentBody()).toMatchObject({ phone: '944123456', id_number: '123456789', national_id: '123456789' });
  });
});

describe('the birth-date picker', () => {
  // Text that cannot be read as a date opens the picker on 1 January 1995. So does 1990-02-30,
  // which JavaScript would roll over to 2 March. A real date before the range, 1900-01-01, moves
  // to the first allowed day instead.
  it.each([
    ['an empty input', '', new Date(1995, 0, 1)],
    ['a stored date', '1990-05-07', new Date(1990, 4, 7)],
    ['a date with a time', '1988-02-29T00:00:00Z', new Date(1988, 1, 29)],
    ['a text that is no date', 'أمس', new Date(1995, 0, 1)],
    ['a rolled-over date', '1990-02-30', new Date(1995, 0, 1)],
    ['a date before the range', '1900-01-01', new Date(1930, 0, 1)],
  ])('opens on the right day for %s', async (_label, typed, initial) => {
    const { s, asked } = editor({ birth_date: typed });
    await s._pickBirthDate();
    // The last day is 20 December at midnight although the clock says 15:30.
    expect(asked[0]).toEqual({ initial, first: new Date(1930, 0, 1), last: new Date(2026, 11, 20) });
  });

  it('a second ask while the picker is open opens none, and a later one opens again', async () => {
    const { s, asked } = editor({ birth_date: '2000-01-01' }, new Date(1990, 4, 7));
    // Both calls start before either is awaited. The first runs up to its open picker and sets the
    // guard; the second finds it set and returns without asking.
    await Promise.all([s._pickBirthDate(), s._pickBirthDate()]);
    expect(asked).toHaveLength(1);
    // Proves that the guard is released once the picker has answered.
    await s._pickBirthDate();
    expect(asked).toHaveLength(2);
  });

  it('writes the chosen date with two-digit month and day; cancelling changes nothing', async () => {
    const picked = editor({ birth_date: '2000-01-01' }, new Date(1990, 4, 7));
    await picked.s._pickBirthDate();
    // Month index 4 is May, so this covers both the shift by one and the padding to "05".
    expect(picked.s._birthDateController.text).toBe('1990-05-07');
    const cancelled = editor({ birth_date: '2000-01-01' }, null);
    await cancelled.s._pickBirthDate();
    expect(cancelled.s._birthDateController.text).toBe('2000-01-01');
    expect(parseBirthDate('19900507')).toEqual(new Date(1990, 4, 7));
  });
});

describe('saving', () => {
  it('stops at the validators with each failing input’s text, sending nothing', async () => {
    // Only the last name passes: the first name is blank after trimming, and the father's name and
    // phone are absent from the record. All three messages must come from one try.
    const { s } = editor({ first_name: '   ', last_name: 'حداد' });
    await s._saveProfile();
    expect(s._fieldErrors).toEqual({ first_name: 'الاسم الأول مطلوب', father_name: 'اسم الأب مطلوب', phone: 'رقم الهاتف مطلوب' });
    expect(sent).toHaveLength(0);
    expect(s._isLoading).toBe(false);
  });

  it('sends the trimmed form with nulls for empty optional inputs and the number under both keys', async () => {
    answer(200, { status: 'success', user: { ...full, name: 'جديد' } });
    const { s } = editor({ ...full, name: '', birth_date: '', address: ' ', id_number: null, national_id: null });
    s.setText(s._firstNameController, ' ليلى ');
    s.setText(s._nationalityController, '');
    await s._saveProfile();
    // Empty optional inputs do not all travel alike: name and nationality go as empty strings, but
    // birth date, address and document number go as null.
    expect(sentBody()).toEqual({
      first_name: 'ليلى', father_name: 'سمير', last_name: 'حداد', name: '', phone: '0944', nationality: '',
      birth_date: null, address: null, id_type: 'passport', id_number: null, national_id: null,
    });
    expect(sent[0]?.headers.authorization).toBe('Bearer tok');
    const keys = Object.keys(sentBody());
    // toEqual on objects ignores the order of keys, so the order is checked on its own.
    expect(keys).toEqual(['first_name', 'father_name', 'last_name', 'name', 'phone', 'nationality', 'birth_date', 'address', 'id_type', 'id_number', 'national_id']);
    s.setText(s._idNumberController, ' 0101 ');
    // Empties the list so that sentBody reads the second save. The number then sent keeps its
    // leading zero, since it stays text.
    sent.length = 0;
    await s._saveProfile();
    expect([sentBody().id_number, sentBody().national_id]).toEqual(['0101', '0101']);
  });

  it('stores the answered user with the same token, tells the main screen, shows the green bar and closes', async () => {
    answer(200, { status: 'success', message: 'تم الحفظ', user: { id: 3, name: 'ليلى ح.' } });
    const { s, onLoginChanged, close } = editor();
    await s._saveProfile();
    expect(MobileState.token).toBe('tok');
    // The answered user replaces the stored record as a whole: fields missing from the answer,
    // such as the phone, are not carried over.
    expect(MobileState.user).toEqual({ id: 3, name: 'ليلى ح.' });
    // The record is also written to the preferences as JSON text.
    expect(await platform.preferences.get('auth_user')).toBe('{"id":3,"name":"ليلى ح."}');
    expect(onLoginChanged).toHaveBeenCalledTimes(1);
    expect(currentMessageBar.value).toMatchObject({ text: 'تم الحفظ', kind: 'success' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes with its own text and keeps the stored user when the answer has no user', async () => {
    answer(200, { status: 'success' });
    const { s, close } = editor();
    await s._saveProfile();
    expect(MobileState.user).toEqual(full);
    expect(currentMessageBar.value).toMatchObject({ text: 'تم حفظ وتحديث الملف الشخصي بنجاح', kind: 'success' });
    expect(close).toHaveBeenCalled();
  });

  // Two kinds of failure. An answer that can be read but is no success shows its own message, or
  // the refusal text if it has none. An answer with an unreadable part shows the connection text.
  // The last row has a valid user beside a bad message, and still must not store that user.
  it.each([
    ['422 with a message', 422, { status: 'error', message: 'رقم الهاتف غير صحيح.' }, 'رقم الهاتف غير صحيح.'],
    ['200 with another status', 200, { status: 'error' }, 'تعذر حفظ البيانات، يرجى التحقق من المدخلات.'],
    ['500 without a message', 500, {}, 'تعذر حفظ البيانات، يرجى التحقق من المدخلات.'],
    ['an HTML page', 502, '<html>down</html>', 'حدث خطأ في الاتصال بالسيرفر.'],
    ['a user that is not an object', 200, { status: 'success', user: [1] }, 'حدث خطأ في الاتصال بالسيرفر.'],
    ['a message that is not text', 200, { status: 'success', message: 3, user: { id: 3 } }, 'حدث خطأ في الاتصال بالسيرفر.'],
  ])('%s stays open with the text in the box, changing no session', async (_label, status, body, shown) => {
    answer(status, body);
    const { s, close, onLoginChanged } = editor();
    // An edit made before the save, to show that a failure leaves typed text in place.
    s.setText(s._addressController, 'حلب');
    await s._saveProfile();
    expect(s._errorMessage).toBe(shown);
    expect(s._addressController.text).toBe('حلب');
    expect(MobileState.user).toEqual(full);
    expect(close).not.toHaveBeenCalled();
    expect(onLoginChanged).not.toHaveBeenCalled();
    expect(s._isLoading).toBe(false);
  });

  it('shows the connection text when the server cannot be reached', async () => {
    // Makes the request itself fail as a network error, so there is no status or body to read.
    server.use(http.post(`${apiBase}/profile`, () => HttpResponse.error()));
    const { s } = editor();
    await s._saveProfile();
    expect(s._errorMessage).toBe('حدث خطأ في الاتصال بالسيرفر.');
  });
});
