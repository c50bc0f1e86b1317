/*
 * Checks how a raw user record becomes the profile tab's rows and avatar letter, always through
 * readUser, so that reading the members and laying out the rows are tested together. Most cases
 * look up one row by its kind; only the full and the empty record pin the order of all eight.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/net/json';
import type { ProfileRowKind } from './profileRows';
import { readUser } from './userRecord';

function row(user: JsonObject, kind: ProfileRowKind): string | undefined {
  return readUser(user).rows.find((r) => r.kind === kind)?.value;
}

describe('profile rows', () => {
  it('shows a full record in the eight captioned rows, in order', () => {
    const user: JsonObject = {
      name: 'ليلى حداد',
      first_name: 'ليلى',
      father_name: 'سمير',
      last_name: 'حداد',
      phone: '0944000000',
      nationality: 'لبنانية',
      birth_date: '1990-04-01',
      address: 'حمص، الحمراء',
      id_type: 'passport',
      id_number: 'N123',
      national_id: 'ignored',
      role: 'مدير فندق',
      is_verified: true,
    };
    // Compared as a list, so order counts too. The national_id is left out because an id_number is
    // present.
    expect(readUser(user).rows.map((r) => [r.caption, r.value])).toEqual([
      ['الاسم الكامل للعرض', 'ليلى حداد'],
      ['الاسم الأول والأب والكنية', 'ليلى سمير حداد'],
      ['رقم الهاتف / الجوال', '0944000000'],
      ['الجنسية', 'لبنانية'],
      ['تاريخ الميلاد', '1990-04-01'],
      ['عنوان الإقامة / السكن', 'حمص، الحمراء'],
      ['الوثيقة الثبوتية والرقم الوطني', 'جواز سفر: N123'],
      ['نوع الحساب وحالة التفعيل', 'مدير فندق  •  حساب مؤكد ومفعل ✓'],
    ]);
  });

  it('fills an empty record with the defaults', () => {
    expect(readUser({}).rows.map((r) => r.value)).toEqual(['—', '—', '—', 'سوري', '—', '—', 'الهوية الوطنية: —', 'نزيل  •  بانتظار التفعيل']);
  });

  // The three parts are joined with single spaces and trimmed only at the ends: an empty middle
  // part leaves two spaces, while a lone father's name loses the space on either side.
  it.each([
    ['first and family name keep the father\'s place', { first_name: 'ليلى', last_name: 'حداد' }, 'ليلى  حداد'],
    ['only a father\'s name is trimmed', { father_name: 'سمير' }, 'سمير'],
    ['null parts count as empty', { first_name: null, father_name: null, last_name: 'حداد' }, 'حداد'],
    ['blank parts give the dash', { first_name: ' ', last_name: '' }, '—'],
  ])('joined names: %s', (_name, user, expected) => {
    expect(row(user as JsonObject, 'names')).toBe(expected);
  });

  // Only the JSON value true counts as verified; 1 and "true" stay pending.
  it.each([
    ['JSON true', true, 'حساب مؤكد ومفعل ✓'],
    ['1', 1, 'بانتظار التفعيل'],
    ['"true"', 'true', 'بانتظار التفعيل'],
    ['false', false, 'بانتظار التفعيل'],
  ])('is_verified %s', (_name, value, expected) => {
    expect(row({ is_verified: value }, 'account')).toBe(`نزيل  •  ${expected}`);
  });

  // An unknown id_type falls back to the national identity label. 'constructor' would find an
  // inherited member in a plain object, but not in the Map used for the labels.
  it.each([
    [{ id_type: 'residence', national_id: 'R-77' }, 'إقامة: R-77'],
    [{ id_type: 'driver_license', id_number: 'D1', national_id: 'X' }, 'رخصة قيادة: D1'],
    [{ id_type: 'national_id', id_number: '010203' }, 'الهوية الوطنية: 010203'],
    [{ id_type: 'other', id_number: 5 }, 'الهوية الوطنية: 5'],
    [{ id_type: 'constructor', id_number: '7' }, 'الهوية الوطنية: 7'],
    [{ id_type: 'passport', id_number: null, national_id: null }, 'جواز سفر: —'],
  ])('document row of %j', (user, expected) => {
    expect(row(user as JsonObject, 'document')).toBe(expected);
  });

  it('an empty name gives "U", an empty first row, and the role as it comes', () => {
    const user = { name: '', role: 'guest' };
    expect(readUser(user).avatarLetter).toBe('U');
    // An empty name is present, not absent, so it gets no dash.
    expect(row(user, 'name')).toBe('');
    expect(row(user, 'account')).toBe('guest  •  بانتظار التفعيل');
  });

  // The letter is taken by code point: the emoji is two UTF-16 units and would be cut in half by
  // indexing the string.
  it.each([
    [{}, 'U'],
    [{ name: null }, 'U'],
    [{ name: 'سامر' }, 'س'],
    [{ name: '😀 Sam' }, '😀'],
  ])('avatar letter of %j', (user, expected) => {
    expect(readUser(user as JsonObject).avatarLetter).toBe(expected);
  });
});
