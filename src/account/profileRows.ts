/** What the profile tab shows of the signed-in user: the avatar letter and the eight captioned rows. */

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

/** The members the rows show, each as its text, or null when the record has none. */
export interface ProfileFacts {
  name: string | null;
  /** First, father's and family name, each empty when absent. */
  names: [string, string, string];
  phone: string | null;
  nationality: string | null;
  birthDate: string | null;
  address: string | null;
  /** The id_number, else the national_id. */
  documentNumber: string | null;
  /** The id_type when it is text, else empty. */
  idType: string;
  role: string | null;
  verified: boolean;
}

const dash = '—';

export function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? 'U';
}

const documentLabels = new Map([
  ['passport', 'جواز سفر'],
  ['residence', 'إقامة'],
  ['driver_license', 'رخصة قيادة'],
]);

export function documentLabel(idType: string): string {
  return documentLabels.get(idType) ?? 'الهوية الوطنية';
}

export function profileRows(f: ProfileFacts): ProfileRow[] {
  // A missing father's name keeps its place, so first and family name stand two spaces apart.
  const names = f.names.join(' ').trim();
  const verified = f.verified ? 'حساب مؤكد ومفعل ✓' : 'بانتظار التفعيل';
  return [
    { kind: 'name', caption: 'الاسم الكامل للعرض', value: f.name ?? dash },
    { kind: 'names', caption: 'الاسم الأول والأب والكنية', value: names === '' ? dash : names },
    { kind: 'phone', caption: 'رقم الهاتف / الجوال', value: f.phone ?? dash },
    { kind: 'nationality', caption: 'الجنسية', value: f.nationality ?? 'سوري' },
    { kind: 'birthDate', caption: 'تاريخ الميلاد', value: f.birthDate ?? dash },
    { kind: 'address', caption: 'عنوان الإقامة / السكن', value: f.address ?? dash },
    { kind: 'document', caption: 'الوثيقة الثبوتية والرقم الوطني', value: `${documentLabel(f.idType)}: ${f.documentNumber ?? dash}` },
    { kind: 'account', caption: 'نوع الحساب وحالة التفعيل', value: `${f.role ?? 'نزيل'}  •  ${verified}` },
  ];
}
