/** State of the stay-dates dialog: the calendar range, the typed-entry texts, and the checks before confirming. */
import { ScreenState } from '../state/ScreenState';
import { _formatDate, atMidnight, stayPickerRange, type StayRange } from '../dates/dates';

export type StayPickerView = 'calendar' | 'typed';

export interface CalendarRange {
  from?: Date;
  to?: Date;
}

export const typedDateErrors = {
  invalid: 'صيغة التاريخ غير صحيحة.',
  outOfRange: 'التاريخ خارج الفترة المتاحة للحجز.',
  endBeforeStart: 'تاريخ المغادرة يجب أن يلي تاريخ الوصول: الإقامة ليلة واحدة على الأقل.',
} as const;

/** Shown under the calendar while its range holds no night yet. */
export const noNightText = 'اختر يوم المغادرة بعد يوم الوصول: الإقامة ليلة واحدة على الأقل.';

/** A "YYYY-MM-DD" text as the local date at midnight; null when it is not a real calendar date. */
export function parseTypedDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // Rejects rolled-over dates such as 2026-02-30.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

export class StayDatesPickerState extends ScreenState {
  readonly first: Date;
  readonly last: Date;
  view: StayPickerView = 'calendar';
  range: CalendarRange;
  typedCheckIn: string;
  typedCheckOut: string;
  typedError = '';

  constructor(checkIn: Date | null, checkOut: Date | null, now = new Date()) {
    super();
    const { first, last, initial } = stayPickerRange(checkIn, checkOut, now);
    this.first = first;
    this.last = last;
    this.range = { from: initial.checkIn, to: initial.checkOut };
    this.typedCheckIn = _formatDate(initial.checkIn);
    this.typedCheckOut = _formatDate(initial.checkOut);
  }

  get canConfirm(): boolean {
    return this.view === 'typed' || !this.lacksNight;
  }

  /** The calendar's range has no night: only its start, or both ends on the same day. */
  get lacksNight(): boolean {
    const { from, to } = this.range;
    return from === undefined || to === undefined || to <= from;
  }

  selectRange(range: CalendarRange | undefined): void {
    this.range = { from: range?.from && atMidnight(range.from), to: range?.to && atMidnight(range.to) };
    this.redraw();
  }

  setTypedCheckIn(text: string): void {
    this.typedCheckIn = text;
    this.typedError = '';
    this.redraw();
  }

  setTypedCheckOut(text: string): void {
    this.typedCheckOut = text;
    this.typedError = '';
    this.redraw();
  }

  /** Switching carries the current choice over, so nothing picked in one view is lost in the other. */
  switchView(view: StayPickerView): void {
    if (view === this.view) return;
    if (view === 'typed') {
      if (this.range.from) this.typedCheckIn = _formatDate(this.range.from);
      if (this.range.to) this.typedCheckOut = _formatDate(this.range.to);
      this.typedError = '';
    } else {
      const typed = this.readTyped();
      if (typeof typed !== 'string') this.range = { from: typed.checkIn, to: typed.checkOut };
    }
    this.view = view;
    this.redraw();
  }

  /** The chosen stay, or null when the typed dates do not pass (their error is then shown). */
  confirm(): StayRange | null {
    if (this.view === 'calendar') {
      const { from, to } = this.range;
      return from && to && !this.lacksNight ? { checkIn: from, checkOut: to } : null;
    }
    const typed = this.readTyped();
    if (typeof typed === 'string') {
      this.typedError = typed;
      this.redraw();
      return null;
    }
    return typed;
  }

  private readTyped(): StayRange | string {
    const checkIn = parseTypedDate(this.typedCheckIn);
    const checkOut = parseTypedDate(this.typedCheckOut);
    if (!checkIn || !checkOut) return typedDateErrors.invalid;
    const inside = (d: Date) => d >= this.first && d <= this.last;
    if (!inside(checkIn) || !inside(checkOut)) return typedDateErrors.outOfRange;
    if (checkOut <= checkIn) return typedDateErrors.endBeforeStart;
    return { checkIn, checkOut };
  }
}
