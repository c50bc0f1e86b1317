/*
 * Renders the explore tab over a real state object, with msw answering its requests, and drives it
 * by clicks, keys and typed text. A test first sets its answers, since mounting the tab starts the
 * loads, then calls `shown` and checks the page, the state's fields and the requests in `sent`.
 * Sheets and dialogs are drawn by the `OverlayHost` beside the screen. The list of open layers is
 * shared by all tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { OverlayHost } from '../core/layers/OverlayHost';
import { overlays } from '../core/layers/overlays';
import type { JsonObject } from '../core/net/json';
import { ExploreScreen } from './ExploreScreen';
import { ExploreScreenState } from './ExploreScreenState';

/**
 * Hotels come two `data` levels deep, destinations and banners one. msw tries the newest handlers
 * first, so a later `server.use` in a test overrides these path by path.
 */
function answer(hotels: JsonObject[] = [{ id: 1, name: 'فندق أ' }], destinations: JsonObject[] = []) {
  server.use(
    http.get(`${apiBase}/hotels`, () => HttpResponse.json({ data: { data: hotels } })),
    http.get(`${apiBase}/destinations`, () => HttpResponse.json({ data: destinations })),
    http.get(`${apiBase}/app-banners`, () => HttpResponse.json({ data: [] })),
    http.get(`${apiBase}/notifications`, () => HttpResponse.json({ unread_count: 4 })),
  );
}

/**
 * The screen uses the state handed in and builds none, so the spy returned here is reached through
 * the header's login button, not through the state, whose own callback does nothing.
 */
async function shown(s = new ExploreScreenState(() => {})) {
  const onLoginRequired = vi.fn();
  const view = render(
    <>
      <ExploreScreen onLoginRequired={onLoginRequired} state={s} />
      <OverlayHost />
    </>,
  );
  // Waits for the hotel list alone. The strips may still be on their way, so a test that needs
  // destination cards has to wait for them itself.
  await waitFor(() => expect(s._isLoading).toBe(false));
  return { s, onLoginRequired, view };
}

/**
 * Counted by path, so that the strips' and the bell's requests do not disturb the numbers.
 */
const hotelRequests = () => sent.filter((r) => r.url.pathname === '/api/hotels');
/**
 * Looks the chip up anew on each call, by its whole accessible name, so a check after a click
 * reads the chip as it is then.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });

// Walks a copy of the list, so that closing a layer cannot upset the loop.
afterEach(() => {
  for (const layer of [...overlays.current]) layer.close();
});

describe('ExploreScreen', () => {
  it('searches on submit only, never while typing', async () => {
    answer();
    await shown();
    const field = screen.getByRole('textbox', { name: 'إلى أين وجهتك؟ (اسم الفندق أو المدينة)' });
    fireEvent.change(field, { target: { value: ' حمص ' } });
    // The one request is the load made when the tab opened; the typed text has sent nothing.
    expect(hotelRequests()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    await waitFor(() => expect(hotelRequests()).toHaveLength(2));
    // The field held a space on either side of the word; the request carries it trimmed.
    expect(hotelRequests()[1].url.searchParams.get('search')).toBe('حمص');
    // The keyboard's search key sends the form and takes the keyboard down.
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(hotelRequests()).toHaveLength(3));
    // A form submit does not move the focus by itself, so the field must have been blurred by the
    // submit handler.
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps the places of the strips with grey cards until their answers come, and gives one up when its load fails', async () => {
    let release: () => void = () => {};
    // Both strips wait on this one promise, so a single `release()` lets both answers go. The
    // hotels are not held, because `shown` waits for them.
    const held = new Promise<void>((done) => (release = done));
    server.use(
      http.get(`${apiBase}/hotels`, () => HttpResponse.json({ data: { data: [] } })),
      http.get(`${apiBase}/destinations`, async () => {
        await held;
        return HttpResponse.json({ data: [{ name: 'حمص', image: '/media/homs.jpg' }] });
      }),
      http.get(`${apiBase}/app-banners`, async () => {
        await held;
        return HttpResponse.json({ message: 'خطأ' }, { status: 500 });
      }),
    );
    await shown();
    // Three grey destination cards and two grey banner cards.
    expect(screen.getAllByTestId('waiting-card')).toHaveLength(5);
    expect(screen.getByRole('heading', { name: 'أشهر الواجهات والكلمات الإعلانية ✨' }).closest('section')?.getAttribute('aria-busy')).toBe('true');
    release();
    await waitFor(() => expect(screen.getAllByTestId('destination-card')).toHaveLength(1));
    // The destinations gave way to their one card. The banners failed with an empty list, which
    // ends their waiting too, so their whole section goes, heading included.
    await waitFor(() => expect(screen.queryAllByTestId('waiting-card')).toHaveLength(0));
    expect(screen.queryByRole('heading', { name: 'أشهر الواجهات والكلمات الإعلانية ✨' })).toBeNull();
  });

  it('shows the stay in the dates box with the arrow and the night count, and its chip', async () => {
    answer();
    const { s } = await shown();
    // The fields are plain values that React does not watch: `redraw` draws them, and `act`
    // finishes that drawing before the checks. Months count from 0, so 3 is April, and the 10th to
    // the 13th makes three nights.
    act(() => {
      s._checkIn = new Date(2026, 3, 10);
      s._checkOut = new Date(2026, 3, 13);
      s.redraw();
    });
    // The arrow stands in an element of its own, so the whole line is read from its parent.
    const arrow = screen.getByTestId('dates-box').querySelector('[data-mirrored]');
    expect(arrow?.textContent).toBe('➔');
    expect(arrow?.parentElement?.textContent).toBe('10 نيسان  ➔  13 نيسان (3 ليالٍ)');
    expect(screen.getByText('📅 10 نيسان - 13 نيسان')).toBeTruthy();
    // Enter on the cancel mark is the mark's own key: the box behind must not open its picker.
    fireEvent.keyDown(screen.getByRole('button', { name: 'إلغاء فلتر التواريخ' }), { key: 'Enter' });
    // `fireEvent` sends the key alone and no click follows from it, so a layer open here could
    // only come from a key handler.
    expect(overlays.current).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء فلتر التواريخ' }));
    expect(s._checkIn).toBeNull();
    expect(within(screen.getByTestId('dates-box')).getByText('اضغط لاختيار تاريخ الوصول وتاريخ المغادرة')).toBeTruthy();
    // The cancel mark must not open the picker behind it.
    expect(overlays.current).toHaveLength(0);
  });

  it('draws a chip selected only while its filter is set', async () => {
    answer();
    await shown();
    expect(chip('الكل').dataset.selected).toBe('true');
    expect(chip('🏷️ الأقل سعراً').dataset.selected).toBe('false');
    fireEvent.click(chip('🏷️ الأقل سعراً'));
    expect(chip('🏷️ الأقل سعراً').dataset.selected).toBe('true');
    // The sort does not count as a filter: "الكل" stays selected under a changed order and goes
    // off once an amenity is set.
    expect(chip('الكل').dataset.selected).toBe('true');
    fireEvent.click(chip('⭐ الأعلى تقييماً'));
    // One sort holds at a time, so choosing by rating drops the order by price.
    expect(chip('🏷️ الأقل سعراً').dataset.selected).toBe('false');
    fireEvent.click(chip('📶 واي فاي'));
    expect(chip('الكل').dataset.selected).toBe('false');
    fireEvent.click(chip('🏊 مسبح'));
    // The amenity is a single value as well: the pool has replaced the wifi.
    expect([chip('🏊 مسبح').dataset.selected, chip('📶 واي فاي').dataset.selected]).toEqual(['true', 'false']);
  });

  it('clears a set province or stay from its chip: the cancel mark, Backspace or Delete; other keys and a tap on the chip keep it', async () => {
    answer();
    const { s } = await shown();
    // Sets both filters without their loads and draws once; called again below, after the chips
    // have been cleared.
    const setBoth = () =>
      act(() => {
        s._selectedProvince = 'حلب';
        s._checkIn = new Date(2026, 3, 10);
        s._checkOut = new Date(2026, 3, 13);
        s.redraw();
      });
    // Functions rather than elements, because a chip leaves the page when its filter is cleared
    // and is drawn anew when it is set again.
    const province = () => screen.getByRole('button', { name: '📍 محافظة حلب' });
    const stay = () => screen.getByRole('button', { name: '📅 10 نيسان - 13 نيسان' });
    setBoth();
    // A tap, Enter and Space are how a button is normally pressed; none of them may clear a
    // filter.
    fireEvent.click(province());
    fireEvent.keyUp(province(), { key: 'Enter' });
    fireEvent.keyUp(stay(), { key: ' ' });
    // `toEqual` compares the dates by their time, so a new `Date` of the same day matches.
    expect([s._selectedProvince, s._checkIn]).toEqual(['حلب', new Date(2026, 3, 10)]);
    // The browser must not take Backspace as "back".
    expect(fireEvent.keyDown(province(), { key: 'Backspace' })).toBe(false);
    // The key-down before only held the browser back; the filter is cleared when the key comes up.
    fireEvent.keyUp(province(), { key: 'Backspace' });
    expect(s._selectedProvince).toBe('');
    // Each chip clears its own filter: the stay is still set after the province has gone.
    expect(s._checkIn).not.toBeNull();
    fireEvent.keyUp(stay(), { key: 'Delete' });
    expect([s._checkIn, s._checkOut]).toEqual([null, null]);
    expect(screen.queryByText(/^📍 |^📅 /)).toBeNull();
    setBoth();
    // The mark has no role or name to be found by. It is the chip's last child, while the place or
    // event icon is the first.
    const mark = (chip: HTMLElement) => chip.querySelector('svg:last-child') as SVGElement;
    fireEvent.click(mark(stay()));
    fireEvent.click(mark(province()));
    expect([s._selectedProvince, s._checkIn]).toEqual(['', null]);
  });

  it('with a province set: its chip, the list title with the clear tag, and the empty texts with the button', async () => {
    // No hotels and one destination: the list stays empty with and without the province, so both
    // empty texts can be seen.
    answer([], [{ name: 'حماة', count: 2 }]);
    const { s } = await shown();
    expect(screen.getByText('لا توجد فنادق تطابق معايير البحث الحالية.')).toBeTruthy();
    // The strip's list reaches the page through a deferred value, so its cards may come after the
    // hotels have ended loading.
    await waitFor(() => expect(screen.getAllByTestId('destination-card')).toHaveLength(1));
    // A screen reader hears "محددة" only on the selected card.
    const card = screen.getByRole('button', { name: 'حماة 2 فندق متوفر', pressed: false });
    fireEvent.click(card);
    await waitFor(() => expect(s._isLoading).toBe(false));
    expect(screen.getByTestId('destination-card').dataset.selected).toBe('true');
    // "محددة" joins the name once its `aria-hidden` is off. `toBe(card)` also proves that the
    // button was updated in place, not replaced, which would lose the focus.
    expect(screen.getByRole('button', { name: 'محددة حماة 2 فندق متوفر', pressed: true })).toBe(card);
    expect(screen.getByText('📍 محافظة حماة')).toBeTruthy();
    expect(screen.getByTestId('list-title').textContent).toBe('فنادق محافظة حماة');
    expect(screen.getByText('لا توجد فنادق متاحة حالياً في محافظة حماة.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'عرض جميع المحافظات' }));
    // The button in the empty list clears the province, and the title returns to all hotels.
    expect(s._selectedProvince).toBe('');
    expect(screen.getByTestId('list-title').textContent).toBe('جميع الفنادق والمنتجعات');
  });

  it('lists the 14 provinces in the selector with the counts known from the destinations', async () => {
    // One count is a number and one is null; the other twelve provinces are not in the answer at
    // all.
    answer([], [{ name: 'حلب', count: 5 }, { name: 'درعا', count: null }]);
    const { s } = await shown();
    await waitFor(() => expect(s._destinations).toHaveLength(2));
    fireEvent.click(screen.getByTestId('province-box'));
    const sheet = await screen.findByTestId('province-selector');
    const rows = sheet.querySelectorAll('[data-province]');
    // The order is the selector's own: the answer named حلب first, yet it stands fifth.
    expect([...rows].map((r) => r.getAttribute('data-province'))).toEqual([
      'دمشق', 'ريف دمشق', 'اللاذقية', 'طرطوس', 'حلب', 'حمص', 'حماة', 'السويداء', 'درعا', 'القنيطرة', 'دير الزور', 'الحسكة', 'الرقة', 'إدلب',
    ]);
    expect(within(sheet).getByText('5 أماكن إقامة متوفرة')).toBeTruthy();
    expect(within(sheet).getByText('0 أماكن إقامة متوفرة')).toBeTruthy();
    // A null count reads as 0, while a province missing from the answer shows no count line, so
    // there are two lines, not fourteen.
    expect(within(sheet).getAllByText(/أماكن إقامة متوفرة/)).toHaveLength(2);
    // A list of items only: all provinces, then the fourteen, each item holding its button.
    const list = within(sheet).getByRole('list');
    // Fifteen items: the row for all provinces and the fourteen.
    expect([...list.children].map((c) => c.tagName)).toEqual(Array(15).fill('LI'));
    expect(within(list).getAllByRole('listitem').every((item) => within(item).queryByRole('button'))).toBe(true);
    fireEvent.click(within(sheet).getByText('محافظة حلب'));
    await waitFor(() => expect(s._selectedProvince).toBe('حلب'));
    // The hotels answer is empty whatever the province; the 5 in the selector came from the
    // destinations and does not carry over.
    expect(screen.getByTestId('list-count').textContent).toBe('0 مكان إقامة');
  });

  it('shows the login button to a guest, and the bell badge only while signed in', async () => {
    answer();
    const { onLoginRequired, view } = await shown();
    // At zero the badge stays in the page and is marked hidden, so the test reads its attribute
    // rather than looking for its absence.
    expect(screen.getByTestId('bell-badge').getAttribute('data-hidden')).toBe('true');
    // A guest has no count to ask for, so the tab must not send that request.
    expect(sent.some((r) => r.url.pathname === '/api/notifications')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'دخول' }));
    expect(onLoginRequired).toHaveBeenCalledTimes(1);
    // Takes the guest's screen away first; with two screens in the page the queries below would
    // find two bells.
    view.unmount();

    // The session is set before the second screen mounts, so that its first loads already include
    // the count.
    MobileState.token = 't';
    MobileState.user = { id: 1 };
    const signedIn = await shown();
    await waitFor(() => expect(screen.getByTestId('bell-badge').textContent).toBe('4'));
    expect(screen.getByTestId('user-avatar')).toBeTruthy();
    // No `redraw` here: the bell listens to the counter itself and must follow it alone.
    act(() => {
      MobileState.unreadNotificationsNotifier.value = 2;
    });
    expect(screen.getByTestId('bell-badge').textContent).toBe('2');
    // A screen reader hears the count in words, its noun in the number form it takes, and past 99 "more than 99".
    expect(screen.getByRole('button', { name: 'الإشعارات والتنبيهات: إشعاران غير مقروءين' })).toBeTruthy();
    act(() => {
      MobileState.unreadNotificationsNotifier.value = 120;
    });
    // Above the badge's limit of 99 the digits stop at "99+".
    expect(screen.getByTestId('bell-badge').textContent).toBe('99+');
    expect(screen.getByRole('button', { name: 'الإشعارات والتنبيهات: أكثر من 99 إشعاراً غير مقروء' })).toBeTruthy();
    await act(() => MobileState.clearSession());
    // Draws the same state again for the ended session, so what changes below comes from the
    // session and not from a new tab.
    signedIn.view.rerender(
      <>
        <ExploreScreen onLoginRequired={() => {}} state={signedIn.s} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByTestId('bell-badge').getAttribute('data-hidden')).toBe('true');
    // With a count of 0 the spoken name loses its number and is the plain title again.
    expect(screen.getByRole('button', { name: 'الإشعارات والتنبيهات' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'دخول' })).toBeTruthy();
  });
});
