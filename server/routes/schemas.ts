// JSON-schema pieces shared by the routes, and the Arabic texts for what fails them.
import type { FastifySchemaValidationError } from 'fastify';
import { Type, type Static, type TObject, type TOptional, type TProperties, type TSchema } from '@sinclair/typebox';

export const id = Type.String({ pattern: '^[1-9][0-9]{0,9}$' });
export const bodyId = Type.Integer({ minimum: 1, maximum: 2147483647 });
export const day = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
export const page = Type.String({ pattern: '^[1-9][0-9]{0,5}$' });
// Text formats, checked by the functions in lib/plainText.ts (registered with the validator in app.ts).
export const TEXT_FORMATS = { line: 'text-line', lines: 'text-lines', email: 'email-text' } as const;
const STRICT_FORMATS: ReadonlySet<string> = new Set(Object.values(TEXT_FORMATS));

/** The answer to any text holding characters it may not: control characters, or in one line, reordering and hidden ones. */
export const BAD_TEXT = 'يحتوي الطلب على محارف غير صالحة، يرجى إعادة كتابة النص.';

// `nullable` rather than a union with null: the validator then reports a wrong value by its own keyword
// (maxLength, format), which is what the Arabic texts below are chosen by.
export const nullable = <T extends TSchema>(schema: T) => Type.Unsafe<Static<T> | null>({ ...schema, nullable: true });

/** One line of text (names, titles, numbers, query values). */
export const text = (maxLength: number) => Type.String({ maxLength, format: TEXT_FORMATS.line });
export const optionalText = (maxLength: number) => nullable(text(maxLength));
/** Text that may run over several lines (messages, comments, an address). */
export const lines = (maxLength: number) => Type.String({ maxLength, format: TEXT_FORMATS.lines });
export const optionalLines = (maxLength: number) => nullable(lines(maxLength));
/** A password is only hashed, never stored or shown, so any character is its owner's choice. */
export const secret = (maxLength: number) => Type.String({ maxLength });
// Names follow the one-line rule; the routes also treat a name that shows nothing as empty.
export const nameText = text;
export const optionalNameText = optionalText;
export const emailText = (maxLength: number) => Type.String({ maxLength, format: TEXT_FORMATS.email });
/** One of a few texts, checked with `enum` (so that a wrong one reads "not accepted"). */
export const oneOf = <T extends string>(values: readonly T[]) => Type.Unsafe<T>({ type: 'string', enum: [...values] });

type WithRequired<P extends TProperties, R extends keyof P> = { [K in keyof P]: K extends R ? P[K] : TOptional<P[K]> };

/**
 * An object schema, and through TypeBox its type: the properties named in `required` are required, the
 * others optional. `required` keeps its order, in which missing fields are reported.
 */
export function object<P extends TProperties, R extends keyof P & string = never>(properties: P, required: readonly R[] = []): TObject<WithRequired<P, R>> {
  const shaped = Object.fromEntries(
    Object.entries(properties).map(([name, schema]) => [name, (required as readonly string[]).includes(name) ? schema : Type.Optional(schema)]),
  ) as WithRequired<P, R>;
  const schema = Type.Object(shaped);
  return required.length ? { ...schema, required: [...required] } : schema;
}

export const FIELD_LABELS: Record<string, string> = {
  name: 'الاسم',
  email: 'البريد الإلكتروني',
  phone: 'رقم الهاتف',
  password: 'كلمة المرور',
  password_confirmation: 'تأكيد كلمة المرور',
  code: 'رمز التحقق',
  client_type: 'نوع التطبيق',
  google_id: 'معرف Google',
  id_token: 'رمز Google',
  hotel_id: 'الفندق',
  room_id: 'الغرفة',
  check_in: 'تاريخ الوصول',
  check_out: 'تاريخ المغادرة',
  currency: 'العملة',
  rating: 'التقييم',
  guest_name: 'اسم النزيل',
  comment: 'التعليق',
  reply: 'الرد',
  receiver_id: 'المستلم',
  body: 'نص الرسالة',
  contact_id: 'المحادثة',
  title: 'عنوان الشكوى',
  message: 'تفاصيل الشكوى',
  category: 'التصنيف',
  room_number: 'رقم الغرفة',
  first_name: 'الاسم الأول',
  father_name: 'اسم الأب',
  last_name: 'النسبة / الكنية',
  nationality: 'الجنسية',
  birth_date: 'تاريخ الميلاد',
  address: 'العنوان',
  id_type: 'نوع الوثيقة',
  id_number: 'رقم الوثيقة',
  national_id: 'الرقم الوطني',
  search: 'نص البحث',
  province: 'المحافظة',
  amenity: 'المرفق',
  sort: 'الترتيب',
  page: 'رقم الصفحة',
  per_page: 'حجم الصفحة',
  unread_only: 'فلتر غير المقروء',
  id: 'المعرف',
  hotelId: 'الفندق',
  reviewId: 'التقييم',
};

function fieldOf(error: FastifySchemaValidationError): string {
  if (error.keyword === 'required') return String(error.params.missingProperty ?? '');
  const path = error.instancePath.split('/').filter(Boolean);
  return path[0] ?? '';
}

function textFor(error: FastifySchemaValidationError, label: string): string {
  switch (error.keyword) {
    case 'required':
      return `حقل ${label} مطلوب.`;
    case 'maxLength':
      return `${label} أطول من المسموح.`;
    case 'minLength':
      return `${label} قصير جداً.`;
    case 'format':
      if (STRICT_FORMATS.has(String(error.params.format))) return BAD_TEXT;
      return `صيغة ${label} غير صحيحة.`;
    case 'pattern':
      return `صيغة ${label} غير صحيحة.`;
    case 'enum':
      return `قيمة ${label} غير مقبولة.`;
    case 'minimum':
    case 'maximum':
      return `قيمة ${label} خارج المجال المسموح.`;
    default:
      return `قيمة ${label} غير صالحة.`;
  }
}

/** Field name → Arabic texts, in the order the failures were found. */
export function validationErrors(errors: FastifySchemaValidationError[]): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const error of errors) {
    const field = fieldOf(error);
    if (!field) {
      (result.request ??= []).push('صيغة الطلب غير صحيحة.');
      continue;
    }
    const message = textFor(error, FIELD_LABELS[field] ?? field);
    const list = (result[field] ??= []);
    if (!list.includes(message)) list.push(message);
  }
  return result;
}
