/*
 * Follows the hook's count through an empty list, a first filled one and a later one.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDrawnCount } from './useDrawnCount';

describe('the drawn part of a long list', () => {
  it('starts the first list with entries at its own count, later lists at the usual one, and adds a step per task', async () => {
    const first = ['a', 'b', 'c', 'd', 'e'];
    const { result, rerender } = renderHook(({ items }) => useDrawnCount(items, { first: 1, step: 2, firstAtStart: 0 }), { initialProps: { items: [] as string[] } });
    expect(result.current).toBe(0);
    // The empty list left `started` false, so this one takes firstAtStart: 0, then 2, 4 and 5, the
    // last step cut to the length.
    rerender({ items: first });
    expect(result.current).toBe(0);
    await waitFor(() => expect(result.current).toBe(5));
    const second = ['f', 'g', 'h', 'i'];
    // `started` is true by now, so a new array begins at `first`: 1, then 3, then 4.
    rerender({ items: second });
    expect(result.current).toBe(1);
    await waitFor(() => expect(result.current).toBe(4));
  });
});
