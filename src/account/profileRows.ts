/** What the profile tab shows of a user record: the avatar letter and the eight captioned rows. */
import { bool, has, str, text, type JsonObject } from '../core/net/json';

export type ProfileRowKind = 'name' | 'names' | 'phone' | 'nationality' | 'birthDate' | 'address' | 'document' | 'account';

/**
 * `kind` is the stable key by which the screen picks icon and text direction; `value` is finished
 * display text, with defaults already filled in.
 */
export interface ProfileRow {
  kind: ProfileRowKind;
  caption: string;
  value: string;
}

const dash = '—';

/**
 * The fallback covers an absent or null member only; empty text is kept, so a name of '' gives an
 * empty row, not a dash.
 */
function orDefault(user: JsonObject, key: string, fallback: string): string {
  return has(user, key) ? text(user, key) : fallback;
}

/**
 * Array.from splits by code points, so an emoji made of two UTF-16 units stays whole where `[0]`
 * on the string would cut it in half. An empty name has no first element and gives 'U'.
 */
export function avatarLetter(user: JsonObject): string {
  const first = Array.from(text(user, 'name'))[0];
  return first ?? 'U';
}

const documentLabels = new Map([
  ['passport', 'جواز سفر'],
  ['residence', 'إقامة'],
  ['driver_license', 'رخصة قيادة'],
]);

export function documentLabel(idType: string): string {
  return documentLabels.get(idType) ?? 'الهوية الوطنية';
}

export function profileRows(user: JsonObject): ProfileRow[] {
  // A missing father's name keeps its place, so first and family name stand two spaces apart.
  const names = ['first_name', 'father_name', 'last_name'].map((k) => text(user, k)).join(' ').trim();
  // Order of choice: id_number, then national_id, then the dash. A record with only national_id
  // 'R-77' shows R-77.
  const documentNumber = has(user, 'id_number') ? text(user, 'id_number') : orDefault(user, 'national_id', dash);
  // Only a JSON true counts as verified; 1 and "true" both read as pending.
  const verified = bool(user, 'is_verified') ? 'حساب مؤكد ومفعل ✓' : 'بانتظار التفعيل';
  return [
    { kind: 'name', caption: 'الاسم الكامل للعرض', value: orDefault(user, 'name', dash) },
    { kind: 'names', caption: 'الاسم الأول والأب والكنية', value: names === '' ? dash : names },
    { kind: 'phone', caption: 'رقم الهاتف / الجوال', value: orDefault(user, 'phone', dash) },
    { kind: 'nationality', caption: 'الجنسية', value: orDefault(user, 'nationality', 'سوري') },
    { kind: 'birthDate', caption: 'تاريخ الميلاد', value: orDefault(user, 'birth_date', dash) },
    { kind: 'address', caption: 'عنوان الإقامة / السكن', value: orDefault(user, 'address', dash) },
    { kind: 'document', caption: 'الوثيقة الثبوتية والرقم الوطني', value: `${documentLabel(str(user, 'id_type'))}: ${documentNumber}` },
    { kind: 'account', caption: 'نوع الحساب وحالة التفعيل', value: `${orDefault(user, 'role', 'نزيل')}  •  ${verified}` },
  ];
}
