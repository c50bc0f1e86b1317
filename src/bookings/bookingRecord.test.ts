/*
 * Gives readBooking a complete record, an empty one and one with members of the wrong kind, and
 * compares the whole result each time.
 */
import { describe, expect, it } from 'vitest';
import { readBooking } from './bookingRecord';

// Defaults differ by member: "—" for the room number and the dates, null for the number and room
// type, empty text for the rest. Null counts as absent, so a null check_in gives "—", while false
// is a value and gives "false".
describe('readBooking', () => {
  it.each([
    [
      'a full record',
      { id: 12, hotel_name: 'فندق الشام', status_label: 'مؤكد', room_number: '204', room_type: 'مزدوجة', check_in: '2026-07-01', check_out: '2026-07-03', total_price_formatted: '150,000 ل.س' },
      { number: '12', hotelName: 'فندق الشام', statusLabel: 'مؤكد', roomNumber: '204', roomType: 'مزدوجة', checkIn: '2026-07-01', checkOut: '2026-07-03', totalPrice: '150,000 ل.س' },
    ],
    [
      'an empty record',
      {},
      { number: null, hotelName: '', statusLabel: '', roomNumber: '—', roomType: null, checkIn: '—', checkOut: '—', totalPrice: '' },
    ],
    [
      'members of the wrong kind and nulls',
      { id: null, hotel_name: 7, status_label: ['x'], room_number: 204, room_type: null, check_in: null, check_out: false, total_price_formatted: { v: 1 } },
      { number: null, hotelName: '7', statusLabel: '["x"]', roomNumber: '204', roomType: null, checkIn: '—', checkOut: 'false', totalPrice: '{"v":1}' },
    ],
  ])('%s', (_case, record, expected) => {
    expect(readBooking(record)).toEqual(expected);
  });
});
