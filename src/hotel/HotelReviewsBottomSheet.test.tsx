/*
 * Drives the reviews sheet through openHotelReviews with the overlay and message bar hosts
 * mounted, while msw answers the HTTP calls. Tests go through openSheet, which registers the
 * reviews answer before opening, so the first load finds its handler. A test changes the answer
 * midway by calling server.use again, since msw tries the newest handler first. Open layers and
 * the current message bar live in modules, outside React, and are therefore reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MessageBarHost } from '../core/layers/MessageBarHost';
import { OverlayHost } from '../core/layers/OverlayHost';
import { overlays } from '../core/layers/overlays';
import { currentMessageBar } from '../core/layers/messageBar';
import type { Json, JsonObject } from '../core/net/json';
import { openHotelReviews } from './openHotelReviews';

beforeEach(() => {
  // A bar left by an earlier test would be shown by the next MessageBarHost and could satisfy its
  // text query.
  currentMessageBar.value = null;
});

afterEach(() => {
  // The loop runs until closeTop returns a falsy value, so a dialog stacked on the sheet goes
  // first and the sheet after it.
  while (overlays.closeTop()) {
    // Closing every layer a test left open.
  }
});

function openSheet(answer: Json, initialReviews: JsonObject[] = [], gate?: Promise<void>) {
  server.use(
    http.get(`${apiBase}/hotels/3/reviews`, async () => {
      // Without a gate this awaits undefined and the answer goes out at once; with one, the test
      // decides when the load finishes.
      await gate;
      return HttpResponse.json(answer);
    }),
  );
  const user = userEvent.setup();
  render(
    <>
      <OverlayHost />
      <MessageBarHost />
    </>,
  );
  // The returned promise is not awaited, so openSheet returns while the load may still be running;
  // tests wait with findBy queries.
  void openHotelReviews({ hotelId: 3, hotelName: 'فندق الشام', averageRating: 4.6, reviewsCount: 3, initialReviews });
  return user;
}

describe('HotelReviewsBottomSheet', () => {
  it('an empty answer replaces the caller reviews with the empty state, 0.0 and "تقييم جيد"', async () => {
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before openSheet is called, which is
    // what the definite assignment mark relies on.
    const gate = new Promise<void>((r) => (release = r));
    openSheet({ data: { data: [] }, average_rating: 0, reviews_count: 0 }, [{ id: 1, comment: 'أ' }, { id: 2 }, { id: 3 }], gate);
    // The held load leaves the state busy, yet three items show: the spinner needs an empty list
    // as well.
    expect(await screen.findAllByTestId('review-item')).toHaveLength(3);
    expect(screen.getByTestId('average-badge').textContent).toBe('4.6');
    release();
    expect(await screen.findByText('لا توجد تقييمات مكتوبة لهذا الفندق حتى الآن.')).toBeTruthy();
    expect(screen.getByTestId('average-badge').textContent).toBe('0.0');
    expect(screen.getByText('تقييم جيد')).toBeTruthy();
    expect(screen.getByText('بناءً على 0 تقييم موثق من النزلاء')).toBeTruthy();
  });

  it('review items: default name, stars, reply box only for a non-blank reply, and the two reply labels', async () => {
    openSheet({
      data: {
        data: [
          { id: 1, rating: 3, hotel_reply: '  ' },
          { id: 2, guest_name: 'ليلى', rating: 3.5, hotel_reply: 'شكراً لك', time_ago: 'منذ ساعة' },
        ],
      },
    });
    const items = await screen.findAllByTestId('review-item');
    expect(within(items[0]).getByText('نزيل تم التحقق منه')).toBeTruthy();
    // A whole 3 stays 3, while the fractional 3.5 is expected to give five stars rather than being
    // rounded.
    expect(items.map((i) => i.querySelector('[data-stars]')?.getAttribute('data-stars'))).toEqual(['3', '5']);
    expect(within(items[0]).queryByText('رد إدارة الفندق 🏨')).toBeNull();
    expect(within(items[0]).getByRole('button', { name: 'الرد كإدارة الفندق' })).toBeTruthy();
    expect(within(items[1]).getByText('رد إدارة الفندق 🏨')).toBeTruthy();
    expect(within(items[1]).getByRole('button', { name: 'تعديل رد الفندق' })).toBeTruthy();
  });

  it('the add-review dialog: tapping star 2 fills two, and a posted review reloads the sheet', async () => {
    const user = openSheet({ data: { data: [] }, average_rating: 0, reviews_count: 0 });
    await user.click(await screen.findByRole('button', { name: 'كن أول من يكتب تقييماً' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('فندق: فندق الشام')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'نجمتان' }));
    const names = ['نجمة واحدة', 'نجمتان', '3 نجوم', '4 نجوم', '5 نجوم'];
    const pressed = names.map((name) => within(dialog).getByRole('button', { name }).getAttribute('aria-pressed'));
    expect(pressed).toEqual(['true', 'true', 'false', 'false', 'false']);
    await user.type(within(dialog).getByLabelText('اكتب رأيك وتجربتك في الإقامة...'), 'هادئ ونظيف');
    // Swapped only now, after the empty state proved the first load finished, so just the reload
    // meets the new list.
    server.use(
      http.post(`${apiBase}/hotels/3/reviews`, () => HttpResponse.json({ message: 'ok' })),
      http.get(`${apiBase}/hotels/3/reviews`, () =>
        HttpResponse.json({ data: { data: [{ id: 8, guest_name: 'نزيل موثوق', rating: 2, comment: 'هادئ ونظيف' }] }, average_rating: 2, reviews_count: 1 }),
      ),
    );
    await user.click(within(dialog).getByRole('button', { name: 'إرسال التقييم' }));
    expect(await screen.findByText('هادئ ونظيف')).toBeTruthy();
    // One remaining layer shows that the dialog closed while the sheet stayed open.
    expect(overlays.current.map((l) => l.kind)).toEqual(['sheet']);
    expect(await screen.findByText('شكراً لمشاركتك! تم تسجيل تقييمك بنجاح.')).toBeTruthy();
    // The name field was left untouched, so the posted guest_name is the fallback, and rating 2
    // comes from the star tapped.
    expect(JSON.parse(sent.find((r) => r.method === 'POST')?.body ?? '{}')).toEqual({ rating: 2, guest_name: 'نزيل موثوق', comment: 'هادئ ونظيف' });
  });

  it('a signed-out reply tap shows the reminder and no dialog', async () => {
    const user = openSheet({ data: { data: [{ id: 1, comment: 'جميل' }] } });
    const [item] = await screen.findAllByTestId('review-item');
    await user.click(within(item).getByRole('button', { name: 'الرد كإدارة الفندق' }));
    expect(await screen.findByText('يرجى تسجيل الدخول أولاً للرد على تقييمات النزلاء.')).toBeTruthy();
    expect(overlays.current.map((l) => l.kind)).toEqual(['sheet']);
  });
});
