import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEMO_GUEST_PHONE } from '../db/seed.js';
import { signedInApp, login, type Session } from '../test/helper.js';

let app: FastifyInstance;
let guest: Session;

signedInApp(['guest'], (t) => ({ app, guest } = t));

const complaint = { hotel_id: 3, category: 'cleanliness', title: ' غبار ', message: ' الغرفة تحتاج تنظيفاً ', guest_name: 'رامي', phone: '0955000111', room_number: '' };
const file = (payload: object, headers: Record<string, string> = {}) => app.inject({ method: 'POST', url: '/api/complaints', payload, headers });
const mine = (phone?: string, session?: Session) => {
  const url = phone === undefined ? '/api/my-complaints' : `/api/my-complaints?phone=${encodeURIComponent(phone)}`;
  return (session ? session.get(url) : app.inject({ url })).then((r) => r.json().data as Array<Record<string, unknown>>);
};

describe('complaints', () => {
  it('takes a guest complaint and shows it to that exact phone number only, never to an account', async () => {
    const response = await file(complaint);
    expect(response.statusCode).toBe(200);
    expect(response.json().message).toBe('تم إرسال الشكوى بنجاح وسيتم التواصل معك.');
    const listed = await mine('0955000111');
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({
      title: 'غبار', message: 'الغرفة تحتاج تنظيفاً', status: 'new', status_label: 'جديدة', hotel_name: expect.any(String),
      time_ago: expect.any(String), response: null, room_number: null,
    });
    expect(await mine('0955000112')).toEqual([]);
    expect(await mine('')).toEqual([]);
    expect(await mine()).toEqual([]);
    expect((await mine(undefined, guest)).map((c) => c.title)).not.toContain('غبار');
  });

  it('finds a guest complaint by its phone however the number is written, and refuses what is no phone', async () => {
    expect((await file({ ...complaint, phone: '0988 777 666' })).statusCode).toBe(200);
    for (const written of ['0988777666', '0988-777-666', '+963 988 777 666', '00963988777666', '٠٩٨٨٧٧٧٦٦٦']) {
      expect((await mine(written)).map((c) => c.title), written).toEqual(['غبار']);
    }
    expect(await mine('0988777667')).toEqual([]);
    for (const phone of ['call me', '12', '0988 777 666 ext 5']) {
      const refused = await file({ ...complaint, title: 'ثانية', phone });
      expect([refused.statusCode, refused.json().message], phone).toEqual([422, 'رقم الهاتف غير صحيح.']);
    }
    expect((await mine('0988777666')).map((c) => c.title)).toEqual(['غبار']);
  });

  it("shows a signed-in caller their own complaints, not a guest's with the same phone", async () => {
    await file({ ...complaint, phone: '0933123456' });
    expect((await file({ ...complaint, title: 'من حسابي' }, { authorization: `Bearer ${guest.token}` })).statusCode).toBe(200);
    const titles = (await mine('0933123456', guest)).map((c) => c.title);
    expect(titles).toContain('من حسابي');
    expect(titles).toContain('ضعف التكييف');
    expect(titles).not.toContain('غبار');
    const seededGuest = await mine(DEMO_GUEST_PHONE);
    expect(seededGuest[0]).toMatchObject({ status: 'in_progress', status_label: 'قيد المعالجة' });
  });

  it('tells the hotel management', async () => {
    const hotel1 = { ...complaint, hotel_id: 1 };
    await file(hotel1);
    const manager = await login(app, 'manager');
    const notes = (await manager.get('/api/notifications')).json().data;
    expect(notes[0]).toMatchObject({ type: 'complaint', message: 'غبار' });
  });

  it.each([
    ['a blank title', { title: '  ' }, 422],
    ['blank details', { message: '' }, 422],
    ['an unknown category', { category: 'noise' }, 422],
    ['an unknown hotel', { hotel_id: 999999 }, 404],
    ['a hotel id as text', { hotel_id: '3' }, 422],
  ])('refuses %s and stores nothing', async (_label, change, status) => {
    const response = await file({ ...complaint, ...change });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toMatch(/[\u0600-\u06FF]/);
    expect(await mine('0955000111')).toEqual([]);
  });

  it('refuses a wrong token on both complaint endpoints', async () => {
    const headers = { authorization: 'Bearer not-a-valid-token-at-all' };
    expect((await file(complaint, headers)).statusCode).toBe(401);
    expect((await app.inject({ url: '/api/my-complaints?phone=0955000111', headers })).statusCode).toBe(401);
  });
});
