/** State of the bookings tab: the signed-in user's bookings, following sign-in and sign-out. */
import { MobileState } from '../core/MobileState';
import { ScreenState } from '../core/ScreenState';
import type { JsonObject } from '../core/json';
import { get, readList, records } from '../core/requests';

export class MyBookingsScreenState extends ScreenState {
  _isLoading = false;
  _bookings: JsonObject[] = [];
  /** The session whose bookings are held (its token), or null for none. */
  private owner: string | null = null;
  private requestNumber = 0;

  protected override onCreate(): void {
    if (MobileState.isLoggedIn) void this._fetchBookings();
  }

  /**
   * Runs at every login change: a sign-out drops the cards, a sign-in (or a new user) loads
   * that user's bookings, and a change within one session (a profile refresh) loads nothing.
   */
  _followSession(): void {
    const token = MobileState.isLoggedIn ? MobileState.token : null;
    if (token === this.owner) return;
    if (token === null) {
      this.owner = null;
      this.requestNumber++;
      this._bookings = [];
      this._isLoading = false;
      this.redraw();
      return;
    }
    this._bookings = [];
    void this._fetchBookings();
  }

  async _fetchBookings(): Promise<void> {
    const token = MobileState.token;
    const request = ++this.requestNumber;
    this.owner = token;
    this._isLoading = true;
    this.redraw();
    try {
      const res = await get('/my-bookings', 'authorized');
      if (res.status === 200) {
        const list = records(readList(res.json()));
        // An answer for an earlier request or another user's session is dropped.
        if (this.mounted && request === this.requestNumber && MobileState.token === token) {
          this._bookings = list;
          this.redraw();
        }
      }
    } catch {
      // Silent: the cards already shown stay.
    }
    if (this.mounted && request === this.requestNumber) {
      this._isLoading = false;
      this.redraw();
    }
  }
}
