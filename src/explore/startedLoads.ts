/**
 * The explore tab's four first loads, sent by start-up as soon as the session is restored so that they
 * travel while the first frame is built. The first explore state takes them over instead of asking again.
 */
import { get, jsonOrUndefined, readList, records, type ApiResponse } from '../core/requests';
import { has, text } from '../core/json';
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
/** The answers that have come, readable without waiting. */
const arrived = new WeakMap<Promise<ApiResponse>, ApiResponse>();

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
    response?.then((res) => arrived.set(response, res), () => undefined);
  }
  started = loads;
  void loads.banners.then(fetchFirstBannerPicture, () => undefined);
}

/** The address of the first banner's picture in a banners answer, if it names one. */
export function firstBannerPicture(res: ApiResponse): string | undefined {
  if (res.status !== 200) return undefined;
  const body = jsonOrUndefined(res);
  if (body === undefined) return undefined;
  try {
    const first = records(readList(body))[0];
    const image = first && has(first, 'image') ? text(first, 'image') : '';
    return image === '' ? undefined : image;
  } catch {
    return undefined;
  }
}

/**
 * The first banner's picture is the largest thing on the first screen: it is asked for as soon as the banners
 * answer names it, while the app's code is still downloading, and the banner's picture element finds it cached.
 */
function fetchFirstBannerPicture(res: ApiResponse): void {
  const address = firstBannerPicture(res);
  if (address === undefined || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = address;
}

/**
 * The answer of a started load if it has already come. Start-up's loads usually arrive while the app's code is
 * still being read, and the first frame can then draw them at once instead of a frame later.
 */
export function arrivedAnswer(response: Promise<ApiResponse>): ApiResponse | undefined {
  return arrived.get(response);
}

/** The started loads without taking them over (the first state's first frame draws what has come). */
export function peekStartedExploreLoads(): StartedExploreLoads | undefined {
  return started;
}

/** The started loads, handed out once; later states send their own. */
export function takeStartedExploreLoads(): StartedExploreLoads | undefined {
  const loads = started;
  started = undefined;
  return loads;
}
