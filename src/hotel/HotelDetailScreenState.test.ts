/*
 * Tests the hotel page's state object without rendering anything. The helpers stage the server's
 * answers, build a state with fake picker and confirmation functions, attach it and wait for the
 * first load. The cases then call its methods directly and check fields, the message bar, the
 * shared booking counter and the requests recorded in sent. They cover loading and failed reloads,
 * the texts derived from the record, date picking, and booking from the tap to the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { currentMessageBar } from '../core/layers/messageBar';
import type { Json, JsonObject } from '../core/net/json';
import type { StayRange } from '../core/dates/dates';
import { HotelDetailScreenState, type BookingConfirmer, type StayPicker } from './HotelDetailScreenState';

/**
 * Months count from zero, so 2 is March. Local dates are used, and the requests must carry the
 * same calendar day, for instance 2026-03-05 for march(5).
 */
const march = (day: number) => new Date(2026, 2, day);

// The bar is process-wide; each test starts without one.
beforeEach(() => {
  currentMessageBar.value = null;
});
/**
 * The price is a round 50, so three nights give an easily checked 150.
 */
const room = { id: 12, room_number: '204', room_type: 'ديلوكس', price_usd: 50, price_syp: 650000 };
const hotel = { id: 3, name: 'فندق الشام', rating: 4.6, reviews_count: 20, rooms: [room] };
/** What the page holds of `hotel`. */
const shown = { id: '3', name: 'فندق الشام', rating: 4.6, reviewsCount: 20 };

/**
 * Answers the details route with the given bodies in turn and repeats the last one from then on.
 * With two bodies, calls 1, 2 and 3 get the first, the second and the second again.
 */
function answerDetails(...bodies: { status?: number; body: Json | string }[]) {
  let call = 0;
  server.use(
    http.get(`${apiBase}/hotels/3`, () => {
      // The index grows with each request but is capped at the last body, so extra reloads never
      // run past the end of the list.
      const next = bodies[Math.min(call++, bodies.length - 1)];
      // A string goes out raw and not as JSON, which lets a test send a body that cannot be
      // parsed.
      if (typeof next.body === 'string') return new HttpResponse(next.body, { status: next.status ?? 200 });
      return HttpResponse.json(next.body, { status: next.status ?? 200 });
    }),
  );
}

/**
 * The parts a test may vary; opened supplies the rest. pick is the picker's answer, with null for
 * cancelled, and confirm is the answer of the confirmation dialog.
 */
interface Setup {
  checkIn?: Date | null;
  checkOut?: Date | null;
  pick?: StayRange | null;
  confirm?: boolean;
}

/**
 * Default values apply to undefined only, so a test can pass null to start without a date. Without
 * arguments the stay is 5 to 8 March, the picker cancels and the dialog confirms.
 */
async function opened({ checkIn = march(5), checkOut = march(8), pick = null, confirm = true }: Setup = {}) {
  const onLoginRequired = vi.fn();
  const pickDates = vi.fn<StayPicker>(() => Promise.resolve(pick));
  const confirmBooking = vi.fn<BookingConfirmer>(() => Promise.resolve(confirm));
  const s = new HotelDetailScreenState({ hotelId: 3, checkIn, checkOut, onLoginRequired }, { pickDates, confirmBooking });
  // Attaching starts the first load, so a test that uses this helper already has one details
  // request on record when it begins.
  s.attach();
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  return { s, onLoginRequired, pickDates, confirmBooking };
}

/**
 * Evaluated anew on each call, so it can be used before and after a reload. Bookings and other
 * routes are left out.
 */
const detailRequests = () => sent.filter((r) => r.method === 'GET' && r.url.pathname === '/api/hotels/3');

function signIn() {
  MobileState.token = 'tok-1';
  MobileState.user = { id: 1, name: 'سارة' };
}

describe('_fetchDetails', () => {
  it('asks with the stay dates as a public request and shows the record', async () => {
    answerDetails({ body: { hotel } });
    const { s } = await opened();
    const [req] = detailRequests();
    // The parameters are compared as a list of pairs, so an extra one or a changed order would
    // fail too.
    expect([...req.url.searchParams]).toEqual([
      ['check_in', '2026-03-05'],
      ['check_out', '2026-03-08'],
    ]);
    // The details are asked for as public data, so the request must not carry a token.
    expect(req.headers.authorization).toBeUndefined();
    expect(s._hotel).toMatchObject(shown);
    // The prices are kept as text for display, and nightlyUsd holds the same dollar price as a
    // number for working out totals.
    expect(s.rooms).toEqual([{ id: 12, number: '204', type: 'ديلوكس', priceUsd: '50', priceSyp: '650000', nightlyUsd: 50 }]);
    expect(s.stayLine).toBe('5 آذار  ➔  8 آذار (3 ليالٍ)');
    expect(s.stayCaption).toBe('الغرف المتاحة لفترة إقامتك المحددة:');
    expect(s.stayChip).toBe('تغيير');
  });

  it('asks without a query when no dates are held', async () => {
    answerDetails({ body: { hotel } });
    const { s } = await opened({ checkIn: null, checkOut: null });
    expect(detailRequests()[0].url.search).toBe('');
    expect(s.stayLine).toBe('اضغط لاختيار تاريخ الوصول وتاريخ المغادرة');
    expect(s.stayCaption).toBe('تواريخ الحجز (اضغط لعرض الغرف المتاحة وفق التاريخ):');
    expect(s.stayChip).toBe('تحديد');
  });

  // A readable answer without a hotel clears the record shown before. That differs from the
  // failures in the next table, which keep it.
  it('a 200 without "hotel" leaves no record', async () => {
    answerDetails({ body: { hotel } }, { body: { status: 'ok' } });
    const { s } = await opened();
    await s._fetchDetails();
    expect(s._hotel).toBeNull();
  });

  it.each([
    ['a refusal', { status: 404, body: { message: 'غير موجود' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a hotel that is not an object', { body: { hotel: [1, 2] } }],
  ])('%s keeps the record shown before', async (_, failure) => {
    // The first load succeeds and the second fails, so there is an older record to keep.
    answerDetails({ body: { hotel } }, failure);
    const { s } = await opened();
    await s._fetchDetails();
    expect(s._hotel).toMatchObject(shown);
    expect(s._isLoading).toBe(false);
  });

  it('the clear button followed by a failed reload drops the dates and keeps the record', async () => {
    const { s } = await (async () => {
      answerDetails({ body: { hotel } });
      return opened();
    })();
    server.use(http.get(`${apiBase}/hotels/3`, () => HttpResponse.error()));
    s._clearDates();
    // Checked without waiting, so _clearDates must set the loading flag before it returns.
    // Otherwise the wait on the next line could pass before the reload had begun.
    expect(s._isLoading).toBe(true);
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    // An empty query shows that the dates were dropped before the request was built, not after its
    // answer.
    expect(detailRequests().at(-1)?.url.search).toBe('');
    expect(s._checkIn).toBeNull();
    expect(s._checkOut).toBeNull();
    expect(s._hotel).toMatchObject(shown);
    expect(s.stayChip).toBe('تحديد');
  });

  // The status 0 is a mark for the table and is never sent. The body "network" selects
  // HttpResponse.error() below.
  it.each([
    ['a transport failure', { status: 0, body: 'network' }],
    ['a 500', { status: 500, body: { message: 'خطأ' } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ] as const)('new dates whose reload ends in %s: the record and dates stay, the old stay\'s rooms are not offered', async (_label, failure) => {
    // Signing in matters here: a signed-out booking stops before the dialog anyway, so the check
    // that confirmBooking was not called would prove nothing.
    signIn();
    answerDetails({ body: { hotel } });
    // The dialog answers no, so the last booking attempt ends there and posts nothing.
    const { s, confirmBooking } = await opened({ pick: { checkIn: march(10), checkOut: march(12) }, confirm: false });
    expect(s.roomsOutdated).toBe(false);
    server.use(
      http.get(`${apiBase}/hotels/3`, () =>
        failure.body === 'network' ? HttpResponse.error() : typeof failure.body === 'string' ? new HttpResponse(failure.body, { status: failure.status }) : HttpResponse.json(failure.body, { status: failure.status }),
      ),
    );
    // The promise of _pickDates covers the reload too, so the results can be checked straight
    // after it.
    await s._pickDates();
    expect(s._hotel).toMatchObject(shown);
    expect(s._checkIn).toEqual(march(10));
    expect(s.roomsOutdated).toBe(true);
    // The rooms are still in the state, but they were loaded for 5 to 8 March and the dates now
    // say 10 to 12, so the tap must lead nowhere.
    s._bookRoom(s.rooms[0]!);
    // Nothing can be awaited when nothing should happen, so a short pause gives an unwanted
    // confirmation time to show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(confirmBooking).not.toHaveBeenCalled();
    // A reload that succeeds offers the rooms of the new stay again.
    answerDetails({ body: { hotel } });
    // The dates were kept through the failure, so calling the load again asks for the new stay
    // without another pick.
    await s._fetchDetails();
    expect(s.roomsOutdated).toBe(false);
    s._bookRoom(s.rooms[0]!);
    await vi.waitFor(() => expect(confirmBooking).toHaveBeenCalledOnce());
  });

  it('a failure before any record shows no record', async () => {
    server.use(http.get(`${apiBase}/hotels/3`, () => HttpResponse.error()));
    const { s } = await opened();
    expect(s._hotel).toBeNull();
  });

  it('an answer arriving after the page closed changes nothing', async () => {
    // The handler replaces this empty function with the one that lets its answer go.
    let release: () => void = () => {};
    server.use(
      http.get(`${apiBase}/hotels/3`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ hotel });
      }),
    );
    const s = new HotelDetailScreenState({ hotelId: 3, checkIn: null, checkOut: null, onLoginRequired: () => {} });
    s.attach();
    const redraws = vi.fn();
    // The listener is added after attach, so redraws made while attaching are not counted.
    s.subscribe(redraws);
    // The request must be on its way before the page is detached, or there would be no late answer
    // to ignore.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    s.detach();
    release();
    // This leaves time for the released answer to arrive, so the checks below are not passed
    // merely by being early.
    await new Promise((r) => setTimeout(r, 20));
    expect(s._hotel).toBeNull();
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('what the page shows from the record', () => {
  // Loads one record and returns just the state. Dates can be changed through the second argument,
  // otherwise the stay is 5 to 8 March.
  async function showing(record: JsonObject, dates: Setup = {}) {
    answerDetails({ body: { hotel: record } });
    return (await opened(dates)).s;
  }

  // The two badges have different defaults, and the sheet gets the summary's 4.8 and 14, so page
  // and sheet open with the same figures.
  it('a hotel without rating and count shows 9.2 in the heading, 4.8 and 14 in the summary', async () => {
    const s = await showing({ name: 'فندق' });
    expect(s.headingRating).toBe('9.2');
    expect(s.summaryRating).toBe('4.8');
    expect(s.summaryLabel).toBe('تقييم ممتاز');
    expect(s.summaryCountLine).toBe('بناءً على 14 تقييم موثق من النزلاء والضيوف');
    expect(s.reviewsSheetArgs).toEqual({ hotelId: 3, hotelName: 'فندق', averageRating: 4.8, reviewsCount: 14, initialReviews: [] });
  });

  // 4.5 itself already earns the higher label. The text "4.9" does not, although its value is
  // larger, because only a rating sent as a number is compared.
  it.each([
    [4.5, 'تقييم استثنائي'],
    [4.4, 'تقييم ممتاز'],
    ['4.9', 'تقييم ممتاز'],
  ])('rating %s gives %s', async (rating, label) => {
    const s = await showing({ rating });
    expect(s.summaryLabel).toBe(label);
  });

  // The trailing zero of "4.90" would be lost if the text were turned into a number for display.
  // The sheet needs a number, so it takes 4.8, and a count of 7.9 is cut to 7, not rounded to 8.
  it('a rating sent as text is printed unchanged in both badges, and the sheet gets the default', async () => {
    const s = await showing({ rating: '4.90', reviews_count: 7.9 });
    expect(s.headingRating).toBe('4.90');
    expect(s.summaryRating).toBe('4.90');
    expect(s.reviewsSheetArgs.averageRating).toBe(4.8);
    expect(s.reviewsSheetArgs.reviewsCount).toBe(7);
  });

  it('keeps the first five of seven reviews for the preview and hands all seven to the sheet', async () => {
    const reviews = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, guest_name: `ضيف ${i + 1}` }));
    const s = await showing({ reviews });
    // The preview holds converted reviews, with guestName, while the sheet gets the raw ones with
    // guest_name.
    expect(s.previewReviews.map((r) => r.guestName)).toEqual(['ضيف 1', 'ضيف 2', 'ضيف 3', 'ضيف 4', 'ضيف 5']);
    // The sheet is opened with the records as they came, as the list's card opens it.
    expect(s.reviewsSheetArgs.initialReviews).toEqual(reviews);
  });

  it('with dates and no rooms: the tag counts 0 and the red box names both dates', async () => {
    // The default stay is used, so the text must name 5 and 8 March.
    const s = await showing({ rooms: [] });
    expect(s.roomsTag).toBe('0 غرف متاحة');
    expect(s.noRoomsText).toBe('جميع غرف هذا الفندق محجوزة بين 5 آذار و 8 آذار. يرجى تجربة مواعيد أخرى.');
  });

  it('the location line joins province and address', async () => {
    const s = await showing({ province: 'دمشق', address: 'شارع بغداد' });
    expect(s.locationLine).toBe('📍 دمشق - شارع بغداد');
  });
});

describe('_pickDates', () => {
  it('opens the picker with the help text and current dates, then reloads for the chosen stay', async () => {
    answerDetails({ body: { hotel } });
    const { s, pickDates } = await opened({ checkIn: null, checkOut: null, pick: { checkIn: march(10), checkOut: march(12) } });
    await s._pickDates();
    // The arguments are those from before the choice: the picker is told that no dates are held,
    // and the new ones are stored after it answers.
    expect(pickDates).toHaveBeenCalledWith({ helpText: 'اختر مواعيد الحجز لعرض الغرف المتاحة', checkIn: null, checkOut: null });
    expect(s._checkIn).toEqual(march(10));
    expect(s._checkOut).toEqual(march(12));
    expect(detailRequests().at(-1)?.url.search).toBe('?check_in=2026-03-10&check_out=2026-03-12');
  });

  it('cancelling leaves dates and rooms and sends nothing', async () => {
    answerDetails({ body: { hotel } });
    const { s } = await opened({ pick: null });
    await s._pickDates();
    // The one request is the load made on opening. A cancelled picker must not add a second.
    expect(detailRequests()).toHaveLength(1);
    expect(s._checkIn).toEqual(march(5));
  });
});

describe('booking', () => {
  // Sets the answer for booking posts. As with the details, a string body is sent raw and an
  // object goes out as JSON.
  function answerBooking(status: number, body: Json | string | 'network') {
    server.use(
      http.post(`${apiBase}/bookings`, () => {
        // This test has to come first, since "network" is itself a string and would otherwise be
        // sent as an ordinary body.
        if (body === 'network') return HttpResponse.error();
        if (typeof body === 'string') return new HttpResponse(body, { status });
        return HttpResponse.json(body, { status });
      }),
    );
  }
  const bookings = () => sent.filter((r) => r.url.pathname === '/api/bookings');

  it('signed out: opens the sign-in sheet, no dialog and no request', async () => {
    answerDetails({ body: { hotel } });
    const { s, onLoginRequired, confirmBooking } = await opened();
    s._bookRoom(s.rooms[0]!);
    expect(onLoginRequired).toHaveBeenCalledOnce();
    expect(confirmBooking).not.toHaveBeenCalled();
    // The sign-in callback is the whole response, with no message in the bar as well.
    expect(currentMessageBar.value).toBeNull();
    expect(bookings()).toHaveLength(0);
  });

  it.each([
    ['without a check-out', null],
    // A stay without a night is no stay: it is neither confirmed nor booked.
    ['with a stay of no night', march(5)],
  ])('signed in %s: reminds and opens the picker; the booking does not resume', async (_case, checkOut) => {
    signIn();
    answerDetails({ body: { hotel } });
    // The picker returns a valid stay of two nights, so the booking could go on afterwards. The
    // test shows that it does not.
    const { s, pickDates, confirmBooking } = await opened({ checkOut, pick: { checkIn: march(10), checkOut: march(12) } });
    expect(s.stayHasNight).toBe(false);
    s._bookRoom(s.rooms[0]!);
    // The reminder is set during the call itself, before the picker has answered.
    expect(currentMessageBar.value?.text).toBe('يرجى تحديد تواريخ الوصول والمغادرة أولاً لعرض التوفر وتأكيد الحجز.');
    expect(pickDates).toHaveBeenCalledOnce();
    // The second request is the reload for the picked dates. Waiting for it makes sure the whole
    // path has run before the dialog is checked.
    await vi.waitFor(() => expect(detailRequests()).toHaveLength(2));
    expect(confirmBooking).not.toHaveBeenCalled();
  });

  it('confirmed: posts the authorized JSON body in member order, shows the green bar and reloads the rooms', async () => {
    signIn();
    // The second answer has no rooms, so an emptied list at the end can only come from the reload
    // after the booking.
    answerDetails({ body: { hotel } }, { body: { hotel: { ...hotel, rooms: [] } } });
    answerBooking(200, {});
    const { s, confirmBooking } = await opened();
    s._bookRoom(s.rooms[0]!);
    await vi.waitFor(() => expect(currentMessageBar.value?.kind).toBe('success'));
    // 50 for each of three nights is 150, written with one decimal as $150.0.
    expect(confirmBooking.mock.calls[0][0].totalLine).toBe('السعر الإجمالي: $150.0');
    const [req] = bookings();
    // The body is compared as text, so the order of the members counts as well as their values.
    // The hotel id is sent as the number it was opened with.
    expect(req.body).toBe('{"hotel_id":3,"room_id":12,"check_in":"2026-03-05","check_out":"2026-03-08","currency":"USD"}');
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(req.headers['content-type']).toBe('application/json');
    expect(currentMessageBar.value?.text).toBe('تم تأكيد حجزك بنجاح!');
    await vi.waitFor(() => expect(s.rooms).toHaveLength(0));
  });

  it('cancelling the dialog sends nothing', async () => {
    signIn();
    answerDetails({ body: { hotel } });
    const { s, confirmBooking } = await opened({ confirm: false });
    s._bookRoom(s.rooms[0]!);
    await vi.waitFor(() => expect(confirmBooking).toHaveBeenCalled());
    // The dialog has answered no by now; the pause gives an unwanted post time to be recorded.
    await new Promise((r) => setTimeout(r, 10));
    expect(bookings()).toHaveLength(0);
  });

  // A 409 shows the server's reason, or a general text without one, in the plain bar. An
  // unreadable 500 and a lost connection share the connection text in the error bar. The last
  // column counts detail requests: the first load, and a reload only when the booking was made.
  it.each([
    [200, { message: 'تم الحجز رقم 55' }, 'success', 'تم الحجز رقم 55', 2],
    // The booking was made: the status decides, not whether the body can be read.
    [200, 'OK', 'success', 'تم تأكيد حجزك بنجاح!', 2],
    [200, { message: 17 }, 'success', 'تم تأكيد حجزك بنجاح!', 2],
    [409, {}, 'default', 'فشل الحجز.', 1],
    [409, { message: 'الغرفة محجوزة في هذه الفترة' }, 'default', 'الغرفة محجوزة في هذه الفترة', 1],
    [500, '<html>oops</html>', 'error', 'تعذر الاتصال بالخادم.', 1],
    [0, 'network', 'error', 'تعذر الاتصال بالخادم.', 1],
  ] as const)('status %d %j: %s bar "%s", %d detail loads', async (status, body, kind, text, loads) => {
    signIn();
    answerDetails({ body: { hotel } });
    answerBooking(status, body);
    const { s } = await opened();
    // The counter is shared by the whole process and is not reset between tests, so the difference
    // is checked and not the value.
    const made = MobileState.bookingsMade.value;
    // Calling this directly skips the sign-in, date and confirmation steps, so the table is about
    // the answer alone.
    await s._submitBooking(12);
    expect(currentMessageBar.value).toMatchObject({ kind, text });
    // A successful booking starts a reload, and this lets it finish before the test ends.
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(detailRequests()).toHaveLength(loads);
    // The bookings tab hears of a booking made, and only of one.
    expect(MobileState.bookingsMade.value - made).toBe(status === 200 ? 1 : 0);
    // The room must be freed after a failure too, or its button would stay disabled.
    expect(s._bookingRoomIds.size).toBe(0);
  });

  it('while a booking runs the same room is not sent again, another room is', async () => {
    signIn();
    answerDetails({ body: { hotel } });
    // Each booking request puts its own function here, so the variable holds the release of the
    // latest one.
    let release: () => void = () => {};
    server.use(
      http.post(`${apiBase}/bookings`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ message: 'تم' });
      }),
    );
    const { s } = await opened();
    const first = s._submitBooking(12);
    // Checked without waiting: the id is entered before the request is sent, which is what stops a
    // quick second tap.
    expect(s._bookingRoomIds.has(12)).toBe(true);
    // This returns without sending. Had it sent a request, the await would hang on an answer
    // nobody releases.
    await s._submitBooking(12);
    await vi.waitFor(() => expect(bookings()).toHaveLength(1));
    // The first release is saved now, because the request for room 13 is about to overwrite the
    // variable.
    const releaseFirst = release;
    const second = s._submitBooking(13);
    await vi.waitFor(() => expect(bookings()).toHaveLength(2));
    releaseFirst();
    release();
    await Promise.all([first, second]);
    // The two bookings end separately, and each must remove its own id from the set.
    expect(s._bookingRoomIds.size).toBe(0);
    expect(bookings().map((r) => (JSON.parse(r.body) as { room_id: number }).room_id)).toEqual([12, 13]);
  });

  it('an answer after the page closed shows nothing, but the bookings tab still hears of the booking', async () => {
    signIn();
    answerDetails({ body: { hotel } });
    answerBooking(200, { message: 'تم' });
    const { s } = await opened();
    const made = MobileState.bookingsMade.value;
    const pending = s._submitBooking(12);
    // The page is detached while the booking is still under way, so its answer finds no page to
    // report to.
    s.detach();
    await pending;
    expect(currentMessageBar.value).toBeNull();
    // The booking exists on the server whether or not this page is open, so the shared counter
    // must still rise by one.
    expect(MobileState.bookingsMade.value).toBe(made + 1);
    // The detached page must not reload its rooms, so the opening request stays the only one.
    expect(detailRequests()).toHaveLength(1);
  });
});
