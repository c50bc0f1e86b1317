/** State of the bookings tab: the signed-in user's bookings, following sign-in and sign-out. */
import { MobileState } from '../core/state/MobileState';
import { ResourceLoad, ScreenState } from '../core/state/ScreenState';
import { get } from '../core/net/requests';
import { keptList } from '../core/state/KeptCopy';
import { readBooking, type Booking } from './bookingRecord';

export class MyBookingsScreenState extends ScreenState {
  _isLoading = false;
  _bookings: Booking[] = [];
  /** Filters change nothing here, but a load for the session before a login change must never show. */
  readonly bookingsLoad = new ResourceLoad('newestOnly');
  /** The last list loaded, kept on the device; shown while loads fail and nothing came this session. */
  readonly kept = keptList('bookings');
  /** The session whose bookings are held (its token), or null for none. */
  private owner: string | null = null;
  private stopFollowingBookings: (() => void) | null = null;
  private bookingsSeen = MobileState.bookingsMade.value;

  constructor() {
    super();
    this.reloadWhenBack(this.bookingsLoad, () => void this._fetchBookings({ silent: true }));
  }

  protected override onCreate(): void {
    if (this.session.isLoggedIn) void this._fetchBookings();
  }

  /** A booking made while the tab was hidden is loaded when it shows again. */
  protected override onShow(): void {
    const made = MobileState.bookingsMade;
    const reload = (): void => {
      this.bookingsSeen = made.value;
      void this._fetchBookings();
    };
    if (this.bookingsSeen !== made.value && this.owner !== null) reload();
    this.bookingsSeen = made.value;
    this.stopFollowingBookings = made.subscribe(reload);
  }

  protected override onHide(): void {
    this.stopFollowingBookings?.();
    this.stopFollowingBookings = null;
  }

  /**
   * A sign-out drops the cards, a sign-in (or a new user) loads that user's bookings, and a change within one
   * session (a profile save) loads nothing.
   */
  protected override onSessionChanged(): void {
    const token = this.session.isLoggedIn ? this.session.token : null;
    if (token === this.owner) return;
    this.bookingsLoad.reset();
    this.kept.forget();
    this._bookings = [];
    if (token === null) {
      this.owner = null;
      this._isLoading = false;
      this.redraw();
      return;
    }
    void this._fetchBookings();
  }

  async _fetchBookings({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.session.isLoggedIn) return;
    this.owner = this.session.token;
    await this.runKeptLoad({
      list: this.bookingsLoad,
      kept: this.kept,
      request: () => get('/my-bookings', 'authorized'),
      read: readBooking,
      apply: (list) => (this._bookings = list),
      silent,
      setBusy: (busy) => (this._isLoading = busy),
    });
  }
}
