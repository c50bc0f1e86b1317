/** A free room of the hotel page, read once from its record. */
import { intLoose, readsOnce, text, type JsonObject } from '../core/net/json';

export interface Room {
  /** The room's id, or undefined when the record has none (it cannot be booked then). */
  id: number | undefined;
  number: string;
  /** "قياسية" when absent. */
  type: string;
  priceUsd: string;
  priceSyp: string;
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export const readRoom = readsOnce((record: JsonObject): Room => {
  return {
    id: intLoose(record, 'id'),
    number: text(record, 'room_number'),
    type: text(record, 'room_type', 'قياسية'),
    priceUsd: text(record, 'price_usd'),
    priceSyp: text(record, 'price_syp'),
  };
});
