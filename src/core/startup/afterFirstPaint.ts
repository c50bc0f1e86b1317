/**
 * Start-up's own steps wait for the page's first frame. The page arrives with its first screen drawn by the
 * build; an entry script that is already here when the page is parsed would otherwise run before that screen
 * is first painted, and hold it back by its whole start.
 */
type Page = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** Runs `work` once, in the task after the page's first frame; a hidden page paints no frame, so there at once. */
export function afterFirstPaint(work: () => void, page: Page = document): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    page.removeEventListener('visibilitychange', onVisibility);
    work();
  };
  const onVisibility = () => {
    if (page.visibilityState === 'hidden') setTimeout(start, 0);
  };
  if (page.visibilityState === 'hidden') {
    setTimeout(start, 0);
    return;
  }
  // A page hidden before its first frame would otherwise wait until it is shown again.
  page.addEventListener('visibilitychange', onVisibility);
  // Frame callbacks run before the frame is drawn; the task queued from one runs after it.
  requestAnimationFrame(() => setTimeout(start, 0));
}
