// Calendar dates ('YYYY-MM-DD') and the Arabic time texts the app shows unchanged.

const DAY_MS = 86_400_000;
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export const MONTHS = [
  'كانون الثاني', 'شباط', 'آذار', 'نيسان', 'أيار', 'حزيران',
  'تموز', 'آب', 'أيلول', 'تشرين الأول', 'تشرين الثاني', 'كانون الأول',
];

/** Day number since the epoch for a valid 'YYYY-MM-DD', else null (rejects 2026-02-30). */
export function parseDay(text: string): number | null {
  const match = DATE_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return ms / DAY_MS;
}

// Formatting a Date costs about half a microsecond, and a hotel list shows the same few days many times over.
const dayTexts = new Map<number, string>();

export function formatDay(dayNumber: number): string {
  let text = dayTexts.get(dayNumber);
  if (text === undefined) {
    text = new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);
    if (dayTexts.size >= 10_000) dayTexts.clear();
    dayTexts.set(dayNumber, text);
  }
  return text;
}

/** Last moment whose ISO text `isoTime` builds itself: 9999-12-31T23:59:59.999Z. */
const LAST_FOUR_DIGIT_YEAR_MS = 253_402_300_799_999;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The same text as `new Date(ms).toISOString()`, built from the cached day text (a list shows many). */
export function isoTime(ms: number): string {
  if (!Number.isInteger(ms) || ms < 0 || ms > LAST_FOUR_DIGIT_YEAR_MS) return new Date(ms).toISOString();
  const dayNumber = Math.floor(ms / DAY_MS);
  const inDay = ms - dayNumber * DAY_MS;
  const milli = inDay % 1000;
  const seconds = (inDay - milli) / 1000;
  const hour = Math.floor(seconds / 3600);
  const minute = Math.floor(seconds / 60) % 60;
  const second = seconds % 60;
  const fraction = milli < 10 ? `00${milli}` : milli < 100 ? `0${milli}` : String(milli);
  return `${formatDay(dayNumber)}T${pad2(hour)}:${pad2(minute)}:${pad2(second)}.${fraction}Z`;
}

interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function zoned(ms: number, timeZone: string): ZonedParts {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(ms)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute };
}

const HOUR_MS = 3_600_000;
/** Per zone, per hour since the epoch. */
const offsets = new Map<string, Map<number, number>>();

/** The zone's offset from UTC at that moment, cached per hour of time (offset changes fall on hour boundaries in practice). */
function offset(ms: number, timeZone: string): number {
  const hour = Math.floor(ms / HOUR_MS);
  let zone = offsets.get(timeZone);
  if (!zone) {
    zone = new Map();
    offsets.set(timeZone, zone);
  }
  let value = zone.get(hour);
  if (value === undefined) {
    const p = zoned(hour * HOUR_MS, timeZone);
    value = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) - hour * HOUR_MS;
    if (zone.size > 100_000) zone.clear();
    zone.set(hour, value);
  }
  return value;
}

/** The day number (days since the epoch) of that moment in the given time zone. */
export function today(nowMs: number, timeZone: string): number {
  return Math.floor((nowMs + offset(nowMs, timeZone)) / DAY_MS);
}

export function dayOf(ms: number, timeZone: string): string {
  return formatDay(today(ms, timeZone));
}

function clock(p: ZonedParts): string {
  const hour12 = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return `${hour12}:${String(p.minute).padStart(2, '0')} ${p.hour < 12 ? 'ص' : 'م'}`;
}

/** A message time: "3:05 م" today, "أمس 3:05 م", else "5 آذار 3:05 م" (with the year when it differs). */
export function messageTime(ms: number, nowMs: number, timeZone: string): string {
  const p = zoned(ms, timeZone);
  const dayDiff = today(nowMs, timeZone) - today(ms, timeZone);
  if (dayDiff === 0) return clock(p);
  if (dayDiff === 1) return `أمس ${clock(p)}`;
  const year = p.year === zoned(nowMs, timeZone).year ? '' : ` ${p.year}`;
  return `${p.day} ${MONTHS[p.month - 1]}${year} ${clock(p)}`;
}

interface Unit {
  one: string;
  two: string;
  few: string;
  many: string;
}

// Arabic counted nouns: singular for 1, dual for 2, plural for 3 to 10, singular accusative from 11.
function counted(n: number, unit: Unit): string {
  if (n === 1) return `منذ ${unit.one}`;
  if (n === 2) return `منذ ${unit.two}`;
  if (n <= 10) return `منذ ${n} ${unit.few}`;
  return `منذ ${n} ${unit.many}`;
}

const MINUTE: Unit = { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة' };
const HOUR: Unit = { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' };
const DAY: Unit = { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يوماً' };
const WEEK: Unit = { one: 'أسبوع', two: 'أسبوعين', few: 'أسابيع', many: 'أسبوعاً' };
const MONTH: Unit = { one: 'شهر', two: 'شهرين', few: 'أشهر', many: 'شهراً' };
const YEAR: Unit = { one: 'سنة', two: 'سنتين', few: 'سنوات', many: 'سنة' };

export function timeAgo(ms: number, nowMs: number): string {
  const seconds = Math.max(0, Math.floor((nowMs - ms) / 1000));
  if (seconds < 60) return 'الآن';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return counted(minutes, MINUTE);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return counted(hours, HOUR);
  const days = Math.floor(hours / 24);
  if (days < 7) return counted(days, DAY);
  if (days < 30) return counted(Math.floor(days / 7), WEEK);
  if (days < 365) return counted(Math.floor(days / 30), MONTH);
  return counted(Math.floor(days / 365), YEAR);
}
