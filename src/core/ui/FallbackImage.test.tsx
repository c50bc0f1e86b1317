/*
 * Takes one `FallbackImage` through an empty address, a failed load and a new address, redrawing
 * the same instance so that its memory of the failure is tested too.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FallbackImage } from './FallbackImage';

describe('FallbackImage', () => {
  it('shows the fallback for a missing or broken picture, and tries a new address again', () => {
    const fallback = <span>بلا صورة</span>;
    const { container, rerender } = render(<FallbackImage src="" fallback={fallback} />);
    expect(screen.getByText('بلا صورة')).toBeTruthy();
    rerender(<FallbackImage src="https://img.test/a.jpg" alt="الغلاف" fallback={fallback} />);
    // No picture is really loaded; the failure is sent by hand.
    fireEvent.error(screen.getByRole('img', { name: 'الغلاف' }));
    expect(screen.getByText('بلا صورة')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    // Only `a.jpg` is remembered as failed, so `b.jpg` gets its own try.
    rerender(<FallbackImage src="https://img.test/b.jpg" alt="الغلاف" fallback={fallback} />);
    expect(screen.getByRole('img', { name: 'الغلاف' }).getAttribute('src')).toBe('https://img.test/b.jpg');
    expect(screen.queryByText('بلا صورة')).toBeNull();
  });
});
