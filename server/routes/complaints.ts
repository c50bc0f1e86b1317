import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { complaintFiledAnswer, complaintsAnswer } from './answers.js';
import type { Context } from '../context.js';
import type { Auth } from '../plugins/auth.js';
import { invalid, notFound } from '../lib/errors.js';
import { canonicalPhone, normalizePhone, PHONE } from './auth.js';
import { COMPLAINT_CATEGORIES, complaintRecord } from './records.js';
import { bodyId, lines, object, oneOf, optionalNameText, optionalText, text } from './schemas.js';
import { cleanName, visibleText } from '../lib/plainText.js';

const LIST_LIMIT = 100;

const complaintBody = object(
  {
    hotel_id: bodyId,
    category: oneOf(Object.keys(COMPLAINT_CATEGORIES)),
    title: text(200),
    message: lines(5000),
    guest_name: optionalNameText(100),
    phone: optionalText(30),
    room_number: optionalText(20),
  },
  ['hotel_id', 'title', 'message'],
);

export function complaintRoutes(ctx: Context, auth: Auth) {
  const { complaints, hotels } = ctx.repos;

  return async function register(instance: FastifyInstance) {
    const app = instance.withTypeProvider<TypeBoxTypeProvider>();
    app.post(
      '/complaints',
      { schema: { body: complaintBody, response: { 200: complaintFiledAnswer } }, onRequest: auth.optional },
      async (request) => {
        const body = request.body;
        const title = visibleText(body.title);
        const message = visibleText(body.message);
        if (!title) throw invalid('يرجى إدخال موضوع أو عنوان الشكوى / المقترح.');
        if (!message) throw invalid('يرجى كتابة تفاصيل الشكوى أو المقترح.');
        const phone = normalizePhone(body.phone ?? '');
        if (phone && !PHONE.test(phone)) throw invalid('رقم الهاتف غير صحيح.', { errors: { phone: ['رقم الهاتف غير صحيح.'] } });
        const hotel = await hotels.byId(body.hotel_id);
        if (!hotel) throw notFound('الفندق المعني غير موجود.');
        const user = request.user;
        const now = ctx.now();
        const id = await ctx.repos.transaction(async () => {
          const created = await ctx.repos.complaints.insert({
            hotel_id: hotel.id,
            user_id: user?.id ?? null,
            guest_name: cleanName(body.guest_name) || user?.name || 'نزيل',
            phone: canonicalPhone(phone || user?.phone || ''),
            room_number: body.room_number?.trim() ?? '',
            category: body.category ?? 'other',
            title,
            message,
            created_at: now,
          });
          if (hotel.manager_id) {
            await ctx.repos.notifications.add({
              user_id: hotel.manager_id, type: 'complaint', icon: '📝', created_at: now,
              title: `شكوى جديدة بخصوص ${hotel.name}`, message: title,
            });
          }
          return created;
        });
        return { message: 'تم إرسال الشكوى بنجاح وسيتم التواصل معك.', complaint: complaintRecord((await complaints.byId(id))!, now) };
      },
    );

    // A signed-in caller sees their own complaints; a guest only those filed without an account from that phone, however it is written.
    app.get(
      '/my-complaints',
      { schema: { querystring: object({ phone: text(30) }), response: { 200: complaintsAnswer } }, onRequest: auth.optional },
      async (request) => {
        const now = ctx.now();
        if (request.user) return { data: (await complaints.ofUser(request.user.id, LIST_LIMIT)).map((c) => complaintRecord(c, now)) };
        const phone = canonicalPhone(request.query.phone ?? '');
        if (!phone) return { data: [] };
        return { data: (await complaints.ofGuestPhone(phone, LIST_LIMIT)).map((c) => complaintRecord(c, now)) };
      },
    );
  };
}
