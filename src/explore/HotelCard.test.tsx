/*
 * Draws HotelCard from raw records passed through readHotelCard, so the reading of a record and
 * the drawing of its values are checked together. The functions that open the hotel page and the
 * reviews sheet are replaced by recorders that push their arguments into shared arrays, and the
 * tests compare those arrays whole, which also shows that nothing was opened twice. The arrays are
 * emptied after each test. The cover test has to wait, because the picture is added after the card
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HotelDetailsArgs } from '../hotel/openHotelDetails';
import type { HotelReviewsArgs } from '../hotel/openHotelReviews';
import { HotelCard } from './HotelCard';
import { readHotelCard } from './hotelCardRecord';

/**
 * Vitest moves vi.mock calls above the imports, so the arrays their factories use are made in
 * vi.hoisted, which runs just as early.
 */
const calls = vi.hoisted(() => ({ details: [] as HotelDetailsArgs[], reviews: [] as HotelReviewsArgs[] }));
vi.mock('../hotel/openHotelDetails', () => ({
  // The comma expression records the argument, then returns a resolved promise in place of the
  // real opening.
  openHotelDetails: (a: HotelDetailsArgs) => (calls.details.push(a), Promise.resolve()),
}));
vi.mock('../hotel/openHotelReviews', () => ({
  openHotelReviews: (a: HotelReviewsArgs) => (calls.reviews.push(a), Promise.resolve()),
}));

afterEach(() => {
  // Cut to length 0 rather than replaced, because the recorders push into these same arrays;
  // leftovers would break the exact comparisons of the next test.
  calls.details.length = 0;
  calls.reviews.length = 0;
});

const card = () => screen.getByTestId('hotel-card');

describe('HotelCard', () => {
  it('draws a record with only id and name with the defaults', () => {
    render(<HotelCard hotel={readHotelCard({ id: 7, name: 'فندق الياسمين' })} onLoginRequired={() => {}} checkIn={null} checkOut={null} />);
    expect(within(card()).getByText('5 نجوم')).toBeTruthy();
    expect(screen.getByTestId('rating-badge').textContent).toBe('4.8');
    expect(screen.getByTestId('rating-line').textContent).toBe('استثنائي (14 تقييم)');
    expect(screen.getByText('إقامة متميزة بأرقى معايير الضيافة')).toBeTruthy();
    expect(screen.getByText('عرض كافة التقييمات والريفيو (14)')).toBeTruthy();
    // queryByTestId returns null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('review-quote')).toBeNull();
    expect(screen.queryByTestId('price-usd')).toBeNull();
    expect(screen.queryByTestId('price-syp')).toBeNull();
  });

  it('quotes the first review with its stars and shows the prices as sent', () => {
    const hotel = {
      id: 7,
      name: 'N',
      rating: 4.25,
      min_price_usd: 45.5,
      min_price_syp: 350000,
      recent_reviews: [{ guest_name: 'رامي', rating: 3, comment: 'إطلالة رائعة' }],
    };
    render(<HotelCard hotel={readHotelCard(hotel)} onLoginRequired={() => {}} checkIn={null} checkOut={null} />);
    // 4.25 lies halfway between 4.2 and 4.3, so this fixes the badge's rounding as upwards.
    expect(screen.getByTestId('rating-badge').textContent).toBe('4.3');
    expect(screen.getByText('تقييم النزيل (رامي):')).toBeTruthy();
    expect(screen.getByTestId('review-stars').children).toHaveLength(3);
    expect(screen.getByText('"إطلالة رائعة"')).toBeTruthy();
    expect(screen.getByTestId('price-usd').textContent).toBe('$45.5');
    // No thousands separator is added: 350000 stays 350000.
    expect(screen.getByTestId('price-syp').textContent).toBe('350000 ل.س');
  });

  it('asks for the cover once the first screen is drawn, and shows the navy area with the hotel icon when it fails', async () => {
    render(<HotelCard hotel={readHotelCard({ id: 1, cover_image: 'http://img.test/x.jpg' })} onLoginRequired={() => {}} checkIn={null} checkOut={null} />);
    // Polled, since Cover leaves the img out until its hook says the first screen is drawn.
    await vi.waitFor(() => expect(card().querySelector('img')).not.toBeNull());
    const cover = card().querySelector('img')!;
    expect(cover.getAttribute('src')).toBe('http://img.test/x.jpg');
    expect(screen.queryByTestId('cover-fallback')).toBeNull();
    // The load error is fired by hand, so the result does not depend on the network.
    fireEvent.error(cover);
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
  });

  // Date months count from 0, so the second row is 10 to 13 April 2026.
  it.each([
    [null, null],
    [new Date(2026, 3, 10), new Date(2026, 3, 13)],
  ])('hands the stay dates (%s .. %s) to the detail page unchanged', (checkIn, checkOut) => {
    const onLoginRequired = () => {};
    render(<HotelCard hotel={readHotelCard({ id: 9, name: 'N' })} onLoginRequired={onLoginRequired} checkIn={checkIn} checkOut={checkOut} />);
    fireEvent.click(screen.getByText('N'));
    expect(calls.details).toEqual([{ hotelId: 9, checkIn, checkOut, onLoginRequired }]);
  });

  it('the keyboard opens the details once from the hotel’s name, a button inside its heading', async () => {
    const user = userEvent.setup();
    render(<HotelCard hotel={readHotelCard({ id: 9, name: 'فندق الياسمين' })} onLoginRequired={() => {}} checkIn={null} checkOut={null} />);
    const name = within(screen.getByRole('heading', { name: 'فندق الياسمين', level: 3 })).getByRole('button', { name: 'فندق الياسمين' });
    await user.tab();
    expect(document.activeElement).toBe(name);
    // Enter on a focused button produces a click, which bubbles to the card; a second handler on
    // the button would make the list [9, 9].
    await user.keyboard('{Enter}');
    expect(calls.details.map((a) => a.hotelId)).toEqual([9]);
  });

  it('opens the reviews sheet from its link without opening the details', () => {
    const reviews = [{ guest_name: 'a', rating: 5 }];
    // The fractional count 7.9 is cut to 7, not rounded to 8, in both the link's text and the
    // argument.
    render(<HotelCard hotel={readHotelCard({ id: 9, name: 'N', rating: 4.1, reviews_count: 7.9, recent_reviews: reviews })} onLoginRequired={() => {}} checkIn={null} checkOut={null} />);
    fireEvent.click(screen.getByText('عرض كافة التقييمات والريفيو (7)'));
    expect(calls.reviews).toEqual([{ hotelId: 9, hotelName: 'N', averageRating: 4.1, reviewsCount: 7, initialReviews: reviews }]);
    expect(calls.details).toEqual([]);
  });

  it('opens nothing for a record without an integer id', () => {
    render(<HotelCard hotel={readHotelCard({ name: 'N' })} onLoginRequired={() => {}} checkIn={null} checkOut={null} />);
    fireEvent.click(screen.getByText('N'));
    expect(calls.details).toEqual([]);
  });
});
