import { useEffect, useState } from 'react';

export interface DrawnCountOptions {
  /** How many entries a list starts with (3). */
  first?: number;
  /** How many more each later task adds (2). */
  step?: number;
  /**
   * How many the first list with entries starts with, when it differs from `first` (a list drawn while the screen
   * itself is still being drawn can wait one task more).
   */
  firstAtStart?: number;
}

/**
 * How many entries of a long list to draw: the first few at once, then a few more in each later task, so that
 * drawing a long list never blocks the page in one long task and the first screen paints before the rest.
 */
export function useDrawnCount(items: readonly unknown[], { first = 3, step = 2, firstAtStart = first }: DrawnCountOptions = {}): number {
  const [drawn, setDrawn] = useState({ items, count: Math.min(items.length, firstAtStart), started: items.length > 0 });
  // A new list starts over from its first entries (state adjusted while drawing, not in an effect).
  const current =
    drawn.items === items ? drawn : { items, count: Math.min(items.length, drawn.started ? first : firstAtStart), started: drawn.started || items.length > 0 };
  if (current !== drawn) setDrawn(current);
  useEffect(() => {
    if (current.count >= items.length) return;
    const timer = setTimeout(() => {
      setDrawn((d) => (d.items === items ? { ...d, count: Math.min(items.length, d.count + step) } : d));
    }, 0);
    return () => clearTimeout(timer);
  }, [current.count, items, step]);
  return current.count;
}
