/** The React side of afterFirstScreen, kept apart so that start-up's entry does not bring React. */
import { startTransition, useEffect, useState } from 'react';
import { afterFirstScreen, firstScreenReached } from './afterFirstScreen';

/**
 * False until the page has first fallen idle. The change is drawn as a transition, in slices that yield to
 * input, since every picture and control waiting for it redraws at that moment.
 */
export function useAfterFirstScreen(): boolean {
  const [now, setNow] = useState(firstScreenReached);
  useEffect(() => (now ? undefined : afterFirstScreen(() => startTransition(() => setNow(true)))), [now]);
  return now;
}
