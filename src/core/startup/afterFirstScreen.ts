/**
 * Work that the first screen does not need (the tabs behind it, the pictures out of view, the install manifest,
 * the service worker) waits until the page first falls idle after start-up, so it competes neither for the main
 * thread nor for the connection while the first screen and its pictures arrive.
 */
/** Longest wait: a page that never falls idle still gets the work done. */
const latestMs = 1500;

let reached = false;
let scheduled = false;
const waiting = new Set<() => void>();

/** A waiting work starts only while this much of the idle moment is left (one always runs). */
const sliceMs = 25;

function reach(deadline?: IdleDeadline): void {
  reached = true;
  scheduled = false;
  // Each waiting work (a tab's code, a picture, the worker) runs in what is left of an idle moment, and what does
  // not fit waits for the next one: run all at once, they would make one long task just as the page is first used.
  let ran = false;
  for (const work of [...waiting]) {
    if (ran && deadline && (deadline.didTimeout || deadline.timeRemaining() < sliceMs)) {
      schedule();
      return;
    }
    if (!waiting.delete(work)) continue;
    ran = true;
    work();
  }
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(reach, { timeout: latestMs });
  else setTimeout(reach, 200);
}

/** Runs `work` once the page has first fallen idle (at once when it already has); returns a cancel. */
export function afterFirstScreen(work: () => void): () => void {
  if (reached && waiting.size === 0) {
    work();
    return () => {};
  }
  waiting.add(work);
  schedule();
  return () => waiting.delete(work);
}

/** Whether the page has already fallen idle once. */
export function firstScreenReached(): boolean {
  return reached;
}
