/**
 * The explore tab's four first loads, sent by start-up as soon as the session is restored so that they
 * travel while the first frame is built. They are primed requests: the first explore state's identical requests take
 * them over instead of asking again.
 */
import { jsonOrUndefined, prime, readList, records, type ApiResponse } from '../core/net/requests';
import { MobileState } from '../core/state/MobileState';
import { keepFirstPicture } from './keptFirstPicture';
import { classify } from '../core/net/answer';
import { readBanner } from './bannerRecord';

/** Sends them as the explore state asks for them, so that its own requests take these over. */
export function primeExploreLoads(): void {
  prime('/destinations', 'public');
  const banners = prime('/app-banners', 'public');
  prime('/hotels', 'public', []);
  if (MobileState.session.value.isLoggedIn) prime('/notifications', 'authorized');
  void banners.then(fetchFirstBannerPicture, () => undefined);
}

/** The address of the first banner's picture in a banners answer, if it names one. */
export function firstBannerPicture(res: ApiResponse): string | undefined {
  if (classify(res).kind !== 'success') return undefined;
  const body = jsonOrUndefined(res);
  if (body === undefined) return undefined;
  try {
    const first = records(readList(body))[0];
    const image = first && readBanner(first).image;
    return image ? image : undefined;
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
  // Only an answer, not a failure, says whether there is a first picture to draw at the next start.
  if (classify(res).kind === 'success') keepFirstPicture(address);
  if (address === undefined || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = address;
}
