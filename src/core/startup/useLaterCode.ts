/** The React side of laterCode, kept apart so that start-up's entry does not bring React. */
import { startTransition, useEffect, useRef, useState } from 'react';
import { afterFirstScreen } from './afterFirstScreen';
import type { LaterCode } from './laterCode';

/**
 * The code once it is here, else undefined. It is fetched once the first screen is drawn, or at once while `now`
 * (a layer is open, the tab is shown). Code fetched ahead is drawn as a transition, in slices that yield to input;
 * code wanted now as soon as it arrives. A failed fetch leaves undefined (and is handed to `onFailure` while the view
 * is shown), and the next use tries again.
 */
export function useLaterCode<T>(code: LaterCode<T>, now = false, onFailure?: (error: unknown) => void): T | undefined {
  const [arrived, setArrived] = useState(() => code.loaded);
  const here = arrived ?? code.loaded;
  const failed = useRef(onFailure);
  failed.current = onFailure;
  useEffect(() => {
    if (here !== undefined) return;
    let live = true;
    const fetch = () =>
      void code.load().then(
        (value) => {
          if (!live) return;
          if (now) setArrived(() => value);
          else startTransition(() => setArrived(() => value));
        },
        (error: unknown) => {
          if (live) failed.current?.(error);
        },
      );
    const cancel = now ? (fetch(), undefined) : afterFirstScreen(fetch);
    return () => {
      live = false;
      cancel?.();
    };
  }, [code, here, now]);
  return here;
}
