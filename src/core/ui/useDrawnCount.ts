/**
 * How many entries of a long list to draw: the first few at once, then a few more in each later task, so that
 * drawing a long list never blocks the page in one long task and the first screen paints before the rest.
 */
import { useEffect, useState } from 'react';

export function useDrawnCount(items: readonly unknown[], first = 3, step = 2): number {
  const [drawn, setDrawn] = useState({ items, count: Math.min(items.length, first) });
  // A new list starts over from its first entries (state adjusted while drawing, not in an effect).
  const current = drawn.items === items ? drawn : { items, count: Math.min(items.length, first) };
  if (current !== drawn) setDrawn(current);
  useEffect(() => {
    if (current.count >= items.length) return;
    const timer = setTimeout(() => {
      setDrawn((d) => (d.items === items ? { items, count: Math.min(items.length, d.count + step) } : d));
    }, 0);
    return () => clearTimeout(timer);
  }, [current.count, items, step]);
  return current.count;
}
