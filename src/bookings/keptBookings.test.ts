/*
 * Follows the bookings copy on the device through loads, failures, sign-outs and app restarts. A
 * successful load writes the copy under the user's id; a later load that fails shows it, with the
 * time it was loaded. The mocked backend is steered by one shared object, so a test can cut the
 * network or revoke a token between two loads. A new MyBookingsScreenState stands in for the next
 * start of the app. The tests wait for keptRecords to settle before they rely on what the device
 * holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { keptRecords } from '../core/state/keptRecords';
import type { JsonObject } from '../core/net/json';
import { MyBookingsScreenState } from './MyBookingsScreenState';
import { platform } from '../core/platform/platform';

/** The bookings endpoint as the backend answers it (a token is required), or no network at all. */
const backend = { up: true, byToken: {} as Record<string, JsonObject[]> };
// The handler reads backend at every request, so tests change its fields midway. Both fields are
// put back here, because the object outlives each test.
beforeEach(() => {
  backend.up = true;
  backend.byToken = {};
  server.use(
    http.get(`${apiBase}/my-bookings`, ({ request }) => {
      if (!backend.up) return HttpResponse.error();
      const token = request.headers.get('authorization')?.replace('Bearer ', '') ?? '';
      const list = backend.byToken[token];
      // A token without an entry is refused, which is how tests revoke one: an empty byToken gives
      // 401, while an empty array is a valid list with no bookings.
      if (list === undefined) return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      return HttpResponse.json({ data: list });
    }),
  );
});

/**
 * The token follows from the id, so user 7 gets "tok-7", the key that byToken uses.
 */
async function signIn(id: number): Promise<void> {
  await MobileState.saveSession(`tok-${id}`, { id, name: `user ${id}` });
}

/** A tab built as at start-up, once its first load has ended. */
async function openedTab(): Promise<MyBookingsScreenState> {
  const s = new MyBookingsScreenState();
  s.attach();
  // The load ends first, and then the work on the kept records is waited for, so the caller can
  // count on the copy being on the device.
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  await keptRecords.settled();
  return s;
}

/**
 * Leaves out status_label, so the booking read from it has an empty label; the numeric id 3 is
 * read as the text "3".
 */
const booking = (id: number, hotel: string): JsonObject => ({
  id,
  hotel_name: hotel,
  room_number: '12',
  room_type: 'مزدوجة',
  check_in: '2026-07-01',
  check_out: '2026-07-04',
  total_price_formatted: '$240',
});
const hotels = (s: MyBookingsScreenState) => s._bookings.map((b) => b.hotelName);

describe('bookings kept on the device', () => {
  it('a failed load shows the list of the last visit until an answer replaces it', async () => {
    backend.byToken = { 'tok-7': [booking(3, 'فندق الشام'), booking(2, 'فندق حلب')] };
    await signIn(7);
    // The exact load time is not known, so it is checked to lie between this moment and the time
    // of the check.
    const before = Date.now();
    // The tab itself is not used further; this visit is there to leave a copy on the device.
    await openedTab();

    // The next start, without a network.
    backend.up = false;
    const s = await openedTab();
    // This state began with an empty list and never got an answer, so the hotels can come from the
    // copy alone.
    await vi.waitFor(() => expect(hotels(s)).toEqual(['فندق الشام', 'فندق حلب']));
    // The copy keeps the records as they came; the tab holds what is read of them.
    expect(s._bookings[0]).toEqual({
      number: '3',
      hotelName: 'فندق الشام',
      statusLabel: '',
      roomNumber: '12',
      roomType: 'مزدوجة',
      checkIn: '2026-07-01',
      checkOut: '2026-07-04',
      totalPrice: '$240',
    });
    expect(s.kept.loadedAt?.getTime()).toBeGreaterThanOrEqual(before);
    expect(s.kept.loadedAt?.getTime()).toBeLessThanOrEqual(Date.now());

    // A retry that fails again keeps showing the copy.
    await s._fetchBookings();
    expect(hotels(s)).toEqual(['فندق الشام', 'فندق حلب']);
    // A load time that is set marks the cards as an old copy.
    expect(s.kept.loadedAt).not.toBeNull();

    // The network is back: the answer replaces the copy, and becomes the copy.
    backend.up = true;
    backend.byToken = { 'tok-7': [booking(4, 'فندق اللاذقية')] };
    await s._fetchBookings();
    expect(hotels(s)).toEqual(['فندق اللاذقية']);
    // Null again: the cards now come from an answer, and the notice about their age has to go.
    expect(s.kept.loadedAt).toBeNull();
    await keptRecords.settled();
    // The copy was replaced and not added to, and it holds the raw record as the backend sent it.
    expect((await keptRecords.read('bookings', '7'))?.records).toEqual([booking(4, 'فندق اللاذقية')]);
  });

  it('a list loaded this session is not replaced by the copy when a refresh fails, and says from when it is', async () => {
    backend.byToken = { 'tok-7': [booking(3, 'فندق الشام')] };
    await signIn(7);
    const s = await openedTab();
    // The second answer is empty, so the failing refresh after it would reveal a return to the
    // older list with its one hotel.
    backend.byToken = { 'tok-7': [] };
    const before = Date.now();
    await s._fetchBookings();
    await keptRecords.settled();
    backend.up = false;
    await s._fetchBookings();
    expect(s._bookings).toEqual([]);
    // The time belongs to the second load: before was taken after the first one had ended.
    expect(s.kept.loadedAt?.getTime()).toBeGreaterThanOrEqual(before);
    expect(s.kept.loadedAt?.getTime()).toBeLessThanOrEqual(Date.now());
    // With a loaded list to show, even an empty one, the failure does not take over the screen.
    expect(s.bookingsLoad.showsFailure).toBe(false);
  });

  it('another user never sees the first one’s bookings, in the same tab or after a restart', async () => {
    backend.byToken = { 'tok-7': [booking(3, 'فندق الشام')], 'tok-8': [] };
    await signIn(7);
    const s = await openedTab();
    expect(hotels(s)).toEqual(['فندق الشام']);

    // The network goes before user 8 signs in, so anything this tab could show would have to come
    // from user 7's visit.
    backend.up = false;
    await signIn(8);
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    await keptRecords.settled();
    expect(s._bookings).toEqual([]);
    expect(s.kept.loadedAt).toBeNull();
    // Nothing loaded and nothing kept for this user, so here the failure itself is shown.
    expect(s.bookingsLoad.showsFailure).toBe(true);

    const restarted = await openedTab();
    expect(restarted._bookings).toEqual([]);
    expect(restarted.kept.loadedAt).toBeNull();
  });

  it('sign-out drops the copy on screen and on the device', async () => {
    backend.byToken = { 'tok-7': [booking(3, 'فندق الشام')] };
    await signIn(7);
    await openedTab();
    backend.up = false;
    const s = await openedTab();
    // The copy has to be on screen before the sign-out, or its removal would prove nothing.
    await vi.waitFor(() => expect(s.kept.loadedAt).not.toBeNull());

    // The traveller's own sign-out removes the device copy too; a session ended by the server,
    // tested below, leaves it.
    await MobileState.clearSession();
    expect(s._bookings).toEqual([]);
    expect(s.kept.loadedAt).toBeNull();
    await keptRecords.settled();
    // The same user signing in again offline finds nothing kept.
    await signIn(7);
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    await keptRecords.settled();
    expect(s._bookings).toEqual([]);
    // The failure shows because no kept list was found to stand in for the answer.
    expect(s.bookingsLoad.showsFailure).toBe(true);
  });
});

describe('a session the server ended', () => {
  it('a refused token signs out as sign-out does, but the kept bookings wait for the same account', async () => {
    backend.byToken = { 'tok-7': [booking(3, 'فندق الشام')] };
    await signIn(7);
    const s = await openedTab();
    await keptRecords.settled();

    // The token is revoked on the server: the next load is refused.
    backend.byToken = {};
    // tok-7 has no entry any more, so the answer is a 401 and not a network failure.
    await s._fetchBookings();
    expect(MobileState.isLoggedIn).toBe(false);
    expect(MobileState.sessionEnded).toBe(true);
    expect(MobileState.session.value.ended).toBe(true);
    // Token and user live in different stores, and both have to be emptied.
    expect(await platform.tokenStore.get('auth_token')).toBeNull();
    expect(await platform.preferences.get('auth_user')).toBeNull();
    expect(s._bookings).toEqual([]);
    // The sign-out resets the load, so the refusal does not remain as a failed load beside the
    // ended state.
    expect(s.bookingsLoad.failed).toBe(false);
    await keptRecords.settled();
    // The owner stays recorded, so that the next sign-in can be recognised as the same account or
    // another one.
    expect((await platform.preferences.get('kept_owner'))).toBe('7');

    // The app restarts before anyone signs in: still ended, and the records still there.
    s.detach();
    keptRecords.reset();
    // Set before loadSession, so that the restarted app keeps talking to the mocked backend.
    await platform.preferences.set('custom_api_url', apiBase);
    await MobileState.loadSession();
    expect([MobileState.isLoggedIn, MobileState.sessionEnded]).toEqual([false, true]);
    await keptRecords.settled();
    expect(await platform.preferences.get('kept_bookings')).not.toBeNull();

    // The same traveller signs in again, offline: the bookings of the last visit are there.
    backend.up = false;
    // The token is new but the id is still 7: the copy is found by the user and not by the token.
    await MobileState.saveSession('tok-7b', { id: 7, name: 'user 7' });
    expect(MobileState.sessionEnded).toBe(false);
    const again = await openedTab();
    await vi.waitFor(() => expect(hotels(again)).toEqual(['فندق الشام']));
    expect(again.kept.loadedAt).not.toBeNull();
    // Signed out by the traveller afterwards, a restart is an ordinary signed-out start.
    await MobileState.clearSession();
    // The ended mark must not survive the traveller's own sign-out, or this start would wrongly
    // report an ended session.
    await MobileState.loadSession();
    expect(MobileState.sessionEnded).toBe(false);
  });

  it('another account signing in after it removes them; a refusal of an older token changes nothing', async () => {
    backend.byToken = { 'tok-7': [booking(3, 'فندق الشام')] };
    await signIn(7);
    const s = await openedTab();
    backend.byToken = {};
    // Refused with 401, so the session ends while user 7's copy stays on the device until the next
    // sign-in.
    await s._fetchBookings();
    await keptRecords.settled();

    backend.byToken = { 'tok-8': [booking(5, 'فندق حمص')] };
    await signIn(8);
    // The same attached tab follows the new session and loads user 8's list by itself.
    await vi.waitFor(() => expect(hotels(s)).toEqual(['فندق حمص']));
    await keptRecords.settled();
    expect(await keptRecords.read('bookings', '7')).toBeNull();

    // An answer refusing the first session's token, arriving now, leaves this session alone.
    await MobileState.endSession('tok-7');
    // endSession is given the refused token; since it is not the current "tok-8", the call must
    // change nothing.
    expect(MobileState.token).toBe('tok-8');
    expect(MobileState.sessionEnded).toBe(false);
  });

  it('the profile refresh refused with 401 keeps the session', async () => {
    server.use(http.get(`${apiBase}/profile`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    await signIn(7);
    // A 401 on /profile is handled differently from one on /my-bookings: the refresh fails
    // quietly, and both the token and the signed-in state remain.
    await MobileState.refreshProfile();
    expect(MobileState.token).toBe('tok-7');
    expect(MobileState.isLoggedIn).toBe(true);
    expect(MobileState.sessionEnded).toBe(false);
  });
});
