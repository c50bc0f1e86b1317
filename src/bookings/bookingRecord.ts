/** A booking of the bookings list, read from its record; every member is the text the card draws. */
import { has, text, type JsonObject } from '../core/net/json';

export interface Booking {
  /** The booking number, or null when the record has none. */
  number: string | null;
  hotelName: string;
  /** The backend's wording of the state, drawn as it is; empty draws an empty pill. */
  statusLabel: string;
  /** "—" when the record has no room number. */
  roomNumber: string;
  roomType: string | null;
  /** "—" when absent. */
  checkIn: string;
  checkOut: string;
  /** The backend's formatted total; empty draws no price. */
  totalPrice: string;
}

function shown(record: JsonObject, key: string): string {
  return has(record, key) ? text(record, key) : '—';
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readBooking(record: JsonObject): Booking {
  return {
    number: has(record, 'id') ? text(record, 'id') : null,
    hotelName: text(record, 'hotel_name'),
    statusLabel: text(record, 'status_label'),
    roomNumber: shown(record, 'room_number'),
    roomType: has(record, 'room_type') ? text(record, 'room_type') : null,
    checkIn: shown(record, 'check_in'),
    checkOut: shown(record, 'check_out'),
    totalPrice: text(record, 'total_price_formatted'),
  };
}
