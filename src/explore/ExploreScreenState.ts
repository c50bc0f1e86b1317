/** The explore tab's state: its filters, the four loads, and every filter change ending in a new hotel load. */
import { ResourceLoad, ScreenState } from '../core/state/ScreenState';
import { MobileState, type Session } from '../core/state/MobileState';
import { get, readList, readPagedList, records, takeArrived, type ApiResponse, type Filters } from '../core/net/requests';
import { ask, classify } from '../core/net/answer';
import { has, isObject, num, type Json } from '../core/net/json';
import { _formatDate, type StayRange } from '../core/dates/dates';
import { pickStayDates } from '../core/stayDates/pickStayDates';
import { openHotelDetails } from '../hotel/openHotelDetails';
import { openComplaints } from '../complaints/openComplaints';
import { animateScroll, type ScrollTarget } from './animateScroll';
import { openNotificationsSheet } from '../messaging/openNotificationsSheet';
import { openProvinceSelector } from './openProvinceSelector';
import { laterCode } from '../core/startup/laterCode';
import { readBanner, type Banner } from './bannerRecord';
import { readDestination, type Destination } from './destinationRecord';
import { readHotelCard, type HotelCardValues } from './hotelCardRecord';

/** The settings dialogs, loaded on first use. */
const settingsMenu = laterCode(() => import('../settings/settingsMenu'));

export type Amenity = '' | 'مسبح' | 'واي فاي' | 'إفطار';
export type SortKey = 'default' | 'rating_desc' | 'price_asc';

export const exploreDatesHelpText = 'اختر تاريخ الوصول وتاريخ المغادرة';
/** Where the page scrolls to once a province is chosen (the list header sits about there). */
export const provinceScrollOffset = 490;
export const provinceScrollDelayMs = 150;
export const provinceScrollDurationMs = 400;

export interface ExploreDependencies {
  pickDates: (checkIn: Date | null, checkOut: Date | null) => Promise<StayRange | null>;
  /** Opens the province sheet; the name chosen, or undefined when it was closed without a choice. */
  chooseProvince: (state: ExploreScreenState) => Promise<string | undefined>;
  scroll: (target: ScrollTarget, offset: number, durationMs: number) => void;
}

const defaultDependencies: ExploreDependencies = {
  pickDates: (checkIn, checkOut) => pickStayDates({ helpText: exploreDatesHelpText, checkIn, checkOut }),
  chooseProvince: (state) => openProvinceSelector(state._selectedProvince, state._destinations),
  scroll: animateScroll,
};

/** The bell's number: the session's unread notifications counter, nothing while signed out. */
export function bellCount(session: Session, unread: number): number {
  return session.isLoggedIn ? unread : 0;
}

/** The key a load's filters are told apart by, the same for a primed answer and a load of the state's own. */
function queryOf(filters: Filters | undefined): string | undefined {
  return filters && JSON.stringify(filters);
}

export class ExploreScreenState extends ScreenState {
  readonly _searchController = { text: '' };
  /** The page's scrolling root while the view is laid out. */
  _scrollController: ScrollTarget | null = null;
  _selectedProvince = '';
  _selectedAmenity: Amenity = '';
  _sortBy: SortKey = 'default';
  _checkIn: Date | null = null;
  _checkOut: Date | null = null;
  _isLoading = true;
  _hotels: HotelCardValues[] = [];
  _destinations: Destination[] = [];
  _banners: Banner[] = [];

  /** Only the newest hotel load may show: an older one was asked with other filters. */
  readonly hotelsLoad = new ResourceLoad('newestOnly');
  readonly destinationsLoad = new ResourceLoad();
  readonly bannersLoad = new ResourceLoad();

  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly deps: ExploreDependencies;

  constructor(
    readonly onLoginRequired: () => void,
    deps: Partial<ExploreDependencies> = {},
  ) {
    super();
    this.deps = { ...defaultDependencies, ...deps };
    this.reloadWhenBack(this.hotelsLoad, () => void this._fetchHotels({ silent: true }));
    this.reloadWhenBack(this.destinationsLoad, () => void this._fetchDestinations());
    this.reloadWhenBack(this.bannersLoad, () => void this._fetchBanners());
    this.drawArrived();
  }

  /**
   * Start-up's answers that have already come are this state's from the start, so the first frame draws them
   * (the first banner's picture among them) rather than a second pass. A refusal or a body that cannot be read
   * stays primed, and the first load takes it over as usual.
   */
  private drawArrived(): void {
    const draw = <T>(path: string, load: ResourceLoad, filters: Filters | undefined, read: (res: ApiResponse) => T, apply: (value: T) => void) =>
      takeArrived(path, 'public', filters, (res) => {
        if (classify(res).kind !== 'success') return false;
        try {
          apply(read(res));
        } catch {
          return false;
        }
        load.ended(queryOf(filters), null);
        return true;
      });
    draw('/destinations', this.destinationsLoad, undefined, readDestinations, (list) => (this._destinations = list));
    draw('/app-banners', this.bannersLoad, undefined, readBanners, (list) => (this._banners = list));
    draw('/hotels', this.hotelsLoad, this.hotelFilters(), readHotels, (list) => {
      this._hotels = list;
      this._isLoading = false;
    });
  }

  protected override onCreate(): void {
    // At start-up these take over the loads that start-up sent ahead (primed requests); what the first frame
    // already drew is not asked again.
    if (!this.destinationsLoad.loaded) void this._fetchDestinations();
    if (!this.bannersLoad.loaded) void this._fetchBanners();
    if (!this.hotelsLoad.loaded) void this._fetchHotels();
    void this._fetchUnreadNotifications();
  }

  protected override onHide(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
  }

  /**
   * The bell's number: the session's one unread counter, which this tab's count request, the poller
   * and the profile refresh all keep; nothing while signed out.
   */
  get bellCount(): number {
    return bellCount(this.session, MobileState.unreadNotificationsNotifier.value);
  }

  /** The query of the hotel list, in the order the backend reads it. */
  hotelFilters(): Filters {
    const filters: [string, string][] = [];
    if (this._searchController.text !== '') filters.push(['search', this._searchController.text.trim()]);
    if (this._selectedProvince !== '') filters.push(['province', this._selectedProvince]);
    if (this._selectedAmenity !== '') filters.push(['amenity', this._selectedAmenity]);
    if (this._sortBy !== 'default') filters.push(['sort', this._sortBy]);
    if (this._checkIn) filters.push(['check_in', _formatDate(this._checkIn)]);
    if (this._checkOut) filters.push(['check_out', _formatDate(this._checkOut)]);
    return filters;
  }

  async _fetchHotels({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const filters = this.hotelFilters();
    await this.runLoad(this.hotelsLoad, {
      request: () => get('/hotels', 'public', filters),
      read: readHotels,
      apply: (list) => (this._hotels = list),
      silent,
      setBusy: (busy) => (this._isLoading = busy),
      // Hotels found for other filters never stand under these.
      query: queryOf(filters),
    });
  }

  /** The hotels shown for the filters chosen: none while their load failed and the list held is another query's. */
  get shownHotels(): HotelCardValues[] {
    return this.hotelsLoad.showsFailure ? [] : this._hotels;
  }

  async _fetchBanners(): Promise<void> {
    await this.runLoad(this.bannersLoad, { request: () => get('/app-banners', 'public'), read: readBanners, apply: (list) => (this._banners = list) });
  }

  async _fetchDestinations(): Promise<void> {
    await this.runLoad(this.destinationsLoad, { request: () => get('/destinations', 'public'), read: readDestinations, apply: (list) => (this._destinations = list) });
  }

  async _fetchUnreadNotifications(): Promise<void> {
    if (!this.session.isLoggedIn) return;
    const stamp = this.session.stamp;
    try {
      const answer = await ask(() => get('/notifications', 'authorized'));
      if (answer.kind !== 'success') return;
      const count = unreadCount(answer.res.json());
      if (count === undefined || !this.mounted) return;
      // An answer asked for the user before the last login change is not this user's count.
      if (this.session.stamp !== stamp) return;
      MobileState.unreadNotificationsNotifier.value = count;
      this.redraw();
    } catch {
      // Silent.
    }
  }

  /** A new sign-in or a sign-out: the last user's count must not show; a signed-in user gets their own. */
  protected override onSessionChanged(): void {
    this.redraw();
    void this._fetchUnreadNotifications();
  }

  setSearchText(value: string): void {
    this._searchController.text = value;
    this.redraw();
  }

  _selectProvince(name: string): void {
    this._selectedProvince = this._selectedProvince === name ? '' : name;
    this.redraw();
    void this._fetchHotels();
    if (this._selectedProvince !== '') this.scrollToResults();
  }

  /** A search sent from the field (its arrow or the keyboard's search key) brings the results into view. */
  _submitSearch(): void {
    void this._fetchHotels();
    this.scrollToResults();
  }

  private scrollToResults(): void {
    if (!this._scrollController) return;
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      if (this.mounted && this._scrollController) {
        this.deps.scroll(this._scrollController, provinceScrollOffset, provinceScrollDurationMs);
      }
    }, provinceScrollDelayMs);
  }

  _toggleSort(key: Exclude<SortKey, 'default'>): void {
    this._sortBy = this._sortBy === key ? 'default' : key;
    this.redraw();
    void this._fetchHotels();
  }

  _toggleAmenity(amenity: Exclude<Amenity, ''>): void {
    this._selectedAmenity = this._selectedAmenity === amenity ? '' : amenity;
    this.redraw();
    void this._fetchHotels();
  }

  /** "الكل": every filter back to none; the search text stays. */
  _clearFilters(): void {
    this._selectedProvince = '';
    this._selectedAmenity = '';
    this._sortBy = 'default';
    this._checkIn = null;
    this._checkOut = null;
    this.redraw();
    void this._fetchHotels();
  }

  get allSelected(): boolean {
    return this._selectedProvince === '' && this._selectedAmenity === '' && this._checkIn === null;
  }

  _clearDates(): void {
    this._checkIn = null;
    this._checkOut = null;
    this.redraw();
    void this._fetchHotels();
  }

  async _pickBookingDates(): Promise<void> {
    const range = await this.deps.pickDates(this._checkIn, this._checkOut);
    if (!range || !this.mounted) return;
    this._checkIn = range.checkIn;
    this._checkOut = range.checkOut;
    this.redraw();
    void this._fetchHotels();
  }

  async _openProvinceSelector(): Promise<void> {
    const name = await this.deps.chooseProvince(this);
    if (name !== undefined && this.mounted) this._selectProvince(name);
  }

  /** A destination banner filters by its province; a hotel banner opens that hotel; any other does nothing. */
  _openBanner({ link }: Banner): void {
    if (link === null) return;
    if ('province' in link) {
      this._selectProvince(link.province);
      return;
    }
    void openHotelDetails({ hotelId: link.hotelId, checkIn: this._checkIn, checkOut: this._checkOut, onLoginRequired: this.onLoginRequired });
  }

  /** The bell and the notifications chip; a mark-as-read there brings the bell's count up to date. */
  _openNotificationsSheet(): void {
    void openNotificationsSheet(this.onLoginRequired, () => void this._fetchUnreadNotifications());
  }

  /** The complaints sheet is about the hotels this tab lists right now. */
  _openComplaintsSheet(): void {
    void openComplaints(this.shownHotels);
  }

  _openSettingsMenu(): void {
    // A failed fetch of the menu's code leaves the button as it was; the next tap tries again.
    settingsMenu.load().then(
      ({ openSettingsMenu }) =>
        openSettingsMenu({ view: this, reloadHotels: () => void this._fetchHotels() }),
      () => undefined,
    );
  }
}

function readHotels(res: ApiResponse): HotelCardValues[] {
  return records(readPagedList(res.json())).map(readHotelCard);
}

function readDestinations(res: ApiResponse): Destination[] {
  return records(readList(res.json())).map(readDestination);
}

function readBanners(res: ApiResponse): Banner[] {
  return records(readList(res.json())).map(readBanner);
}

/** The notifications answer's unread count: 0 when it names none; undefined (keep the last) when it is no whole number. */
function unreadCount(body: Json): number | undefined {
  if (!isObject(body)) return undefined;
  const count = has(body, 'unread_count') ? num(body, 'unread_count') : 0;
  return count !== undefined && Number.isInteger(count) ? count : undefined;
}

