/*
 * Reads and saves the signed-in user's own profile. Saving cleans each value, collects the
 * failures of all fields, and either refuses with 422 before anything is written or updates the
 * row in one call. Both routes answer with the record built by userRecord, so the caller sees the
 * same shape after a save as after a read.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { profileAnswer, profileSavedAnswer } from './answers.js';
import type { Static } from '@sinclair/typebox';
import type { Context } from '../context.js';
import type { Auth } from '../plugins/auth.js';
import { signedIn } from '../plugins/auth.js';
import { ApiError } from '../lib/errors.js';
import { parseDay, today } from '../lib/time.js';
import { PHONE, normalizePhone } from './auth.js';
import { userRecord } from './records.js';
import { object, optionalLines, optionalNameText, optionalText } from './schemas.js';
import { visibleText } from '../lib/plainText.js';

const ID_TYPES = ['national_id', 'passport', 'residence', 'driver_license'];

/**
 * The limit of 1000 is much wider than the real ones, which the handler applies. A first name of
 * 60 characters thus passes the schema and gets the handler's message naming the limit of 50. No
 * field is listed as required, so missing ones reach the handler as well.
 */
const profileBody = object({
  first_name: optionalNameText(1000), father_name: optionalNameText(1000), last_name: optionalNameText(1000), name: optionalNameText(1000),
  phone: optionalText(1000), nationality: optionalText(1000), birth_date: optionalText(1000), address: optionalLines(1000),
  id_type: optionalText(1000), id_number: optionalText(1000), national_id: optionalText(1000),
});

type ProfileBody = Static<typeof profileBody>;

export function profileRoutes(ctx: Context, auth: Auth) {
  const { users } = ctx.repos;

  return async function register(instance: FastifyInstance) {
    const app = instance.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/profile', { schema: { response: { 200: profileAnswer } }, onRequest: auth.required }, async (request) => ({ user: await userRecord(ctx, signedIn(request)) }));

    app.post('/profile', { schema: { body: profileBody, response: { 200: profileSavedAnswer } }, onRequest: auth.required }, async (request) => {
      const user = signedIn(request);
      const body = request.body;
      // A value that shows nothing (blanks, zero-width marks) counts as empty.
      const value = (key: keyof ProfileBody) => visibleText(body[key]);
      const errors: Record<string, string[]> = {};
      // Creates a field's list at its first failure and appends after that, so one field can
      // report several texts.
      const add = (field: string, message: string) => (errors[field] ??= []).push(message);
      // Measures the cleaned value, the one that would be stored, not the text as it was sent.
      const limit = (field: keyof ProfileBody, max: number) => {
        if (value(field).length > max) add(field, `يجب ألا يزيد هذا الحقل عن ${max} حرفاً.`);
      };

      const firstName = value('first_name');
      const fatherName = value('father_name');
      const lastName = value('last_name');
      // Normalized before the pattern test, and the normalized form is also what gets stored.
      const phone = normalizePhone(value('phone'));
      if (!firstName) add('first_name', 'الاسم الأول مطلوب');
      limit('first_name', 50);
      if (!fatherName) add('father_name', 'اسم الأب مطلوب');
      limit('father_name', 50);
      if (!lastName) add('last_name', 'النسبة / الكنية مطلوبة');
      limit('last_name', 50);
      limit('name', 100);
      if (!phone) add('phone', 'رقم الهاتف مطلوب');
      else if (!PHONE.test(phone)) add('phone', 'رقم الهاتف غير صحيح.');
      limit('nationality', 50);
      const birthDate = value('birth_date');
      if (birthDate) {
        const birthDay = parseDay(birthDate);
        // The text comparison works because zero-padded year-month-day texts sort in date order:
        // "1899-12-31" comes before "1900-01-01".
        if (birthDay === null || birthDate < '1900-01-01') add('birth_date', 'تاريخ الميلاد غير صحيح، استخدم الصيغة YYYY-MM-DD.');
        else if (birthDay > today(ctx.now(), ctx.timeZone)) add('birth_date', 'تاريخ الميلاد لا يمكن أن يكون في المستقبل.');
      }
      limit('address', 300);
      const idType = value('id_type') || 'national_id';
      if (!ID_TYPES.includes(idType)) add('id_type', 'نوع الوثيقة غير مقبول.');
      // id_number wins when both are sent and national_id is the fallback. Both feed one column,
      // so a failure is reported under id_number whichever was used.
      const idNumber = value('id_number') || value('national_id');
      if (idNumber.length > 50) add('id_number', 'يجب ألا يزيد رقم الوثيقة عن 50 حرفاً.');

      // Keys keep the order in which they were added, so the order of the checks above decides the
      // main message. If first name and phone are both missing, the message is about the first
      // name, while errors holds both.
      const first = Object.values(errors)[0];
      if (first) throw new ApiError(422, first[0], { status: 'error', errors });

      // The columns are named one by one instead of spreading the body, which keeps role, email
      // and the like out of reach of this form. Optional values left empty are stored as null.
      await users.update(user.id, {
        first_name: firstName,
        father_name: fatherName,
        last_name: lastName,
        name: value('name') || [firstName, fatherName, lastName].join(' '),
        phone,
        nationality: value('nationality') || null,
        birth_date: birthDate || null,
        address: value('address') || null,
        id_type: idType,
        id_number: idNumber || null,
      });
      // The row is read again because `user` was loaded before the update and still holds the old
      // values.
      return { status: 'success', message: 'تم حفظ وتحديث الملف الشخصي بنجاح', user: await userRecord(ctx, (await users.byId(user.id))!) };
    });
  };
}
