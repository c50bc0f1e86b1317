/*
 * Tests reading and saving the profile over HTTP as a signed-in guest, with one app and session
 * held in module variables. The first test reads the record before any test here has posted the
 * form. Later ones take a snapshot or read the record back, so they do not rely on what an earlier
 * save left behind.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signedInApp, login, type Session } from '../test/helper.js';

let app: FastifyInstance;
let guest: Session;

// The parentheses make this an assignment to the two variables above; without them the braces
// would be read as a function body.
signedInApp(['guest'], (t) => ({ app, guest } = t), 'file');

/**
 * A valid form that the tests vary one field at a time. The spaces around the first name and the
 * empty `name` are deliberate: the saving test checks the trimming and the built display name.
 */
const form = {
  first_name: ' ليلى ', father_name: 'سمير', last_name: 'حداد', name: '', phone: '0933999888', nationality: 'سوري',
  birth_date: '1990-05-07', address: null, id_type: 'passport', id_number: 'N123456', national_id: 'N123456',
};

describe('profile', () => {
  it('answers the user record with unread counters as numbers', async () => {
    const user = (await guest.get('/api/profile')).json().user;
    expect(user).toMatchObject({ email: 'guest@example.com', is_verified: true, id_type: 'national_id', unread_notifications: 2 });
    expect(user.unread_messages).toEqual(expect.any(Number));
    expect(user).not.toHaveProperty('password_hash');
  });

  it('saves the form, building the display name when it is left empty', async () => {
    const response = await guest.post('/api/profile', form);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({ status: 'success', message: expect.any(String) });
    expect(body.user).toMatchObject({
      first_name: 'ليلى', name: 'ليلى سمير حداد', birth_date: '1990-05-07', address: null, id_type: 'passport',
      id_number: 'N123456', national_id: 'N123456', email: 'guest@example.com',
    });
    // A second request shows that the name was stored, not merely echoed in the reply.
    expect((await guest.get('/api/profile')).json().user.name).toBe('ليلى سمير حداد');
  });

  it.each([
    ['a blank first name', { first_name: '  ' }, 'first_name'],
    ['a missing phone', { phone: null }, 'phone'],
    ['a birth date in the future', { birth_date: '2999-01-01' }, 'birth_date'],
    ['an impossible birth date', { birth_date: '1990-02-30' }, 'birth_date'],
    ['an unknown document type', { id_type: 'library_card' }, 'id_type'],
    ['a number where text belongs', { address: 12 }, 'address'],
  ])('refuses %s with 422, the field in errors, and changes nothing', async (_label, change, field) => {
    const before = (await guest.get('/api/profile')).json().user;
    // The changed first name would reveal a partial save in the comparison below. `change` is
    // spread last, so the blank first name case still overrides it.
    const response = await guest.post('/api/profile', { ...form, first_name: 'غيره', ...change });
    expect(response.statusCode).toBe(422);
    expect(response.json().status).toBe('error');
    expect(Object.keys(response.json().errors)).toContain(field);
    // At least one character from the Arabic block, so a default English validator message would
    // fail.
    expect(response.json().message).toMatch(/[\u0600-\u06FF]/);
    expect((await guest.get('/api/profile')).json().user).toEqual(before);
  });

  // [field, most characters it takes]
  it.each([
    ['first_name', 50], ['father_name', 50], ['last_name', 50], ['name', 100], ['nationality', 50], ['address', 300], ['id_number', 50],
  ])('takes %s of %i characters and refuses one more', async (field, max) => {
    // The letter is one JavaScript character but two bytes in UTF-8, so a limit counted in bytes
    // would fail here.
    const fits = await guest.post('/api/profile', { ...form, [field]: 'ب'.repeat(max) });
    expect(fits.statusCode).toBe(200);
    const stored = (await guest.get('/api/profile')).json().user;
    expect(stored[field]).toBe('ب'.repeat(max));
    const over = await guest.post('/api/profile', { ...form, [field]: 'ب'.repeat(max + 1) });
    expect(over.statusCode).toBe(422);
    // Exact equality: the rest of the form must pass, and only the overlong field may be reported.
    expect(Object.keys(over.json().errors)).toEqual([field]);
    expect((await guest.get('/api/profile')).json().user).toEqual(stored);
  });

  it('ignores the account members a profile form has no business setting', async () => {
    const before = (await guest.get('/api/profile')).json().user;
    // Extra members are dropped rather than refused, so the save still answers 200.
    const response = await guest.post('/api/profile', {
      ...form, id: 1, role: 'admin', role_key: 'admin', email: 'taken@example.com', is_verified: 0,
      password_hash: 'scrypt$00$00', google_id: 'g-x', created_at: 0,
    });
    expect(response.statusCode).toBe(200);
    const after = (await guest.get('/api/profile')).json().user;
    expect(after).toMatchObject({ id: before.id, role: before.role, role_key: 'guest', email: 'guest@example.com', is_verified: true });
    // The password is untouched and no administrator's right came with the form.
    await login(app);
    // A review that really belongs to hotel 2 gets the request past the 404 checks, so the 403
    // comes from the permission test itself.
    const review = (await app.inject({ url: '/api/hotels/2/reviews' })).json().data.data[0];
    expect((await guest.post(`/api/hotels/2/reviews/${review.id}/reply`, { reply: 'رد' })).statusCode).toBe(403);
  });
});
