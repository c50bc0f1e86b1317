/** A scroll of the page to an offset over a given time, easing out on a cubic curve. */
export interface ScrollTarget {
  scrollTop: number;
}

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

export function animateScroll(target: ScrollTarget, offset: number, durationMs: number): void {
  const from = target.scrollTop;
  if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
    target.scrollTop = offset;
    return;
  }
  let start: number | undefined;
  const step = (time: number) => {
    start ??= time;
    const t = Math.min(1, (time - start) / durationMs);
    target.scrollTop = from + (offset - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
