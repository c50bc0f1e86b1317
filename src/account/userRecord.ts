/** The signed-in user's record as the profile tab and the profile editor read it, once. */
import { has, readsOnce, text, type JsonObject } from '../core/net/json';
import { avatarLetter, profileRows, type ProfileRow } from './profileRows';

/** The editor's first values: each member as the form shows it. */
export interface ProfileFormValues {
  firstName: string;
  fatherName: string;
  lastName: string;
  name: string;
  phone: string;
  /** "سوري" when the record has none. */
  nationality: string;
  birthDate: string;
  address: string;
  /** The id_number, else the national_id. */
  idNumber: string;
  /** Empty when the record names none. */
  idType: string;
}

export interface User {
  name: string;
  email: string;
  /** The avatar's letter: "U" without a name. */
  avatarLetter: string;
  /** The profile tab's eight captioned rows. */
  rows: ProfileRow[];
  form: ProfileFormValues;
}

/** A member as the form shows it: text as itself, a number as its digits, anything else empty (it is saved back). */
function field(user: JsonObject, key: string): string {
  const v = user[key];
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' ? v : '';
}

/** Lenient: a missing or mistyped member takes its default; never throws. */
export const readUser = readsOnce((record: JsonObject): User => {
  return {
    name: text(record, 'name'),
    email: text(record, 'email'),
    avatarLetter: avatarLetter(record),
    rows: profileRows(record),
    form: {
      firstName: field(record, 'first_name'),
      fatherName: field(record, 'father_name'),
      lastName: field(record, 'last_name'),
      name: field(record, 'name'),
      phone: field(record, 'phone'),
      nationality: has(record, 'nationality') ? field(record, 'nationality') : 'سوري',
      birthDate: field(record, 'birth_date'),
      address: field(record, 'address'),
      idNumber: field(record, has(record, 'id_number') ? 'id_number' : 'national_id'),
      idType: field(record, 'id_type'),
    },
  };
});
