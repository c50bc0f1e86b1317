/** Stay dates: the text sent to the backend, the Arabic text shown, the night count and the picker's range rules. */
/** Month names as Syria writes them, January first. */
export const levantineMonths = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
] as const;

const dayMs = 24 * 60 * 60 * 1000;

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar date. */
export function _formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Day and Levantine month name: 5 March gives "5 آذار". */
export function _formatDateArabic(date: Date): string {
  return `${date.getDate()} ${levantineMonths[date.getMonth()]}`;
}

// Local wall-clock time read as if it were UTC: differences then ignore daylight-saving shifts.
const wallClock = (d: Date): number =>
  Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());

/** Whole days from check-in to check-out, truncated towards zero; a night lost or gained to a clock change still counts once. */
export function nightCount(checkIn: Date, checkOut: Date): number {
  return Math.trunc((wallClock(checkOut) - wallClock(checkIn)) / dayMs);
}

/** The local date at midnight. */
export function atMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export interface StayRange {
  checkIn: Date;
  checkOut: Date;
}

/** Bounds and initial range of the stay picker: today to today + 365 days; past or missing dates fall back. */
export function stayPickerRange(checkIn: Date | null, checkOut: Date | null, now = new Date()) {
  const today = atMidnight(now);
  // 365 days of 24 hours, as the picker's last day.
  const last = atMidnight(new Date(today.getTime() + 365 * dayMs));
  const start = checkIn && atMidnight(checkIn) >= today ? atMidnight(checkIn) : today;
  const end = checkOut && atMidnight(checkOut) >= today ? atMidnight(checkOut) : addDays(today, 2);
  return { first: today, last, initial: { checkIn: start, checkOut: end } satisfies StayRange };
}

/** The local time on the 12-hour clock with "ص" or "م", as the backend writes the times it sends: "9:07 ص". */
function formatTimeArabic(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(date.getMinutes())} ${hours < 12 ? 'ص' : 'م'}`;
}

/** Local date and time with the Levantine month name: "5 آذار 2026، 9:07 ص". */
export function formatDateTimeArabic(date: Date): string {
  return `${_formatDateArabic(date)} ${date.getFullYear()}، ${formatTimeArabic(date)}`;
}
