/**
 * The signed-in user read from the session's user record: as the profile tab and the profile editor show it, and
 * the name and phone other screens start their forms with.
 */
import { bool, has, str, text, type JsonObject } from '../core/net/json';
import { avatarLetter, profileRows, type ProfileFacts, type ProfileRow } from './profileRows';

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
  /** As the complaint form starts it: the member's text, empty when absent. */
  phone: string;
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

/** A member's text, or null when absent. */
function shown(user: JsonObject, key: string): string | null {
  return has(user, key) ? text(user, key) : null;
}

function factsOf(record: JsonObject): ProfileFacts {
  return {
    name: shown(record, 'name'),
    names: [text(record, 'first_name'), text(record, 'father_name'), text(record, 'last_name')],
    phone: shown(record, 'phone'),
    nationality: shown(record, 'nationality'),
    birthDate: shown(record, 'birth_date'),
    address: shown(record, 'address'),
    documentNumber: shown(record, 'id_number') ?? shown(record, 'national_id'),
    idType: str(record, 'id_type'),
    role: shown(record, 'role'),
    verified: bool(record, 'is_verified'),
  };
}

/** Lenient: a missing or mistyped member takes its default; never throws. */
export function readUser(record: JsonObject): User {
  const name = text(record, 'name');
  return {
    name,
    phone: text(record, 'phone'),
    email: text(record, 'email'),
    avatarLetter: avatarLetter(name),
    rows: profileRows(factsOf(record)),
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
}
