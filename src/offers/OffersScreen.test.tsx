/*
 * Draws the offers tab in a test DOM and checks what a user sees while it loads, after success,
 * after failure and after an empty answer. Each test sets its own reply for the offers request
 * before it renders, because the screen starts loading as it is built.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { apiBase, server } from '../test/msw';
import { OffersScreen } from './OffersScreen';

describe('OffersScreen', () => {
  it('draws picture, title, badge, hotel and description; a failed picture leaves the grey area', async () => {
    server.use(
      http.get(`${apiBase}/offers`, () =>
        HttpResponse.json({
          data: [
            { image_url: 'http://img.test/a.jpg', title: 'عرض الصيف', discount_percentage: 15, hotel_name: 'فندق الشام', description: 'ثلاث ليال' },
            { title: 'عرض الشتاء', discount_percentage: 0, hotel_name: 'فندق حلب' },
          ],
        }),
      ),
    );
    render(<OffersScreen />);
    // The spinner is looked for before anything is awaited, while the reply is still pending.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const cards = await screen.findAllByTestId('offer-card');
    // textContent joins the parts without spaces. The second card has no badge because its
    // discount is 0.
    expect(cards.map((c) => c.textContent)).toEqual(['عرض الصيفخصم 15%فندق الشامثلاث ليال', 'عرض الشتاءفندق حلب']);
    const pictures = screen.getAllByTestId('offer-picture');
    // One picture for two cards: an offer without image_url gets no grey area at all.
    expect(pictures).toHaveLength(1);
    const img = pictures[0]?.querySelector('img');
    expect(img?.getAttribute('src')).toBe('http://img.test/a.jpg');
    // The test DOM loads no images, so the failure is fired by hand.
    if (img) fireEvent.error(img);
    expect(pictures[0]?.querySelector('img')).toBeNull();
    expect(screen.getAllByTestId('offer-picture')).toHaveLength(1);
  });

  it('a failed first load shows the connection text and a retry; the retry loads the offers', async () => {
    // The handler reads this flag at each request, so setting it later lets the retry succeed.
    let up = false;
    server.use(
      http.get(`${apiBase}/offers`, () =>
        up ? HttpResponse.json({ data: [{ title: 'عرض الربيع' }] }) : new HttpResponse('down', { status: 503 }),
      ),
    );
    render(<OffersScreen />);
    expect(await screen.findByText('تعذر الاتصال بالخادم.')).toBeTruthy();
    // A failed load must not pass for an empty list.
    expect(screen.queryByText('لا توجد عروض حالية.')).toBeNull();
    up = true;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect((await screen.findByTestId('offer-card')).textContent).toBe('عرض الربيع');
    expect(screen.queryByText('تعذر الاتصال بالخادم.')).toBeNull();
  });

  it('an empty answer keeps the empty text', async () => {
    server.use(http.get(`${apiBase}/offers`, () => HttpResponse.json({ data: [] })));
    render(<OffersScreen />);
    expect(await screen.findByText('لا توجد عروض حالية.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });
});
