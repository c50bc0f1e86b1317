/** Each list, when its first load fails: why (the connection text, or the server's refusal) and a retry in place of its empty text. */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import type { ReactElement } from 'react';
import { apiBase, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { OverlayHost } from '../core/layers/OverlayHost';
import { platform } from '../core/platform/platform';
import type { FakeReconnection } from '../core/platform/Reconnection';
import { ExploreScreen } from '../explore/ExploreScreen';
import { OffersScreen } from '../offers/OffersScreen';
import { MyBookingsScreen } from '../bookings/MyBookingsScreen';
import { MessengerScreen } from '../messaging/MessengerScreen';
import { openNotificationsSheet } from '../messaging/openNotificationsSheet';
import { openComplaints } from '../complaints/openComplaints';
import { openHotelReviews } from '../hotel/openHotelReviews';
import { openConversationChat } from '../messaging/openConversationChat';

/**
 * One row of the table below. The four tests know a list only through these fields, so a new list
 * is covered by adding a row.
 */
interface ListCase {
  name: string;
  /**
   * Path under `apiBase`. The empty-answer test also picks its envelope by this value.
   */
  endpoint: string;
  /** The envelope of a list with one record named `title`. */
  body: (title: string) => object;
  emptyText: string;
  /** Draws the list; resolves once the place where the list shows is on screen. */
  show: () => Promise<HTMLElement>;
}

/**
 * Puts the session straight into the shared state, with no sign-in request. It has to run before
 * the screen is drawn, so that the first render already finds a signed-in traveller.
 */
function signIn(): void {
  MobileState.token = 'tok';
  MobileState.user = { id: 1, name: 'سارة', phone: '0999' };
}

/**
 * Wrapped in a promise so that a plain screen fits the same `show` as a sheet that must be waited
 * for. The whole body is the place searched.
 */
function drawn(element: ReactElement): Promise<HTMLElement> {
  render(element);
  return Promise.resolve(document.body);
}

const cases: ListCase[] = [
  {
    name: 'the hotel list',
    endpoint: '/hotels',
    // Hotels come nested, a `data` list within `data`, unlike the flat list of the offers.
    body: (name) => ({ data: { data: [{ id: 1, name }] } }),
    emptyText: 'لا توجد فنادق تطابق معايير البحث الحالية.',
    show: () => drawn(<ExploreScreen onLoginRequired={() => {}} />),
  },
  {
    name: 'the offers',
    endpoint: '/offers',
    body: (title) => ({ data: [{ title }] }),
    emptyText: 'لا توجد عروض حالية.',
    show: () => drawn(<OffersScreen />),
  },
  {
    name: 'the bookings',
    endpoint: '/my-bookings',
    body: (hotel_name) => ({ data: [{ id: 3, hotel_name }] }),
    emptyText: 'لا توجد لديك حجوزات مسجلة حالياً.',
    show: () => {
      signIn();
      return drawn(<MyBookingsScreen onLoginRequired={() => {}} />);
    },
  },
  {
    name: 'the conversations',
    endpoint: '/chat/conversations',
    body: (name) => ({ data: [{ id: 5, name }] }),
    emptyText: 'لا توجد محادثات سابقة حالياً',
    show: () => {
      signIn();
      return drawn(<MessengerScreen onLoginRequired={() => {}} />);
    },
  },
  {
    name: 'the notifications, signed in',
    endpoint: '/notifications',
    // The message is left empty, so the text a test looks for can only come from the title; the
    // unread count of 1 agrees with the single unread record.
    body: (title) => ({ data: [{ id: 7, title, message: '', is_read: false }], unread_count: 1 }),
    emptyText: 'لا توجد إشعارات جديدة حالياً.',
    // The host is rendered first, as the sheet is drawn through it. The opening call is not
    // awaited; the dialog's appearance is what the test waits for.
    show: async () => {
      signIn();
      render(<OverlayHost />);
      void openNotificationsSheet(() => {}, () => {});
      return screen.findByRole('dialog', { name: 'الإشعارات والتنبيهات' });
    },
  },
  {
    name: 'the complaints list',
    endpoint: '/my-complaints',
    body: (title) => ({ data: [{ id: 1, hotel_name: 'فندق حلب', title, message: '' }] }),
    emptyText: 'لا توجد شكاوى أو مقترحات مسجلة باسمك حالياً.',
    // The sheet's own list is behind its second tab, so the tab is clicked before the place is
    // handed over. Later queries then stay inside this dialog.
    show: async () => {
      render(<OverlayHost />);
      void openComplaints([{ hotelId: 4, name: 'فندق الشام', province: 'دمشق' }]);
      const sheet = await screen.findByRole('dialog', { name: 'مركز الشكاوى والمقترحات للنزلاء' });
      await userEvent.click(await within(sheet).findByRole('tab', { name: 'متابعة شكاويي' }));
      return sheet;
    },
  },
  {
    name: 'the reviews sheet',
    endpoint: '/hotels/4/reviews',
    body: (comment) => ({ data: { data: [{ id: 9, guest_name: 'رامي', rating: 5, comment }] }, average_rating: 5, reviews_count: 1 }),
    emptyText: 'لا توجد تقييمات مكتوبة لهذا الفندق حتى الآن.',
    show: async () => {
      render(<OverlayHost />);
      // The hotel id matches the 4 in the endpoint. With no initial reviews passed in, a comment
      // found on screen must have come from the load.
      void openHotelReviews({ hotelId: 4, hotelName: 'فندق الشام', averageRating: 4.6, reviewsCount: 12, initialReviews: [] });
      return screen.findByRole('dialog', { name: 'تقييمات وآراء النزلاء (الريفيو)' });
    },
  },
  {
    name: 'a chat',
    endpoint: '/chat/messages',
    body: (text) => ({ data: [{ id: 1, body: text, is_mine: false, time: '10:00' }] }),
    emptyText: 'لا توجد رسائل بعد. ابدأ المحادثة الآن.',
    // The dialog is found by the conversation's name, which therefore differs from every text the
    // tests look for in the messages.
    show: async () => {
      signIn();
      render(<OverlayHost />);
      void openConversationChat({ id: 5, name: 'فندق حلب' });
      return screen.findByRole('dialog', { name: 'فندق حلب' });
    },
  },
];

/** The other loads of these screens answer empty; the case's own endpoint answers as the test says. */
function answer(endpoint: string, resolver: HttpResponseResolver): void {
  // Within one `use` call the first matching handler wins, so the case's own resolver must stay on
  // top: for `/hotels` or `/notifications` it shadows the empty answer listed further down.
  server.use(
    http.get(`${apiBase}${endpoint}`, resolver),
    http.get(`${apiBase}/hotels`, () => HttpResponse.json({ data: { data: [] } })),
    http.get(`${apiBase}/destinations`, () => HttpResponse.json({ data: [] })),
    http.get(`${apiBase}/app-banners`, () => HttpResponse.json({ data: [] })),
    http.get(`${apiBase}/notifications`, () => HttpResponse.json({ data: [], unread_count: 0 })),
  );
}

// Eight rows with four tests each give 32 runs, named after the row's `name`.
describe.each(cases)('$name', ({ endpoint, body, emptyText, show }) => {
  it('a failed first load shows the connection text with a retry, and the retry loads the list', async () => {
    // The resolver calls `reply` afresh for each request, so assigning it later changes the next
    // answer without a new handler. The 502 carries HTML rather than JSON, so there is no server
    // message to show.
    let reply: () => Response = () => new HttpResponse('<html>proxy error</html>', { status: 502 });
    answer(endpoint, () => reply());
    const place = await show();
    const retry = await within(place).findByRole('button', { name: 'إعادة المحاولة' });
    expect(within(place).getByText('تعذر الاتصال بالخادم.')).toBeTruthy();
    // Checked after the retry button has appeared, so the load is known to be over and the missing
    // empty text is not just a list still loading.
    expect(within(place).queryByText(emptyText)).toBeNull();
    // Swapped before the click, since the click may send the request at once.
    reply = () => HttpResponse.json(body('بعد العودة'));
    fireEvent.click(retry);
    // A partial match, because a list may show the title inside a longer text.
    expect(await within(place).findByText('بعد العودة', { exact: false })).toBeTruthy();
    expect(within(place).queryByText('تعذر الاتصال بالخادم.')).toBeNull();
  });

  it("a refusal shows the server's own reason rather than the connection text", async () => {
    // A server error like the 502 above, but with a readable `message`: that alone decides which
    // text is shown. A new response is built per request, as a body can be read only once.
    answer(endpoint, () => HttpResponse.json({ message: 'الخادم في صيانة مؤقتة' }, { status: 503 }));
    const place = await show();
    expect(await within(place).findByText('الخادم في صيانة مؤقتة')).toBeTruthy();
    expect(within(place).getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    expect(within(place).queryByText('تعذر الاتصال بالخادم.')).toBeNull();
    expect(within(place).queryByText(emptyText)).toBeNull();
  });

  it('a truly empty answer keeps the empty text', async () => {
    // `/hotels` and `/hotels/4/reviews` get the nested envelope, the other rows the flat one.
    answer(endpoint, () => HttpResponse.json(endpoint === '/hotels' || endpoint.endsWith('/reviews') ? { data: { data: [] } } : { data: [] }));
    const place = await show();
    expect(await within(place).findByText(emptyText, { exact: false })).toBeTruthy();
    // Safe to check at once, because the empty text found above shows that the load has settled
    // without failing.
    expect(within(place).queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  it('when the device is back online, a list that failed loads again by itself', async () => {
    // A network failure, where the request gets no status or body at all, unlike the 502 in the
    // first test.
    let reply: () => Response = () => HttpResponse.error();
    answer(endpoint, () => reply());
    const place = await show();
    // Waits until the first load has visibly failed; a signal sent sooner could arrive while that
    // load is still under way.
    await within(place).findByRole('button', { name: 'إعادة المحاولة' });
    reply = () => HttpResponse.json(body('عاد الاتصال'));
    // The fake lets the test send the back-online signal by hand. Nothing is clicked here, so the
    // second load can only come from that signal.
    (platform.reconnection as FakeReconnection).fire();
    expect(await within(place).findByText('عاد الاتصال', { exact: false })).toBeTruthy();
  });
});
