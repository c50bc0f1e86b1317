import { useEffect, useState } from 'react';
import type { ScreenState } from './ScreenState';

/** Creates the state once for the view's life, attaches it while shown and redraws on `redraw()`. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  // A redraw is a plain state update, not an external store's: React draws a store's change at once and in one
  // piece, and one that lands while a transition is being drawn (an answer arriving during start-up) makes it
  // throw that work away and draw the whole tree again at once. An update from a tap or a key is still drawn at once.
  const [, setVersion] = useState(state.getVersion);
  useEffect(() => {
    const stop = state.subscribe(() => setVersion(state.getVersion()));
    state.attach();
    // Whatever changed between the draw and now (attaching sends the first loads) is drawn too.
    setVersion(state.getVersion());
    return () => {
      state.detach();
      stop();
    };
  }, [state]);
  return state;
}
