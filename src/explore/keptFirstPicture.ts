/**
 * The Android app's page is a file on the device, so no server draws the first banner's picture into its first
 * screen. The address the last banners answer gave is kept in the page's own storage (read synchronously, before
 * any plugin is ready), and start-up draws it into the first screen's banner place at once, as the demo backend
 * does in the page it writes for a browser. The app's first frame then finds the picture drawn and cached.
 */
const key = 'first_banner_picture';

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function pageStorage(): Store | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage refused (a locked-down browser): nothing is kept.
    return undefined;
  }
}

const drawable = (address: string | null | undefined): address is string => !!address && /^https?:\/\//.test(address);

/** Keeps the address for the next start, or forgets it when the answer names no picture. */
export function keepFirstPicture(address: string | undefined, storage: Store | undefined = pageStorage()): void {
  try {
    if (drawable(address)) storage?.setItem(key, address);
    else storage?.removeItem(key);
  } catch {
    // A full store only costs the next start its early picture.
  }
}

/** Draws the kept picture into the first screen's banner place, unless the page came with one. */
export function drawKeptFirstPicture(doc: Document = document, storage: Store | undefined = pageStorage()): void {
  const place = doc.querySelector('[data-first-banner]');
  if (!place || place.querySelector('img')) return;
  let address: string | null = null;
  try {
    address = storage?.getItem(key) ?? null;
  } catch {
    return;
  }
  if (!drawable(address)) return;
  const picture = doc.createElement('img');
  picture.alt = '';
  picture.fetchPriority = 'high';
  picture.src = address;
  const shade = doc.createElement('span');
  shade.className = 'first-shade';
  place.className = 'first-banner first-banner-drawn';
  place.append(picture, shade);
}
