// JSON-schema pieces shared by the routes, and the Arabic texts for what fails them.
import type { FastifySchemaValidationError } from 'fastify';

export const id = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const;
export const bodyId = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
export const day = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
export const page = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;
// Text formats, checked by the functions in lib/plainText.ts (registered with the validator in app.ts).
export const TEXT_FORMATS = { line: 'text-line', lines: 'text-lines', email: 'email-text' } as const;
const STRICT_FORMATS: ReadonlySet<string> = new Set(Object.values(TEXT_FORMATS));

/** The answer to any text holding characters it may not: control characters, or in one line, reordering and hidden ones. */
export const BAD_TEXT = 'يحتوي الطلب على محارف غير صالحة، يرجى إعادة كتابة النص.';

/** One line of text (names, titles, numbers, query values). */
export const text = (maxLength: number) => ({ type: 'string', maxLength, format: TEXT_FORMATS.line }) as const;
export const optionalText = (maxLength: number) => ({ ...text(maxLength), nullable: true }) as const;
/** Text that may run over several lines (messages, comments, an address). */
export const lines = (maxLength: number) => ({ type: 'string', maxLength, format: TEXT_FORMATS.lines }) as const;
export const optionalLines = (maxLength: number) => ({ ...lines(maxLength), nullable: true }) as const;
/** A password is only hashed, never stored or shown, so any character is its owner's choice. */
export const secret = (maxLength: number) => ({ type: 'string', maxLength }) as const;
// Names follow the one-line rule; the routes also treat a name that shows nothing as empty.
export const nameText = text;
export const optionalNameText = optionalText;
export const emailText = (maxLength: number) => ({ type: 'string', maxLength, format: TEXT_FORMATS.email }) as const;

export function object(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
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
