/** The lines of the booking confirmation, worked out from a room record and the stay dates. */
import { intLoose, num, text, type JsonObject } from '../core/net/json';
import { _formatDateArabic, nightCount } from '../core/dates/dates';

/** Shortest text that reads back to the same double, always with a decimal point (150 gives "150.0"). */
export function formatTotal(value: number): string {
  const shortest = String(value);
  return /[.eE]|Infinity|NaN/.test(shortest) ? shortest : `${shortest}.0`;
}

export interface BookingSummary {
  /** The room's id as an integer; undefined when the record has none. */
  roomId: number | undefined;
  nights: number;
  total: number;
  title: string;
  roomType: string;
  period: string;
  nightly: string;
  /** The dollar parts on their own, so the view can keep "$" before the figure in right-to-left text. */
  nightlyUsd: string;
  nightlySyp: string;
  totalAmount: string;
  totalLine: string;
}

export function bookingSummary(room: JsonObject, checkIn: Date, checkOut: Date): BookingSummary {
  const nights = nightCount(checkIn, checkOut);
  const nightlyPrice = num(room, 'price_usd') ?? 0;
  // A same-day stay is charged as one night.
  const total = nightlyPrice * (nights > 0 ? nights : 1);
  return {
    roomId: intLoose(room, 'id'),
    nights,
    total,
    title: `تأكيد حجز غرفة ${text(room, 'room_number')}`,
    roomType: `نوع الغرفة: ${text(room, 'room_type', 'قياسية')}`,
    period: `الفترة: ${_formatDateArabic(checkIn)} ➔ ${_formatDateArabic(checkOut)} (${nights} ليالٍ)`,
    nightly: `سعر الليلة: $${text(room, 'price_usd')} / ${text(room, 'price_syp')} ل.س`,
    nightlyUsd: `$${text(room, 'price_usd')}`,
    nightlySyp: `${text(room, 'price_syp')} ل.س`,
    totalAmount: `$${formatTotal(total)}`,
    totalLine: `السعر الإجمالي: $${formatTotal(total)}`,
  };
}
