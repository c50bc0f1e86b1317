/** A free room of the hotel page and its booking, read from its record. */
import { intLoose, num, text, type JsonObject } from '../core/net/json';

export interface Room {
  /** The room's id, or undefined when the record has none (it cannot be booked then). */
  id: number | undefined;
  number: string;
  /** "قياسية" when absent. */
  type: string;
  /** The prices as received, for display. */
  priceUsd: string;
  priceSyp: string;
  /** The nightly price in dollars when sent as a number; 0 otherwise, so that the total counts nothing. */
  nightlyUsd: number;
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readRoom(record: JsonObject): Room {
  return {
    id: intLoose(record, 'id'),
    number: text(record, 'room_number'),
    type: text(record, 'room_type', 'قياسية'),
    priceUsd: text(record, 'price_usd'),
    priceSyp: text(record, 'price_syp'),
    nightlyUsd: num(record, 'price_usd') ?? 0,
  };
}
