/**
 * Work that the first screen does not need (the tabs behind it, the install manifest, the service worker)
 * waits until the page first falls idle after start-up, so it competes neither for the main thread nor for
 * the connection while the first screen and its pictures arrive.
 */
/** Longest wait: a page that never falls idle still gets the work done. */
const latestMs = 1500;

export function afterFirstScreen(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: latestMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
