/** State of the hotel page: the detail record for the chosen stay, the date picking and the booking flow. */
import { ResourceLoad, ScreenState } from '../core/state/ScreenState';
import { MobileState } from '../core/state/MobileState';
import { isObject, str } from '../core/net/json';
import { get, jsonOrUndefined, post, type ApiResponse, type Filters, path } from '../core/net/requests';
import { _formatDate, _formatDateArabic, nightCount, type StayRange } from '../core/dates/dates';
import { showMessageBar } from '../core/layers/messageBar';
import { pickStayDates, type PickStayDatesOptions } from '../core/stayDates/pickStayDates';
import { bookingSummary, type BookingSummary } from './bookingSummary';
import { openBookingConfirmation } from './openBookingConfirmation';
import type { HotelReviewsArgs } from './hotelTypes';
import { readHotel, type HotelDetails } from './hotelRecord';
import type { Room } from './roomRecord';
import type { Review } from './reviewRecord';
import { ask, failureText } from '../core/net/answer';

export type StayPicker = (options: PickStayDatesOptions) => Promise<StayRange | null>;
/** Shows the confirmation of one booking; true when the guest confirms. */
export type BookingConfirmer = (summary: BookingSummary) => Promise<boolean>;

export interface HotelDetailParams {
  hotelId: number;
  checkIn: Date | null;
  checkOut: Date | null;
  onLoginRequired: () => void;
}

export interface HotelDetailDeps {
  pickDates?: StayPicker;
  confirmBooking?: BookingConfirmer;
}

export const pickDatesHelpText = 'اختر مواعيد الحجز لعرض الغرف المتاحة';

/** What the page shows while it has no record yet: every member its default. */
const noHotel = readHotel({});

/** The server's word on a booking made, when it sent one as text. */
function bookedText(res: ApiResponse): string {
  return str(jsonOrUndefined(res), 'message');
}

export class HotelDetailScreenState extends ScreenState {
  _isLoading = true;
  /** Only the newest load may show: an older one was asked for other stay dates. */
  readonly detailsLoad = new ResourceLoad('newestOnly');
  _hotel: HotelDetails | null = null;
  _checkIn: Date | null;
  _checkOut: Date | null;
  /** The stay (`stayKey`) the rooms of `_hotel` were loaded for; rooms of another stay are never offered. */
  _roomsStay: string | null = null;
  /** Rooms whose booking request is on its way; their buttons show progress and send nothing more. */
  _bookingRoomIds: ReadonlySet<number> = new Set();

  readonly _formatDate = _formatDate;
  readonly _formatDateArabic = _formatDateArabic;

  private readonly pickDates: StayPicker;
  private readonly confirmBooking: BookingConfirmer;

  constructor(
    readonly params: HotelDetailParams,
    deps: HotelDetailDeps = {},
  ) {
    super();
    this._checkIn = params.checkIn;
    this._checkOut = params.checkOut;
    this.pickDates = deps.pickDates ?? pickStayDates;
    this.confirmBooking = deps.confirmBooking ?? openBookingConfirmation;
    this.reloadWhenBack(this.detailsLoad, () => void this._fetchDetails({ silent: true }));
  }

  // What the page shows, worked out from the fields.

  /** `_hotel`, or the defaults while there is none. */
  get hotel(): HotelDetails {
    return this._hotel ?? noHotel;
  }

  get headingRating(): string {
    return this.hotel.headingRating;
  }

  get locationLine(): string {
    return `📍 ${this.hotel.province} - ${this.hotel.address}`;
  }

  get stayCaption(): string {
    return this._checkIn ? 'الغرف المتاحة لفترة إقامتك المحددة:' : 'تواريخ الحجز (اضغط لعرض الغرف المتاحة وفق التاريخ):';
  }

  get stayLine(): string {
    if (!this._checkIn || !this._checkOut) return 'اضغط لاختيار تاريخ الوصول وتاريخ المغادرة';
    const nights = nightCount(this._checkIn, this._checkOut);
    return `${this._formatDateArabic(this._checkIn)}  ➔  ${this._formatDateArabic(this._checkOut)} (${nights} ليالٍ)`;
  }

  /** A stay without a night (both dates the same day) cannot be booked: its rooms show no booking button. */
  get stayHasNight(): boolean {
    return this._checkIn !== null && this._checkOut !== null && nightCount(this._checkIn, this._checkOut) > 0;
  }

  get stayChip(): string {
    return this._checkIn ? 'تغيير' : 'تحديد';
  }

  private get stayKey(): string {
    return `${this._checkIn ? this._formatDate(this._checkIn) : ''}/${this._checkOut ? this._formatDate(this._checkOut) : ''}`;
  }

  /** True when the rooms held were loaded for another stay than the one shown (its reload failed). */
  get roomsOutdated(): boolean {
    return this._hotel !== null && this._roomsStay !== this.stayKey;
  }

  get rooms(): Room[] {
    return this.hotel.rooms;
  }

  get roomsTag(): string {
    return `${this.rooms.length} غرف متاحة`;
  }

  get noRoomsText(): string {
    if (!this._checkIn || !this._checkOut) return 'لا توجد غرف شاغرة حالياً في هذا الفندق.';
    return `جميع غرف هذا الفندق محجوزة بين ${this._formatDateArabic(this._checkIn)} و ${this._formatDateArabic(this._checkOut)}. يرجى تجربة مواعيد أخرى.`;
  }

  get reviews(): Review[] {
    return this.hotel.reviews;
  }

  get previewReviews(): Review[] {
    return this.reviews.slice(0, 5);
  }

  get summaryRating(): string {
    return this.hotel.summaryRating;
  }

  get summaryLabel(): string {
    const rating = this.hotel.rating;
    return rating !== undefined && rating >= 4.5 ? 'تقييم استثنائي' : 'تقييم ممتاز';
  }

  get summaryCountLine(): string {
    return `بناءً على ${this.hotel.reviewsCountText} تقييم موثق من النزلاء والضيوف`;
  }

  /** What the reviews sheet is opened with. */
  get reviewsSheetArgs(): HotelReviewsArgs {
    return {
      hotelId: this.params.hotelId,
      hotelName: this.hotel.name,
      averageRating: this.hotel.rating ?? 4.8,
      reviewsCount: this.hotel.reviewsCount,
      initialReviews: this.reviews.map((review) => review.record),
    };
  }

  protected override onCreate(): void {
    void this._fetchDetails();
  }

  async _fetchDetails({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const filters: [string, string][] = [];
    if (this._checkIn) filters.push(['check_in', this._formatDate(this._checkIn)]);
    if (this._checkOut) filters.push(['check_out', this._formatDate(this._checkOut)]);
    const stay = this.stayKey;
    await this.runLoad(this.detailsLoad, {
      request: () => get(path`/hotels/${this.params.hotelId}`, 'public', filters satisfies Filters),
      read: (res) => {
        const body = res.json();
        if (!isObject(body)) throw new TypeError('not an object');
        return body.hotel;
      },
      apply: (hotel) => {
        if (hotel === undefined || hotel === null) {
          this._hotel = null;
        } else if (isObject(hotel)) {
          this._hotel = readHotel(hotel);
          this._roomsStay = stay;
        }
      },
      silent,
      setBusy: (busy) => (this._isLoading = busy),
      query: stay,
    });
  }

  _clearDates(): void {
    this._checkIn = null;
    this._checkOut = null;
    void this._fetchDetails();
  }

  async _pickDates(): Promise<void> {
    const range = await this.pickDates({ helpText: pickDatesHelpText, checkIn: this._checkIn, checkOut: this._checkOut });
    if (!range || !this.mounted) return;
    this._checkIn = range.checkIn;
    this._checkOut = range.checkOut;
    this.redraw();
    await this._fetchDetails();
  }

  _bookRoom(room: Room): void {
    // Rooms free for another stay are not bookable for this one.
    if (this.roomsOutdated) return;
    if (!this.session.isLoggedIn) {
      this.params.onLoginRequired();
      return;
    }
    if (!this._checkIn || !this._checkOut || !this.stayHasNight) {
      showMessageBar('يرجى تحديد تواريخ الوصول والمغادرة أولاً لعرض التوفر وتأكيد الحجز.');
      void this._pickDates();
      return;
    }
    const summary = bookingSummary(room, this._checkIn, this._checkOut);
    const roomId = summary.roomId;
    if (roomId === undefined) {
      // A room without an id cannot be booked.
      showMessageBar('فشل الحجز.');
      return;
    }
    void this.confirmBooking(summary).then((confirmed) => {
      if (confirmed && this.mounted) void this._submitBooking(roomId);
    });
  }

  async _submitBooking(roomId: number): Promise<void> {
    if (!this._checkIn || !this._checkOut || this._bookingRoomIds.has(roomId)) return;
    const body = {
      hotel_id: this.params.hotelId,
      room_id: roomId,
      check_in: this._formatDate(this._checkIn),
      check_out: this._formatDate(this._checkOut),
      currency: 'USD',
    };
    this.setBooking(roomId, true);
    const answer = await ask(() => post('/bookings', 'authorizedJson', body));
    // Made even when the page was closed meanwhile: the bookings tab must show it.
    if (answer.kind === 'success') MobileState.bookingsMade.value++;
    this.setBooking(roomId, false);
    if (!this.mounted) return;
    // A success is a booking made, whatever its body. A message that is not text is treated as absent.
    if (answer.kind === 'success') {
      showMessageBar(bookedText(answer.res) || 'تم تأكيد حجزك بنجاح!', 'success');
      void this._fetchDetails();
    } else if (answer.kind === 'refused') {
      showMessageBar(answer.message ?? 'فشل الحجز.');
    } else {
      showMessageBar(failureText(answer), 'error');
    }
  }

  private setBooking(roomId: number, busy: boolean): void {
    const next = new Set(this._bookingRoomIds);
    if (busy) next.add(roomId);
    else next.delete(roomId);
    this._bookingRoomIds = next;
    this.redraw();
  }
}
