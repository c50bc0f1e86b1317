/*
 * Checks that readUser turns one raw record into everything the account screens need: the avatar
 * letter, name and email, the captioned rows and the starting texts of the edit form. Three
 * records cover full, empty and oddly typed input.
 */
import { describe, expect, it } from 'vitest';
import { readUser } from './userRecord';

describe('readUser', () => {
  // Rows and form follow different rules for the same member. A missing document number shows as a
  // dash in the row but as empty text in the form, while a missing nationality gets its default
  // there too. Numbers become text, as with the phone 944123456.
  it.each([
    [
      'a full record',
      {
        name: 'ليلى حداد', email: 'layla@example.com', first_name: 'ليلى', father_name: 'سمير', last_name: 'حداد', phone: '0944',
        nationality: 'لبنانية', birth_date: '1990-04-01', address: 'حمص', id_type: 'passport', id_number: 'P1', national_id: 'N9', role: 'نزيل', is_verified: true,
      },
      'ل', 'ليلى حداد', 'layla@example.com', 'جواز سفر: P1',
      { firstName: 'ليلى', fatherName: 'سمير', lastName: 'حداد', name: 'ليلى حداد', phone: '0944', nationality: 'لبنانية', birthDate: '1990-04-01', address: 'حمص', idNumber: 'P1', idType: 'passport' },
    ],
    [
      'an empty record',
      {},
      'U', '', '', 'الهوية الوطنية: —',
      { firstName: '', fatherName: '', lastName: '', name: '', phone: '', nationality: 'سوري', birthDate: '', address: '', idNumber: '', idType: '' },
    ],
    [
      'numbers, nulls and members of other kinds',
      { name: null, email: 5, phone: 944123456, nationality: null, address: { city: 'حمص' }, id_number: true, national_id: 'N9', id_type: 3 },
      'U', '', '5', 'الهوية الوطنية: true',
      { firstName: '', fatherName: '', lastName: '', name: '', phone: '944123456', nationality: 'سوري', birthDate: '', address: '', idNumber: '', idType: '3' },
    ],
  ])('%s', (_case, record, letter, name, email, documentRow, form) => {
    const user = readUser(record);
    expect([user.avatarLetter, user.name, user.email]).toEqual([letter, name, email]);
    expect(user.rows).toHaveLength(8);
    expect(user.rows.find((r) => r.kind === 'document')?.value).toBe(documentRow);
    expect(user.form).toEqual(form);
  });
});
