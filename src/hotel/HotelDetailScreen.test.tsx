/*
 * Drives the hotel page through the rendered screen, with HTTP answered by msw handlers. Most
 * cases mount the overlay and message bar hosts, open the page the way the app does, and then read
 * the DOM, the overlay stack or the recorded requests. The message bar and the overlays live
 * outside React, so they are cleared around the tests. A handler added inside a test takes
 * precedence over the ones from beforeEach, which is how failures, delays and later recoveries are
 * staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { MessageBarHost } from '../core/layers/MessageBarHost';
import { OverlayHost } from '../core/layers/OverlayHost';
import { overlays } from '../core/layers/overlays';
import { currentMessageBar } from '../core/layers/messageBar';
import type { JsonObject } from '../core/net/json';
import { openHotelDetails } from './openHotelDetails';
import { HotelDetailScreen } from './HotelDetailScreen';
import { HotelDetailScreenState } from './HotelDetailScreenState';
import { platform } from '../core/platform/platform';
import type { FakeReconnection } from '../core/platform/Reconnection';

/**
 * Date counts months from zero, so 2 is March; the dates are local midnights.
 */
const march = (day: number) => new Date(2026, 2, day);

/**
 * The records differ on purpose. The first has a reply of spaces, which must not show as a reply,
 * and the third has a rating sent as text and no name. Two hold nothing but an id. Seven records
 * exceed the five the page previews, so the page and the sheet can be told apart by their counts.
 */
const reviews: JsonObject[] = [
  { id: 1, guest_name: 'أحمد', rating: 3, comment: 'جيد', hotel_reply: '   ' },
  { id: 2, guest_name: 'ليلى', rating: 4.5, comment: 'رائع', hotel_reply: 'أهلاً بك دائماً' },
  { id: 3, rating: '4', comment: 'بلا اسم' },
  { id: 4 },
  { id: 5 },
  { id: 6, guest_name: 'السادس' },
  { id: 7, guest_name: 'السابع' },
];
/**
 * The record has no rating of its own, so the heading falls back to 9.2. The second room has a
 * numeric room number and no type, which exercises the conversion to text and the default type.
 */
const hotel: JsonObject = {
  id: 3,
  name: 'فندق الشام',
  province: 'دمشق',
  address: 'شارع بغداد',
  rooms: [
    { id: 12, room_number: '204', room_type: 'ديلوكس', price_usd: 49.99, price_syp: 650000 },
    { id: 13, room_number: 105, price_usd: 30, price_syp: 390000 },
  ],
  reviews,
};

// Both routes serve the same seven reviews, so the sheet shows seven whether it draws the record's
// list or the fetched one.
beforeEach(() => {
  currentMessageBar.value = null;
  server.use(
    http.get(`${apiBase}/hotels/3`, () => HttpResponse.json({ hotel })),
    http.get(`${apiBase}/hotels/3/reviews`, () => HttpResponse.json({ data: { data: reviews }, average_rating: 4.4, reviews_count: 7 })),
  );
});

afterEach(() => {
  // closeTop does the work inside the condition and returns a falsy value once no layer is left,
  // which ends the loop. A layer left open would otherwise turn up in the next test's
  // overlays.current.
  while (overlays.closeTop()) {
    // Closing every layer a test left open.
  }
});

/**
 * The hosts are rendered before the page is opened, so the new layer has somewhere to appear. The
 * opening promise is not awaited; tests wait for the content they need instead.
 */
function openPage(checkIn: Date | null, checkOut: Date | null) {
  const onLoginRequired = vi.fn();
  const user = userEvent.setup();
  render(
    <>
      <OverlayHost />
      <MessageBarHost />
    </>,
  );
  void openHotelDetails({ hotelId: 3, checkIn, checkOut, onLoginRequired });
  return { onLoginRequired, user };
}

describe('HotelDetailScreen', () => {
  it('without dates: the prompt box replaces the rooms although the record holds some', async () => {
    openPage(null, null);
    // The name is shown twice, as the level 1 title of the bar and as the level 2 heading in the
    // body. The level picks one, because a find that matches two elements throws.
    expect(await screen.findByRole('heading', { name: 'فندق الشام', level: 2 })).toBeTruthy();
    expect(screen.getByText('اضغط لاختيار تاريخ الوصول وتاريخ المغادرة')).toBeTruthy();
    expect(screen.getByText('الرجاء اختيار تاريخ وصولك لمعرفة الغرف المتاحة')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'اختيار تاريخ الوصول والإقامة 📅' })).toBeTruthy();
    // The record does hold two rooms, so an empty list here shows that the missing check-in hides
    // them.
    expect(screen.queryAllByTestId('room-card')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'إلغاء فلتر التواريخ' })).toBeNull();
    expect(screen.getByTestId('heading-rating').textContent).toBe('9.2');
    expect(screen.getByText('📍 دمشق - شارع بغداد')).toBeTruthy();
  });

  it('with dates: the stay line, the room cards, five review cards with their stars and replies', async () => {
    openPage(march(5), march(8));
    const line = await screen.findByTestId('stay-line');
    await waitFor(() => expect(line.textContent).toBe('5 آذار  ➔  8 آذار (3 ليالٍ)'));
    // The arrow stands in an element of its own, so it can be mirrored without touching the dates
    // beside it.
    expect(line.querySelector('[data-mirrored]')?.textContent).toBe('➔');
    expect(screen.getByText('2 غرف متاحة')).toBeTruthy();
    const rooms = screen.getAllByTestId('room-card');
    // The pattern is anchored at the start of the text, so it matches the room's title and not
    // another line of the card.
    expect(rooms.map((r) => within(r).getByText(/^غرفة/).textContent)).toEqual(['غرفة 204', 'غرفة 105']);
    expect(within(rooms[1]).getByText('قياسية')).toBeTruthy();
    expect(within(rooms[0]).getByTestId('room-price').textContent).toBe('$49.99 / 650000 ل.س');
    const cards = screen.getAllByTestId('review-card');
    expect(cards).toHaveLength(5);
    const stars = cards.map((c) => c.querySelector('[data-stars]')?.getAttribute('data-stars'));
    // 3 stays 3 and 4.5 is drawn as 5 stars. The rating sent as the text "4" and the two missing
    // ones are drawn as 5 as well, so a rating that is not a number takes the default.
    expect(stars).toEqual(['3', '5', '5', '5', '5']);
    expect(within(cards[0]).queryByText('رد إدارة الفندق 🏨')).toBeNull();
    expect(within(cards[1]).getByText('أهلاً بك دائماً')).toBeTruthy();
    expect(within(cards[2]).getByText('نزيل')).toBeTruthy();
    expect(within(cards[2]).getByText('مؤخراً')).toBeTruthy();
    expect(rooms.map((r) => within(r).queryByRole('button', { name: 'احجز' }) !== null)).toEqual([true, true]);
  });

  it('a stay without a night lists the rooms with no booking button', async () => {
    openPage(march(5), march(5));
    const rooms = await screen.findAllByTestId('room-card');
    expect(screen.getByTestId('stay-line').textContent).toBe('5 آذار  ➔  5 آذار (0 ليالٍ)');
    // Arrival and departure on the same day give 0 nights. The cards still appear, but RoomCard
    // gets no onBook and draws no button.
    expect(rooms.map((r) => within(r).queryByRole('button', { name: 'احجز' }))).toEqual([null, null]);
  });

  it('signed in: "احجز" shows the confirmation, and confirming books and reports in green', async () => {
    // Both the token and the user are set before the page opens, so the booking goes on to the
    // confirmation and not to the sign-in callback.
    MobileState.token = 'tok';
    MobileState.user = { id: 1 };
    server.use(http.post(`${apiBase}/bookings`, () => HttpResponse.json({ message: 'تم حجز الغرفة 204' })));
    const { user } = openPage(march(5), march(8));
    const [first] = await screen.findAllByTestId('room-card');
    await user.click(within(first).getByRole('button', { name: 'احجز' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('تأكيد حجز غرفة 204')).toBeTruthy();
    // The dialog writes the period with one space on each side of the arrow, while the page's stay
    // line uses two.
    expect(within(dialog).getByTestId('booking-period').textContent).toBe('الفترة: 5 آذار ➔ 8 آذار (3 ليالٍ)');
    expect(within(dialog).getByTestId('booking-period').querySelector('[data-mirrored]')?.textContent).toBe('➔');
    // Three nights at 49.99 make 149.97.
    expect(within(dialog).getByTestId('booking-total').textContent).toBe('السعر الإجمالي: $149.97');
    expect(within(dialog).getByText(/^سعر الليلة:/).textContent).toBe('سعر الليلة: $49.99 / 650000 ل.س');
    await user.click(within(dialog).getByRole('button', { name: 'تأكيد الحجز الآن' }));
    // The server's message is drawn whole, its number isolated for the right-to-left line.
    const bar = await screen.findByRole('status');
    await waitFor(() => expect(bar.textContent).toBe('تم حجز الغرفة 204'));
    expect(bar.querySelector('bdi')?.textContent).toBe('204');
    expect(currentMessageBar.value?.kind).toBe('success');
    // One tap on confirm must produce exactly one post.
    expect(sent.filter((r) => r.url.pathname === '/api/bookings')).toHaveLength(1);
  });

  it('signed out: "احجز" calls onLoginRequired and opens no dialog', async () => {
    const { user, onLoginRequired } = openPage(march(5), march(8));
    const [first] = await screen.findAllByTestId('room-card');
    await user.click(within(first).getByRole('button', { name: 'احجز' }));
    expect(onLoginRequired).toHaveBeenCalledOnce();
    // The page's own layer is the only one left on the stack, so no dialog was pushed over it.
    expect(overlays.current.map((l) => l.kind)).toEqual(['page']);
  });

  it('"أضف تقييمك" opens the reviews sheet over the page with the record reviews', async () => {
    const { user } = openPage(march(5), march(8));
    await user.click(await screen.findByRole('button', { name: 'أضف تقييمك' }));
    const sheet = await screen.findByTestId('reviews-sheet');
    expect(within(sheet).getByText('تقييمات وآراء النزلاء (الريفيو)')).toBeTruthy();
    // The sheet lists all seven reviews, not the five of the page's preview.
    expect(within(sheet).getAllByTestId('review-item')).toHaveLength(7);
    // The sheet lies above the page in the stack and carries its height option; the page has none.
    expect(overlays.current.map((l) => [l.kind, l.options.height])).toEqual([
      ['page', undefined],
      ['sheet', 0.85],
    ]);
  });

  it('new dates whose reload fails: the connection failure replaces the old rooms until a retry succeeds', async () => {
    const user = userEvent.setup();
    const pickDates = () => Promise.resolve({ checkIn: march(10), checkOut: march(12) });
    // The state is built by hand so that a fake picker can answer at once with 10 to 12 March. The
    // screen is then rendered directly, without the overlay host.
    const state = new HotelDetailScreenState({ hotelId: 3, checkIn: march(5), checkOut: march(8), onLoginRequired: () => {} }, { pickDates });
    render(<HotelDetailScreen {...state.params} state={state} close={() => {}} />);
    expect(await screen.findAllByTestId('room-card')).toHaveLength(2);
    // From here the details route fails at the network level, after the first load has already
    // filled the page.
    server.use(http.get(`${apiBase}/hotels/3`, () => HttpResponse.error()));
    await user.click(screen.getByTestId('stay-line'));
    expect((await screen.findByRole('alert')).textContent).toBe('تعذر الاتصال بالخادم.');
    // The new dates are kept although their reload failed, so the retry below asks for the same
    // stay.
    expect(screen.getByTestId('stay-line').textContent).toBe('10 آذار  ➔  12 آذار (2 ليالٍ)');
    expect(screen.queryAllByTestId('room-card')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'احجز' })).toBeNull();
    server.use(http.get(`${apiBase}/hotels/3`, () => HttpResponse.json({ hotel })));
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findAllByTestId('room-card')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a page that never loaded says why, retries on a tap, and loads by itself when the link comes back', async () => {
    // The handler calls reply anew for each request, so reassigning the variable changes the next
    // answer without registering another handler.
    let reply = (): Response => HttpResponse.json({ message: 'الفندق قيد الصيانة' }, { status: 503 });
    server.use(http.get(`${apiBase}/hotels/3`, () => reply()));
    const { user } = openPage(null, null);
    const failed = await screen.findByTestId('hotel-failed');
    expect(within(failed).getByRole('alert').textContent).toBe('تعذر تحميل بيانات الفندق.');
    expect(within(failed).getByText('الفندق قيد الصيانة')).toBeTruthy();
    reply = () => HttpResponse.error();
    await user.click(within(failed).getByRole('button', { name: 'إعادة المحاولة' }));
    // The second failure has a different cause, and the notice must give the new reason and not
    // keep the server's earlier message.
    expect(await screen.findByText('تعذر الاتصال بالخادم.')).toBeTruthy();
    reply = () => HttpResponse.json({ hotel });
    // The fake stands in for the platform's reconnection signal. Firing it must start a load
    // without any tap.
    (platform.reconnection as FakeReconnection).fire();
    // The name appears in the bar and in the body, so a query for a single heading would throw.
    expect((await screen.findAllByRole('heading', { name: 'فندق الشام' })).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('hotel-failed')).toBeNull();
  });

  it('the back button in the app bar closes the page', async () => {
    const { user } = openPage(null, null);
    await screen.findByRole('heading', { name: 'فندق الشام', level: 2 });
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(overlays.current).toHaveLength(0);
  });

  it('is a dialog named by its bar, focused on its title, leavable while it loads, and gives focus back to the opener', async () => {
    let answer: (() => void) | undefined;
    // The promise body runs at once, so answer is set before the handler can wait on it. The
    // details stay unanswered until the test calls it, which leaves time to inspect the loading
    // page.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${apiBase}/hotels/3`, async () => {
        await answered;
        return HttpResponse.json({ hotel });
      }),
    );
    const user = userEvent.setup();
    render(
      <>
        <button type="button" onClick={() => void openHotelDetails({ hotelId: 3, checkIn: null, checkOut: null, onLoginRequired: () => {} })}>
          افتح الفندق
        </button>
        <OverlayHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'افتح الفندق' });
    await user.click(opener);
    const loading = await screen.findByRole('dialog', { name: 'تفاصيل الفندق' });
    expect(within(loading).getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeTruthy();
    // Focus is moved after the layer appears, so the check has to wait for it.
    await waitFor(() => expect(document.activeElement).toBe(within(loading).getByRole('heading', { name: 'تفاصيل الفندق', level: 1 })));

    answer?.();
    const page = await screen.findByRole('dialog', { name: 'فندق الشام' });
    // The dialog's name and title change from the general text to the hotel's name once the record
    // is there, and focus must be on the new title.
    await waitFor(() => expect(document.activeElement).toBe(within(page).getByRole('heading', { name: 'فندق الشام', level: 1 })));
    await user.click(within(page).getByRole('button', { name: 'رجوع' }));
    expect(overlays.current).toHaveLength(0);
    // Closing returns focus to the button that opened the page, so a keyboard user does not lose
    // their place.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('while it loads, back closes it', async () => {
    // This delay never ends, so the page cannot leave its loading state during the test.
    server.use(http.get(`${apiBase}/hotels/3`, () => delay('infinite')));
    const { user } = openPage(null, null);
    await screen.findByRole('progressbar', { name: 'جارٍ التحميل' });
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(overlays.current).toHaveLength(0);
  });
});
