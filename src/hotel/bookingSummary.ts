/** The lines of the booking confirmation, worked out from a room and the stay dates. */
import { _formatDateArabic, nightCount } from '../core/dates/dates';
import type { Room } from './roomRecord';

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

export function bookingSummary(room: Room, checkIn: Date, checkOut: Date): BookingSummary {
  const nights = nightCount(checkIn, checkOut);
  // A same-day stay is charged as one night.
  const total = room.nightlyUsd * (nights > 0 ? nights : 1);
  return {
    roomId: room.id,
    nights,
    total,
    title: `تأكيد حجز غرفة ${room.number}`,
    roomType: `نوع الغرفة: ${room.type}`,
    period: `الفترة: ${_formatDateArabic(checkIn)} ➔ ${_formatDateArabic(checkOut)} (${nights} ليالٍ)`,
    nightly: `سعر الليلة: $${room.priceUsd} / ${room.priceSyp} ل.س`,
    nightlyUsd: `$${room.priceUsd}`,
    nightlySyp: `${room.priceSyp} ل.س`,
    totalAmount: `$${formatTotal(total)}`,
    totalLine: `السعر الإجمالي: $${formatTotal(total)}`,
  };
}
