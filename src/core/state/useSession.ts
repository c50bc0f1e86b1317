/** The React side of `MobileState.session`, kept apart so that start-up's entry does not bring React. */
import { useSyncExternalStore } from 'react';
import { MobileState, type Session } from './MobileState';

/** The signed-in session; the view redraws at every sign-in, profile save or refresh, and sign-out. */
export function useSession(): Session {
  return useSyncExternalStore(MobileState.session.subscribe, MobileState.session.getSnapshot, MobileState.session.getSnapshot);
}
