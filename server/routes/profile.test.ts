import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, login, type Session } from '../test/helper.js';

let app: FastifyInstance;
let guest: Session;

beforeAll(async () => {
  app = await build();
  guest = await login(app);
});
afterAll(() => app.close());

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
    const response = await guest.post('/api/profile', { ...form, first_name: 'غيره', ...change });
    expect(response.statusCode).toBe(422);
    expect(response.json().status).toBe('error');
    expect(Object.keys(response.json().errors)).toContain(field);
    expect(response.json().message).toMatch(/[\u0600-\u06FF]/);
    expect((await guest.get('/api/profile')).json().user).toEqual(before);
  });
});
