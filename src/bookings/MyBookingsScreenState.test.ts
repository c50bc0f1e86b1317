/*
 * Drives the state behind the bookings tab without drawing it: tests attach and detach it, change
 * the session and read its fields. The mocked endpoint can hold its answers behind a gate, which
 * lets a test look at the state while a request is on its way. Together the cases fix when a load
 * starts, whose bookings may be shown, and what stays after a failure. The requests collected in
 * sent prove that no load was made where none is due.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import type { Json } from '../core/net/json';
import { MyBookingsScreenState } from './MyBookingsScreenState';
import { readBooking } from './bookingRecord';
import { platform } from '../core/platform/platform';
import type { FakeReconnection } from '../core/platform/Reconnection';

/** Answers /my-bookings by the bearer token, each answer held until released. */
function bookingsByToken(lists: Record<string, Json>, status = 200): { release: () => void } {
  // One gate serves every request of the handler. Once released it stays open, so a test may
  // release it first and have later loads answered without a wait.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(`${apiBase}/my-bookings`, async ({ request }) => {
      await gate;
      const token = request.headers.get('authorization')?.replace('Bearer ', '') ?? '';
      // A token without a list gets an empty envelope, so a request with the wrong token shows as
      // an empty list.
      return HttpResponse.json(lists[token] ?? { data: [] }, { status });
    }),
  );
  return { release: () => release() };
}

/**
 * Not awaited, and the tests read the state right after it, so they rely on saveSession putting
 * the session in place before its first pause.
 */
function signIn(token: string): void {
  void MobileState.saveSession(token, { name: token });
}

const first = { data: [{ hotel_name: 'فندق الشام' }, { hotel_name: 'فندق حلب' }] };
const second = { data: [{ hotel_name: 'فندق اللاذقية' }] };
const names = (s: MyBookingsScreenState): string[] => s._bookings.map((b) => b.hotelName);

describe('MyBookingsScreenState', () => {
  it('a guest tab sends nothing', () => {
    const s = new MyBookingsScreenState();
    s.attach();
    expect(s._isLoading).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('loads the signed-in user\'s bookings with the bearer token when built', async () => {
    signIn('tok-a');
    const held = bookingsByToken({ 'tok-a': first });
    const s = new MyBookingsScreenState();
    s.attach();
    // The request is held at the gate, so the busy flag can be seen between attach and the answer.
    expect(s._isLoading).toBe(true);
    held.release();
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(names(s)).toEqual(['فندق الشام', 'فندق حلب']);
    expect(sent[0]?.headers.authorization).toBe('Bearer tok-a');
    expect(sent[0]?.headers.accept).toBe('application/json');
  });

  it.each([
    ['status 500', 500, first],
    ['a body that is not an envelope', 200, 'oops'],
  ])('a refresh failing with %s keeps the cards shown', async (_name, status, body) => {
    signIn('tok-a');
    const s = new MyBookingsScreenState();
    s._bookings = [readBooking({ hotel_name: 'قديم' })];
    // Set by hand in place of attach, which would start a first load of its own beside the one
    // under test.
    s.mounted = true;
    const held = bookingsByToken({ 'tok-a': body as Json }, status);
    const running = s._fetchBookings();
    expect(s._isLoading).toBe(true);
    held.release();
    await running;
    expect(names(s)).toEqual(['قديم']);
    expect(s._isLoading).toBe(false);
  });

  it('"data": null shows an empty list', async () => {
    signIn('tok-a');
    // An envelope whose data is null counts as a good, empty answer and clears the old card,
    // unlike the broken body above.
    const held = bookingsByToken({ 'tok-a': { data: null } });
    const s = new MyBookingsScreenState();
    s._bookings = [readBooking({ hotel_name: 'قديم' })];
    s.mounted = true;
    held.release();
    await s._fetchBookings();
    expect(s._bookings).toEqual([]);
  });

  it('follows the signed-in user: drops cards at sign-out and loads the next user\'s', async () => {
    const held = bookingsByToken({ 'tok-a': first, 'tok-b': second });
    held.release();
    const s = new MyBookingsScreenState();
    s.attach(); // built for a guest

    signIn('tok-a');
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(names(s)).toHaveLength(2);

    // The token equals the one whose bookings are held, so onSessionChanged returns before it
    // resets anything.
    signIn('tok-a'); // a profile save: same session, nothing reloaded
    expect(sent).toHaveLength(1);

    await MobileState.clearSession();
    expect(s._bookings).toEqual([]);

    signIn('tok-b');
    // Checked before the answer arrives: nothing of the first user may show while the second
    // user's list loads.
    expect(s._bookings).toEqual([]);
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(names(s)).toEqual(['فندق اللاذقية']);
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer tok-a', 'Bearer tok-b']);
  });

  it('drops an answer for a user who signed out while it was on its way', async () => {
    signIn('tok-a');
    const held = bookingsByToken({ 'tok-a': first });
    const s = new MyBookingsScreenState();
    s.attach();
    await MobileState.clearSession();
    // The sign-out ends the busy state at once, although the request is still held at the gate.
    expect(s._isLoading).toBe(false);
    held.release();
    // Gives the released answer time to arrive; checking straight away would pass even if the late
    // list were applied.
    await new Promise((r) => setTimeout(r, 20));
    expect(s._bookings).toEqual([]);
    expect(s._isLoading).toBe(false);
  });

  it('a booking made loads the list again; one made while the tab was hidden, when it shows again', async () => {
    signIn('tok-a');
    let list: Json = first;
    server.use(http.get(`${apiBase}/my-bookings`, () => HttpResponse.json(list)));
    const s = new MyBookingsScreenState();
    s.attach();
    await vi.waitFor(() => expect(names(s)).toHaveLength(2));
    // A hide and show with no booking made between them; the counter change that follows must
    // still reach the state through its new subscription.
    s.detach();
    s.attach();
    list = { data: [...first.data, { hotel_name: 'فندق تدمر' }] };
    MobileState.bookingsMade.value++;
    await vi.waitFor(() => expect(names(s)).toEqual(['فندق الشام', 'فندق حلب', 'فندق تدمر']));
    s.detach();
    list = second;
    MobileState.bookingsMade.value++;
    // While hidden the state is not subscribed, so after a pause it still holds the three earlier
    // bookings.
    await new Promise((r) => setTimeout(r, 30));
    expect(names(s)).toHaveLength(3);
    // Made while the tab was hidden: loaded when it shows again.
    s.attach();
    // On showing again the state compares the counter with the value it last saw, finds it raised
    // and loads.
    await vi.waitFor(() => expect(names(s)).toEqual(['فندق اللاذقية']));
  });

  it('a failed first load is tried again, silently, when the device is back online', async () => {
    signIn('tok-a');
    let up = false;
    server.use(http.get(`${apiBase}/my-bookings`, () => (up ? HttpResponse.json(second) : HttpResponse.error())));
    const s = new MyBookingsScreenState();
    s.attach();
    await vi.waitFor(() => expect(s.bookingsLoad.showsFailure).toBe(true));
    up = true;
    (platform.reconnection as FakeReconnection).fire();
    // The retry after reconnecting is silent, so the busy flag stays false while the list is
    // fetched.
    expect(s._isLoading).toBe(false);
    await vi.waitFor(() => expect(names(s)).toEqual(['فندق اللاذقية']));
    expect(s.bookingsLoad.showsFailure).toBe(false);
    // The failed first load and the one retry.
    expect(sent).toHaveLength(2);
  });
});
