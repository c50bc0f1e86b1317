/**
 * The explore tab's four first loads, sent by start-up as soon as the session is restored so that they
 * travel while the first frame is built. The first explore state takes them over instead of asking again.
 */
import { get, type ApiResponse } from '../core/requests';
import { MobileState } from '../core/MobileState';

export interface StartedExploreLoads {
  destinations: Promise<ApiResponse>;
  banners: Promise<ApiResponse>;
  /** The hotel list with no filters. */
  hotels: Promise<ApiResponse>;
  /** Only for a signed-in session, with the stamp of the session it was asked for. */
  unread?: { response: Promise<ApiResponse>; session: number };
}

let started: StartedExploreLoads | undefined;

/** Sends the loads in the order the explore state sends them. */
export function startExploreLoads(): void {
  const loads: StartedExploreLoads = {
    destinations: get('/destinations', 'public'),
    banners: get('/app-banners', 'public'),
    hotels: get('/hotels', 'public', []),
    unread: MobileState.isLoggedIn
      ? { response: get('/notifications', 'authorized'), session: MobileState.sessionStamp }
      : undefined,
  };
  // A failure waiting to be taken over is not an unhandled one; the taker still sees it.
  for (const response of [loads.destinations, loads.banners, loads.hotels, loads.unread?.response]) {
    response?.catch(() => undefined);
  }
  started = loads;
}

/** The started loads, handed out once; later states send their own. */
export function takeStartedExploreLoads(): StartedExploreLoads | undefined {
  const loads = started;
  started = undefined;
  return loads;
}
