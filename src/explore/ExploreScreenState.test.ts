/*
 * Drives the explore tab's state without drawing it: the loads and the order they start in, which
 * answer wins, the filters sent, the bell's count, the banners' links and the loads begun before
 * the state exists. `answer` sets the replies, `created` attaches a state and waits for its first
 * lists, and the tests then call its methods and read its fields and the requests in `sent`. Races
 * are staged by holding one answer back until another has come. The open layers and the opened
 * hotels are shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { overlays } from '../core/layers/overlays';
import type { Json, JsonObject } from '../core/net/json';
import type { HotelDetailsArgs } from '../hotel/openHotelDetails';
import { ExploreScreenState } from './ExploreScreenState';
import type { HotelCardValues } from './hotelCardRecord';
import { readBanner } from './bannerRecord';
import { primeExploreLoads } from './primeExploreLoads';
import { platform } from '../core/platform/platform';
import type { FakeReconnection } from '../core/platform/Reconnection';

/**
 * vitest moves `vi.mock` above the imports, so the array its factory uses must be made by
 * `vi.hoisted` to exist by then.
 */
const openedHotels = vi.hoisted(() => [] as HotelDetailsArgs[]);
// Replaces the hotel page by a note of its arguments, so a banner's tap can be checked without
// opening anything.
vi.mock('../hotel/openHotelDetails', () => ({
  openHotelDetails: (args: HotelDetailsArgs) => {
    openedHotels.push(args);
    return Promise.resolve();
  },
}));

/**
 * The hotel list sits two `data` levels deep; null here makes the inner level null while the outer
 * one stays an object.
 */
const page = (hotels: Json[] | null) => ({ data: { data: hotels } });
/** The hotels held, by id and name. */
const listed = (hotels: HotelCardValues[]) => hotels.map((h) => ({ id: h.hotelId, name: h.name }));
const hotelsSent = () => sent.filter((r) => r.url.pathname === '/api/hotels');
/**
 * The parameters of one hotel request, the last by default, as pairs in the order sent, so that a
 * comparison also checks their order. It throws when no such request was made.
 */
const query = (i = -1) => [...hotelsSent().at(i)!.url.searchParams];

/**
 * A promise opened from outside: a handler awaits it, and the test calls `resolve` when the answer
 * may go. The executor runs at once, so the function returned is already the real one.
 */
function gate() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Answers the four loads; the hotel list may be given per call. */
function answer(hotels: (url: URL) => unknown = () => page([{ id: 1, name: 'A' }])) {
  // The hotel reply is worked out anew for each request from its address. The banners answer null,
  // which leaves that list empty.
  server.use(
    http.get(`${apiBase}/hotels`, ({ request }) => HttpResponse.json(hotels(new URL(request.url)) as JsonObject)),
    http.get(`${apiBase}/destinations`, () => HttpResponse.json({ data: [{ name: 'حلب', count: 3 }] })),
    http.get(`${apiBase}/app-banners`, () => HttpResponse.json({ data: null })),
    http.get(`${apiBase}/notifications`, () => HttpResponse.json({ unread_count: 4, data: [] })),
  );
}

/**
 * Builds and attaches a state and waits for its hotels and its one destination, so the test must
 * have set an answer with exactly one. The banners and the bell's count may still be under way
 * when it returns.
 */
async function created(deps: ConstructorParameters<typeof ExploreScreenState>[1] = {}) {
  // Scrolling does nothing unless a test passes its own `scroll`, which the later spread lets win.
  const s = new ExploreScreenState(() => {}, { scroll: () => {}, ...deps });
  s.attach();
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  await vi.waitFor(() => expect(s._destinations).toHaveLength(1));
  return s;
}

afterEach(() => {
  // Emptied in place, because the mock keeps hold of this same array.
  openedHotels.length = 0;
  for (const layer of [...overlays.current]) layer.close();
  // Puts the real clock back even when a test failed before doing so itself.
  vi.useRealTimers();
});

describe('explore loads', () => {
  it('offline at start: back online, the destinations, banners and hotels load again, silently; loaded lists are not asked again', async () => {
    // Read by the handlers at each request, so setting it to true later brings the server back
    // without new handlers.
    let up = false;
    server.use(
      http.get(`${apiBase}/hotels`, () => (up ? HttpResponse.json(page([{ id: 2, name: 'B' }])) : HttpResponse.error())),
      http.get(`${apiBase}/destinations`, () => (up ? HttpResponse.json({ data: [{ name: 'حمص' }] }) : HttpResponse.error())),
      http.get(`${apiBase}/app-banners`, () => HttpResponse.json({ data: [{ id: 1, title: 'صيف' }] })),
    );
    // Not built by `created`, which would wait for a destination that cannot come while offline.
    const s = new ExploreScreenState(() => {}, { scroll: () => {} });
    s.attach();
    await vi.waitFor(() => expect(s.hotelsLoad.showsFailure).toBe(true));
    await vi.waitFor(() => expect(s.destinationsLoad.failed).toBe(true));
    // The banners do load, so that one list is already there when the connection returns.
    await vi.waitFor(() => expect(s._banners).toHaveLength(1));
    const before = sent.length;
    up = true;
    (platform.reconnection as FakeReconnection).fire();
    // Checked straight after the signal: the hotels are loading again, yet the loading look stays
    // off.
    expect(s._isLoading).toBe(false);
    // The entry has a name only: its picture becomes the placeholder and its count the text '0'.
    await vi.waitFor(() => expect(s._destinations).toEqual([{ name: 'حمص', image: '/placeholders/destination.svg', count: '0' }]));
    await vi.waitFor(() => expect(listed(s._hotels)).toEqual([{ id: 2, name: 'B' }]));
    // Two requests and none for the banners. The paths are sorted because their order is not the
    // point here.
    expect(sent.slice(before).map((r) => r.url.pathname).sort()).toEqual(['/api/destinations', '/api/hotels']);
    expect(s.hotelsLoad.showsFailure).toBe(false);
    s.detach();
  });

  it('starts destinations, banners and hotels in that order; a guest asks no notifications', async () => {
    answer();
    const s = await created();
    // The whole list is compared, so a request to the notifications would fail this as well.
    expect(sent.map((r) => r.url.pathname)).toEqual(['/api/destinations', '/api/app-banners', '/api/hotels']);
    // With nothing set the address has no query at all, not even an empty search.
    expect(query()).toEqual([]);
    expect(listed(s._hotels)).toEqual([{ id: 1, name: 'A' }]);
    expect(s._banners).toEqual([]);
    expect(s.bellCount).toBe(0);
  });

  it('sends the filters in order: search, province, amenity, sort, check_in, check_out', async () => {
    answer();
    const s = await created();
    // The fields are set directly, which loads nothing, so the one call to `_fetchHotels` sends
    // them all together.
    s._searchController.text = '  فندق الشام ';
    s._selectedProvince = 'حلب';
    s._selectedAmenity = 'مسبح';
    s._sortBy = 'price_asc';
    // Month 2 is March, sent as 2026-03-05: the month counted from 1, month and day filled to two
    // digits.
    s._checkIn = new Date(2026, 2, 5);
    s._checkOut = new Date(2026, 2, 7);
    await s._fetchHotels();
    expect(query()).toEqual([
      ['search', 'فندق الشام'],
      ['province', 'حلب'],
      ['amenity', 'مسبح'],
      ['sort', 'price_asc'],
      ['check_in', '2026-03-05'],
      ['check_out', '2026-03-07'],
    ]);
    // Form encoding on the wire: UTF-8 escapes and "+" for the space.
    expect(hotelsSent().at(-1)!.url.search).toBe(
      '?search=%D9%81%D9%86%D8%AF%D9%82+%D8%A7%D9%84%D8%B4%D8%A7%D9%85&province=%D8%AD%D9%84%D8%A8&amenity=%D9%85%D8%B3%D8%A8%D8%AD&sort=price_asc&check_in=2026-03-05&check_out=2026-03-07',
    );
    s._searchController.text = '   ';
    s._sortBy = 'default';
    s._selectedProvince = '';
    s._selectedAmenity = '';
    s._checkIn = s._checkOut = null;
    await s._fetchHotels();
    // A text of spaces still sends `search`, empty once trimmed, unlike the untouched field. The
    // sort 'default' stands for no sort and is left out.
    expect(query()).toEqual([['search', '']]);
  });

  it.each([
    ['a 500 keeps the list', () => new HttpResponse('boom', { status: 500 }), [{ id: 1, name: 'A' }]],
    ['a body that is not JSON keeps the list', () => new HttpResponse('<html>', { status: 200 }), [{ id: 1, name: 'A' }]],
    ['an outer null keeps the list', () => HttpResponse.json({ data: null }), [{ id: 1, name: 'A' }]],
    ['an inner null empties the list', () => HttpResponse.json(page(null)), []],
    ['a network failure keeps the list', () => HttpResponse.error(), [{ id: 1, name: 'A' }]],
  ])('%s and ends the loading look', async (_case, reply, hotels) => {
    answer();
    const s = await created();
    server.use(http.get(`${apiBase}/hotels`, reply));
    // Not awaited yet, so that the loading look can be seen while the request is out.
    const load = s._fetchHotels();
    expect(s._isLoading).toBe(true);
    // A failed load must not throw: the await has to end normally for every row of the table.
    await load;
    // The two nulls differ: without the outer `data` there is no answer to use and the list stays,
    // while an inner null counts as an empty list.
    expect(listed(s._hotels)).toEqual(hotels);
    expect(s._isLoading).toBe(false);
  });

  it('reads hotels of the wrong shape with their defaults, and leaves out entries that are no record', async () => {
    // Every field has the wrong type or none, and the second entry is a bare number.
    answer(() => page([{ id: 'x', name: 5, rating: 'high', reviews_count: null, recent_reviews: 'none', cover_image: null }, 7]));
    const s = await created();
    // The number 5 is kept as the text '5', while 'high' and null fall back to 4.8 and 14. The
    // bare 7 is dropped, so one hotel is left.
    expect(s._hotels).toEqual([
      expect.objectContaining({ hotelId: undefined, name: '5', rating: 4.8, count: 14, recent: [], quote: undefined, cover: undefined, stars: '5' }),
    ]);
  });

  it('lets only the newest hotel load replace the list and end the loading look', async () => {
    answer();
    const s = await created();
    let releaseOld: () => void = () => {};
    const oldHeld = new Promise<void>((r) => (releaseOld = r));
    server.use(
      http.get(`${apiBase}/hotels`, async ({ request }) => {
        // The handler tells the two loads apart by their amenity: the pool's answer is held, the
        // wifi's goes at once.
        const pool = new URL(request.url).searchParams.get('amenity') === 'مسبح';
        if (pool) await oldHeld;
        return HttpResponse.json(page([{ id: pool ? 10 : 20, name: pool ? 'pool' : 'wifi' }]));
      }),
    );
    s._toggleAmenity('مسبح');
    // The first load and the pool's: makes sure the older request has really left before a newer
    // one overtakes it.
    await vi.waitFor(() => expect(hotelsSent()).toHaveLength(2));
    s._toggleAmenity('واي فاي');
    await vi.waitFor(() => expect(listed(s._hotels)).toEqual([{ id: 20, name: 'wifi' }]));
    expect(s._isLoading).toBe(false);
    releaseOld();
    // The late answer should change nothing, so there is no change to wait for; a short real pause
    // gives it time to arrive.
    await new Promise((r) => setTimeout(r, 30));
    expect(listed(s._hotels)).toEqual([{ id: 20, name: 'wifi' }]);
    expect(s._isLoading).toBe(false);
  });

  it('a failed reload for new filters shows the failure for them, never the last filters’ hotels; the server back, the list comes by itself', async () => {
    answer(() => page([{ id: 1, name: 'فندق دمشق' }]));
    const s = await created();
    let up = false;
    server.use(
      http.get(`${apiBase}/hotels`, ({ request }) =>
        up ? HttpResponse.json(page([{ id: 7, name: `حلب ${new URL(request.url).searchParams.get('sort') ?? ''}` }])) : HttpResponse.error(),
      ),
    );
    // Fakes the two timeout functions alone, so that the retry's wait can be skipped while the
    // requests run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Two changes in a row start two loads; the failure shown must belong to the second, which
    // carries both filters.
    s._toggleSort('rating_desc');
    s._selectProvince('حلب');
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(s.hotelsLoad.showsFailure).toBe(true);
    expect(s.hotelsLoad.failure).toEqual({ kind: 'noAnswer' });
    // Reads `shownHotels`, what the page may draw, since hotels loaded for the old filters must
    // not stand under the new ones.
    expect(listed(s.shownHotels)).toEqual([]);
    // The server is back: the retry on its wait asks for the filters chosen.
    up = true;
    // Long enough for the state's own retry to come due; nothing in the test asks for the list
    // again.
    await vi.advanceTimersByTimeAsync(5_000);
    // The handler puts the request's sort into the name, so 'حلب rating_desc' proves that the
    // retry used the current filters.
    await vi.waitFor(() => expect(listed(s.shownHotels)).toEqual([{ id: 7, name: 'حلب rating_desc' }]));
    expect(query()).toEqual([
      ['province', 'حلب'],
      ['sort', 'rating_desc'],
    ]);
    expect(s.hotelsLoad.failed).toBe(false);
  });

  it('keeps the loading look while the newest load runs, though an older one has ended', async () => {
    answer();
    const s = await created();
    // A gate for each load, so the test decides which one ends first.
    const gates = { old: gate(), new: gate() };
    server.use(
      http.get(`${apiBase}/hotels`, async ({ request }) => {
        const newest = new URL(request.url).searchParams.get('sort') === 'price_asc';
        await gates[newest ? 'new' : 'old'].promise;
        return HttpResponse.json(page([{ id: newest ? 2 : 1, name: 'x' }]));
      }),
    );
    const older = s._fetchHotels();
    s._toggleSort('price_asc');
    // The load from `created` and the two started here.
    await vi.waitFor(() => expect(hotelsSent()).toHaveLength(3));
    gates.old.resolve();
    await older;
    expect(s._isLoading).toBe(true);
    // The older answer held a hotel with the same id but named 'x'; the name 'A' shows that it was
    // dropped.
    expect(listed(s._hotels)).toEqual([{ id: 1, name: 'A' }]);
    gates.new.resolve();
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(listed(s._hotels)).toEqual([{ id: 2, name: 'x' }]);
  });

  it('drops answers that arrive after the tab closed', async () => {
    answer();
    const s = new ExploreScreenState(() => {});
    s.attach();
    // Detached at once, while the requests are still out.
    s.detach();
    // Waits in real time for the answers, since nothing should happen that could be waited for.
    await new Promise((r) => setTimeout(r, 50));
    expect(listed(s._hotels)).toEqual([]);
    expect(s._destinations).toEqual([]);
  });
});

describe('the bell', () => {
  it('shows the session counter, which its own count request keeps, and nothing once signed out', async () => {
    // Signed in before the state is attached, so that its first loads include the count.
    MobileState.token = 't';
    MobileState.user = { id: 1 };
    answer();
    const s = await created();
    await vi.waitFor(() => expect(s.bellCount).toBe(4));
    expect(sent.find((r) => r.url.pathname === '/api/notifications')?.headers.authorization).toBe('Bearer t');
    expect(MobileState.unreadNotificationsNotifier.value).toBe(4);
    // After everything was marked read the bell shows 0, not an older count of the tab.
    server.use(http.get(`${apiBase}/notifications`, () => HttpResponse.json({ unread_count: 0, data: [] })));
    await s._fetchUnreadNotifications();
    expect(s.bellCount).toBe(0);
    MobileState.unreadNotificationsNotifier.value = 2;
    // The bell's count is read from the shared counter, so a value written there by others shows
    // without a request.
    expect(s.bellCount).toBe(2);
    await MobileState.clearSession();
    expect(s.bellCount).toBe(0);
    // Signing out sets the counter itself to 0 and does not merely hide it.
    expect(MobileState.unreadNotificationsNotifier.value).toBe(0);
  });

  it("drops a count asked for the previous user that arrives after a login change", async () => {
    await MobileState.saveSession('old', { id: 1 });
    answer();
    const s = await created();
    await vi.waitFor(() => expect(s.bellCount).toBe(4));
    const held = gate();
    server.use(
      http.get(`${apiBase}/notifications`, async ({ request }) => {
        // The header tells whose request it is. The old user's late answer is 9 and the new one's
        // 1, both unlike the 4 shown first, so each value names its source.
        if (request.headers.get('authorization') === 'Bearer old') await held.promise;
        return HttpResponse.json({ unread_count: request.headers.get('authorization') === 'Bearer old' ? 9 : 1, data: [] });
      }),
    );
    // Started for the old user and kept, so that its end can be awaited later.
    const stale = s._fetchUnreadNotifications();
    // The count asked at the start and this one: the stale request is out before the user changes.
    await vi.waitFor(() => expect(sent.filter((r) => r.url.pathname === '/api/notifications')).toHaveLength(2));
    await MobileState.saveSession('new', { id: 2 });
    // The old user's 4 must be gone at once, before the new count has come.
    expect(s.bellCount).toBe(0);
    // The state asks for the new user by itself; the test makes no such call.
    await vi.waitFor(() => expect(s.bellCount).toBe(1));
    held.resolve();
    await stale;
    // The old request has ended by now, and its 9 was not written over the 1.
    expect(s.bellCount).toBe(1);
    expect(MobileState.unreadNotificationsNotifier.value).toBe(1);
  });

  // A null or missing count means 0. A fraction or a text is no count, and the counter stays at
  // the 7 set below.
  it.each([
    [{ unread_count: null }, 0],
    [{}, 0],
    [{ unread_count: 2.5 }, 7],
    [{ unread_count: '3' }, 7],
  ])('reads %j as %i', async (body, count) => {
    MobileState.token = 't';
    MobileState.user = { id: 1 };
    answer();
    const s = await created();
    // No body in the table holds 7, so finding it afterwards means the counter was left alone.
    MobileState.unreadNotificationsNotifier.value = 7;
    server.use(http.get(`${apiBase}/notifications`, () => HttpResponse.json(body)));
    await s._fetchUnreadNotifications();
    expect(MobileState.unreadNotificationsNotifier.value).toBe(count);
  });
});

describe('filter changes', () => {
  it('toggles sort and amenity chips, one of each at a time', async () => {
    answer();
    const s = await created();
    s._toggleSort('rating_desc');
    s._toggleSort('price_asc');
    s._toggleAmenity('واي فاي');
    s._toggleAmenity('مسبح');
    // One first load and one for each of the four changes.
    await vi.waitFor(() => expect(hotelsSent()).toHaveLength(5));
    // Of each pair the later choice is left: the second sort replaced the first, the second
    // amenity the first.
    expect(query(-1)).toEqual([
      ['amenity', 'مسبح'],
      ['sort', 'price_asc'],
    ]);
    // Choosing the value already set takes it off; the sort then returns to 'default' and not to
    // an empty text.
    s._toggleAmenity('مسبح');
    s._toggleSort('price_asc');
    expect([s._selectedAmenity, s._sortBy]).toEqual(['', 'default']);
    // Two more loads, and the last one carries no filter.
    await vi.waitFor(() => expect(hotelsSent()).toHaveLength(7));
    expect(query(-1)).toEqual([]);
  });

  it('"الكل" resets province, amenity, sort and dates but keeps the search text', async () => {
    answer();
    const s = await created();
    s.setSearchText('شام');
    // Written past the state's methods, so that no load starts before `_clearFilters`.
    Object.assign(s, { _selectedProvince: 'حمص', _selectedAmenity: 'إفطار', _sortBy: 'rating_desc', _checkIn: new Date(), _checkOut: new Date() });
    expect(s.allSelected).toBe(false);
    s._clearFilters();
    expect(s.allSelected).toBe(true);
    expect(s._sortBy).toBe('default');
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    // One parameter is left: the reset sort is not sent, and the search text has outlived the
    // reset.
    expect(query()).toEqual([['search', 'شام']]);
  });

  it('toggles the province and scrolls to 490 over 400 ms, 150 ms after one is set', async () => {
    answer();
    const scroll = vi.fn();
    const s = await created({ scroll });
    // A plain object will do for the scroll root, since the given `scroll` only notes what it is
    // handed.
    const root = { scrollTop: 0 };
    s._scrollController = root;
    // Faked after `created` has finished, so the first loads run on the real clock and only the
    // scroll's delay is stepped by hand.
    vi.useFakeTimers();
    s._selectProvince('حلب');
    expect(s._selectedProvince).toBe('حلب');
    // One millisecond short of the delay: nothing may have moved yet.
    vi.advanceTimersByTime(149);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledWith(root, 490, 400);
    // The same province again clears it, and clearing must not scroll: the count of calls stays at
    // one.
    s._selectProvince('حلب');
    expect(s._selectedProvince).toBe('');
    vi.advanceTimersByTime(500);
    expect(scroll).toHaveBeenCalledTimes(1);
    // A pending scroll is dropped when the tab closes.
    s._selectProvince('حمص');
    // Closes the tab inside the 150 ms, while the scroll still waits.
    s.detach();
    vi.advanceTimersByTime(500);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('a search sent from the field loads the hotels and scrolls to them as a province does', async () => {
    answer();
    const scroll = vi.fn();
    const s = await created({ scroll });
    const root = { scrollTop: 0 };
    s._scrollController = root;
    // Where the requests stood before, so that the last check sees the search's own load alone.
    const before = hotelsSent().length;
    vi.useFakeTimers();
    s.setSearchText(' حلب ');
    s._submitSearch();
    // Taken to the end of the delay, with the same target and duration as for a province.
    vi.advanceTimersByTime(150);
    expect(scroll).toHaveBeenCalledWith(root, 490, 400);
    vi.useRealTimers();
    // One request with the trimmed word: setting the text sent nothing, sending the search did.
    await vi.waitFor(() => expect(hotelsSent().slice(before).map((r) => r.url.searchParams.get('search'))).toEqual(['حلب']));
  });

  it('applies the range picked, and changes nothing when the picker is cancelled', async () => {
    answer();
    const s = await created();
    // Not awaited here, because the promise ends when the dialog closes, which the test does next.
    const picking = s._pickBookingDates();
    expect(overlays.current.map((l) => l.kind)).toEqual(['dialog']);
    // The value given to `close` is what the picker hands back to the waiting method.
    overlays.current[0].close({ checkIn: new Date(2026, 3, 10), checkOut: new Date(2026, 3, 13) });
    await picking;
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(query()).toEqual([
      ['check_in', '2026-04-10'],
      ['check_out', '2026-04-13'],
    ]);
    const count = hotelsSent().length;
    const cancelled = s._pickBookingDates();
    // Closed without a value, which stands for a cancelled picker.
    overlays.current[0].close();
    await cancelled;
    expect(s._checkIn).toEqual(new Date(2026, 3, 10));
    // A cancelled pick keeps the stay and starts no load.
    expect(hotelsSent()).toHaveLength(count);
    s._clearDates();
    expect([s._checkIn, s._checkOut]).toEqual([null, null]);
  });

  it('chooses a province from the selector sheet; closing it changes nothing', async () => {
    answer();
    const s = await created();
    const choosing = s._openProvinceSelector();
    // The sheet's height is given as 0.75.
    expect(overlays.current[0].options.height).toBe(0.75);
    overlays.current[0].close('حماة');
    await choosing;
    expect(s._selectedProvince).toBe('حماة');
    const closing = s._openProvinceSelector();
    // Closed without a choice, which must not be taken for "all provinces" and clear the one set.
    overlays.current[0].close();
    await closing;
    expect(s._selectedProvince).toBe('حماة');
  });
});

describe('banners', () => {
  // A hotel link needs a whole number, given as a number or as digits: 12 and '12' open hotel 12.
  // 'abc', 12.5, a missing value and another link type open nothing.
  it.each([
    [{ link_type: 'hotel', link_value: 12 }, 12],
    [{ link_type: 'hotel', link_value: '12' }, 12],
    [{ link_type: 'hotel', link_value: 'abc' }, null],
    [{ link_type: 'hotel', link_value: 12.5 }, null],
    [{ link_type: 'hotel' }, null],
    [{ link_type: 'offer', link_value: 12 }, null],
  ])('%j opens hotel %s', async (banner, hotelId) => {
    answer();
    const s = await created();
    // A stay is set so that the call can be seen to take it along to the hotel page.
    s._checkIn = new Date(2026, 3, 10);
    s._checkOut = new Date(2026, 3, 13);
    s._openBanner(readBanner(banner));
    // Compares the whole list of calls, so an unusable link must have made none.
    expect(openedHotels.map((a) => [a.hotelId, a.checkIn, a.checkOut])).toEqual(
      hotelId === null ? [] : [[hotelId, new Date(2026, 3, 10), new Date(2026, 3, 13)]],
    );
  });

  it('a destination banner toggles its province', async () => {
    answer();
    const s = await created();
    s._openBanner(readBanner({ link_type: 'destination', link_value: 'حلب' }));
    expect(s._selectedProvince).toBe('حلب');
    // The same banner a second time takes the province off again, as a second tap on its card
    // does.
    s._openBanner(readBanner({ link_type: 'destination', link_value: 'حلب' }));
    expect(s._selectedProvince).toBe('');
    // A destination link without a value leaves the province unset.
    s._openBanner(readBanner({ link_type: 'destination' }));
    expect(s._selectedProvince).toBe('');
  });
});

describe('loads started at start-up', () => {
  const paths = () => sent.map((r) => r.url.pathname);

  it('are taken over by the first state, each sent once; a second state sends its own', async () => {
    // The session comes first, so that the loads begun early include the count, sent with this
    // token.
    await MobileState.saveSession('t', { id: 1 });
    answer();
    primeExploreLoads();
    // The order in which the early loads go out; the second state's own loads must follow the same
    // one.
    const four = ['/api/destinations', '/api/app-banners', '/api/hotels', '/api/notifications'];
    await vi.waitFor(() => expect(paths()).toEqual(four));
    expect(sent.find((r) => r.url.pathname === '/api/notifications')?.headers.authorization).toBe('Bearer t');
    expect(query()).toEqual([]);

    const first = await created();
    await vi.waitFor(() => expect(first.bellCount).toBe(4));
    // Still the same four after the state has attached and its count has come: it waited for the
    // early requests and sent none again.
    expect(paths()).toEqual(four);
    expect(listed(first._hotels)).toEqual([{ id: 1, name: 'A' }]);
    expect(MobileState.unreadNotificationsNotifier.value).toBe(4);

    const second = await created();
    // Early loads serve one state; the next one asks for all four itself, which makes eight.
    await vi.waitFor(() => expect(sent).toHaveLength(8));
    expect(paths().slice(4)).toEqual(four);
    expect(listed(second._hotels)).toEqual([{ id: 1, name: 'A' }]);
  });

  it('that have already come belong to the first state before it is shown; one that failed is taken over as usual', async () => {
    answer();
    server.use(http.get(`${apiBase}/app-banners`, () => HttpResponse.json({ message: 'خطأ' }, { status: 500 })));
    primeExploreLoads();
    await vi.waitFor(() => expect(paths()).toEqual(['/api/destinations', '/api/app-banners', '/api/hotels']));
    // Lets the answers arrive before the state is built; its constructor can then take them at
    // once.
    await new Promise((r) => setTimeout(r, 20));

    const s = new ExploreScreenState(() => {}, { scroll: () => {} });
    // Drawn by the first frame, before the state is attached.
    // Read by the same readers as a load of the state's own.
    expect(s._destinations).toEqual([{ name: 'حلب', image: '/placeholders/destination.svg', count: '3' }]);
    // Already filled in before `attach`, with the defaults worked out: no rating gives the badge
    // '4.8', and no review count gives 14.
    expect(s._hotels).toEqual([expect.objectContaining({ hotelId: 1, name: 'A', ratingBadge: '4.8', count: 14, ref: { id: '1', name: 'A', named: true, province: '', address: '', mapLink: '' } })]);
    expect(s._isLoading).toBe(false);
    expect(s._banners).toEqual([]);
    // The failed load is not passed on by the constructor; it shows once the state is attached.
    expect(s.bannersLoad.failed).toBe(false);

    s.attach();
    await vi.waitFor(() => expect(s.bannersLoad.failed).toBe(true));
    await new Promise((r) => setTimeout(r, 20));
    // The failure was taken over as it stood: no second banner request has gone out by now.
    expect(paths()).toEqual(['/api/destinations', '/api/app-banners', '/api/hotels']);
    expect(listed(s._hotels)).toEqual([{ id: 1, name: 'A' }]);
  });

  it('keep the loading look until the hotels answer, and a failure stays silent', async () => {
    answer();
    const held = gate();
    server.use(
      http.get(`${apiBase}/hotels`, async () => {
        await held.promise;
        return HttpResponse.error();
      }),
    );
    primeExploreLoads();
    const s = new ExploreScreenState(() => {}, { scroll: () => {} });
    s.attach();
    await vi.waitFor(() => expect(s._destinations).toHaveLength(1));
    // The destinations have come but the hotels have not, and the loading look follows the hotels.
    expect(s._isLoading).toBe(true);
    held.resolve();
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(listed(s._hotels)).toEqual([]);
    // The one request is the early one; its failure did not make the state ask again at once.
    expect(hotelsSent()).toHaveLength(1);
  });

  it('yield to a newer hotel load, and a count asked for an earlier session is asked again', async () => {
    await MobileState.saveSession('old', { id: 1 });
    const held = gate();
    answer();
    server.use(
      http.get(`${apiBase}/hotels`, async ({ request }) => {
        // The early load has no sort, which is how the handler knows to hold it; the load started
        // by the chip goes through.
        const sorted = new URL(request.url).searchParams.has('sort');
        if (!sorted) await held.promise;
        return HttpResponse.json(page([{ id: sorted ? 2 : 1, name: 'A' }]));
      }),
      http.get(`${apiBase}/notifications`, ({ request }) =>
        HttpResponse.json({ unread_count: request.headers.get('authorization') === 'Bearer new' ? 1 : 9, data: [] }),
      ),
    );
    primeExploreLoads();
    // The user changes between the early loads and the state, so the count already asked for
    // belongs to nobody signed in now.
    await MobileState.saveSession('new', { id: 2 });
    const s = new ExploreScreenState(() => {}, { scroll: () => {} });
    s.attach();
    // Starts a newer hotel load while the early one is still held.
    s._toggleSort('price_asc');
    await vi.waitFor(() => expect(listed(s._hotels)).toEqual([{ id: 2, name: 'A' }]));
    held.resolve();
    await new Promise((r) => setTimeout(r, 20));
    // The early answer has been let go by now, and its hotel 1 did not replace hotel 2.
    expect(listed(s._hotels)).toEqual([{ id: 2, name: 'A' }]);
    expect(s._isLoading).toBe(false);
    // The old session's request would have given 9; the 1 comes from the one sent again for the
    // new user.
    await vi.waitFor(() => expect(MobileState.unreadNotificationsNotifier.value).toBe(1));
    // Exactly two requests, one per session: the count is asked again once and no more.
    expect(sent.filter((r) => r.url.pathname === '/api/notifications').map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });
});
