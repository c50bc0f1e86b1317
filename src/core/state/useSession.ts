import { MobileState, type Session } from './MobileState';
import { useObservable } from './useObservable';

/** The signed-in session; the view redraws at every sign-in, profile save or refresh, and sign-out. */
export function useSession(): Session {
  return useObservable(MobileState.session);
}
