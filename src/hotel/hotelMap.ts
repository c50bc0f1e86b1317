/** A hotel's location handed to a maps application or the browser: not a layer, so it is no `open…` opener file. */
import type { HotelRef } from './hotelRecord';
import { showMessageBar } from '../core/layers/messageBar';
import { platform } from '../core/platform/platform';
import { isAllowedUrl } from '../core/platform/UrlLauncher';
import type { ViewHandle } from '../core/state/ScreenState';
import { settings } from '../core/settings';

export const mapsFailureText = 'تعذر فتح تطبيق الخرائط. يرجى التحقق من الرابط أو اتصالك بالإنترنت.';

/** The hotel's own map link when it has a non-blank one, else a map search for name, province and address. */
export function hotelMapUrl(hotel: HotelRef): string {
  if (hotel.mapLink !== '') return hotel.mapLink;
  const query = `${hotel.name} ${hotel.province} ${hotel.address}`;
  return `${settings.mapSearchHost}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/**
 * Tries an external application first, then the default handling when that reports failure.
 * `hotel` is any hotel as read from its record (the list's card or the page's); `context` is the calling view: the failure bar
 * shows only while it is still shown.
 */
export async function openGoogleMaps(hotel: HotelRef, context?: ViewHandle): Promise<void> {
  try {
    const url = hotelMapUrl(hotel);
    // A link from the backend could name any scheme; anything but a web or geo link is refused as unopenable.
    if (!isAllowedUrl(url, 'map')) throw new Error('refused map link');
    const opened = await platform.launcher.openExternal(url);
    if (!opened) await platform.launcher.openDefault(url);
  } catch {
    if (context === undefined || context.mounted) showMessageBar(mapsFailureText);
  }
}
