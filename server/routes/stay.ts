import type { Context } from '../context.js';
import type { Stay } from '../db/repositories/hotels.js';
import { invalid } from '../lib/errors.js';
import { formatDay, parseDay, today } from '../lib/time.js';

export const MAX_DAYS_AHEAD = 366;

export interface CheckedStay extends Stay {
  checkIn: string;
  checkOut: string;
  /** Nights charged: a same-day stay counts as one. */
  nights: number;
}

/**
 * Reads stay dates. Check-out may equal check-in (a same-day stay blocks that one night);
 * a lone check-in means one night.
 */
export function readStay(checkIn: string | undefined, checkOut: string | undefined): CheckedStay | undefined {
  if (!checkIn && !checkOut) return undefined;
  if (!checkIn) throw invalid('يرجى تحديد تاريخ الوصول مع تاريخ المغادرة.');
  const start = parseDay(checkIn);
  if (start === null) throw invalid('تاريخ الوصول غير صحيح.');
  const end = checkOut ? parseDay(checkOut) : start;
  if (end === null) throw invalid('تاريخ المغادرة غير صحيح.');
  if (end < start) throw invalid('تاريخ المغادرة يجب ألا يسبق تاريخ الوصول.');
  if (end - start > MAX_DAYS_AHEAD) throw invalid('مدة الإقامة أطول من المسموح.');
  const nights = Math.max(1, end - start);
  return { checkIn, checkOut: checkOut || checkIn, start: checkIn, end: formatDay(start + nights), nights };
}

/** A stay that can be booked: not in the past, starting within the bookable days ahead, not too long. */
export function bookableStay(ctx: Context, checkIn: string, checkOut: string): CheckedStay {
  const stay = readStay(checkIn, checkOut)!;
  // A booking is for nights: leaving on the day of arrival books none.
  if (stay.checkOut === stay.checkIn) throw invalid('تاريخ المغادرة يجب أن يكون بعد تاريخ الوصول.');
  const first = parseDay(stay.checkIn)!;
  const now = today(ctx.now(), ctx.timeZone);
  const { maxDaysAhead, maxStayNights } = ctx.limits;
  if (first < now) throw invalid('لا يمكن الحجز بتاريخ وصول في الماضي.');
  if (first > now + maxDaysAhead) throw invalid(`يمكن الحجز بتاريخ وصول خلال ${maxDaysAhead} يوماً من اليوم على الأكثر.`);
  if (stay.nights > maxStayNights) throw invalid(`لا يمكن أن تزيد مدة الحجز الواحد عن ${maxStayNights} ليلة.`);
  return stay;
}
