/*
 * Drives afterFirstPaint without a real browser frame: a hand-made page supplies visibility and
 * listeners, a stubbed requestAnimationFrame holds callbacks until the test draws, and fake timers
 * hold the queued tasks. Each test thus sets the order of frame, task and page hiding itself, then
 * counts how often the work ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './afterFirstPaint';

function fakePage(visibilityState: DocumentVisibilityState) {
  const listeners = new Set<() => void>();
  return {
    visibilityState,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    // The state changes before the listeners run, because afterFirstPaint's listener reads
    // visibilityState to decide whether to start.
    hide() {
      this.visibilityState = 'hidden';
      listeners.forEach((listener) => listener());
    },
    listeners,
  };
}

describe("start-up after the page's first frame", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function frames() {
    const waiting: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => waiting.push(callback));
    // Emptying the queue before running it gives each callback one frame only, so a second draw
    // cannot repeat the first.
    return () => waiting.splice(0).forEach((callback) => callback(0));
  }

  it('waits for the frame and then for the task after it, and runs once', () => {
    vi.useFakeTimers();
    const drawFrame = frames();
    const page = fakePage('visible');
    const work = vi.fn();
    afterFirstPaint(work, page as unknown as Document);
    // With no frame drawn, no task may have been queued yet.
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();

    drawFrame();
    // Still inside the frame: the screen is not painted yet.
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
    // Hiding the page later starts nothing twice, and no listener is left behind.
    page.hide();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
    expect(page.listeners.size).toBe(0);
  });

  it('does not wait for a frame that a hidden page never draws', () => {
    vi.useFakeTimers();
    const drawFrame = frames();
    const hidden = vi.fn();
    afterFirstPaint(hidden, fakePage('hidden') as unknown as Document);
    vi.runAllTimers();
    expect(hidden).toHaveBeenCalledTimes(1);

    const page = fakePage('visible');
    const hiddenLater = vi.fn();
    afterFirstPaint(hiddenLater, page as unknown as Document);
    // Hidden before its frame, the page starts the work through the visibility listener, while the
    // frame callback still sits in the queue.
    page.hide();
    vi.runAllTimers();
    expect(hiddenLater).toHaveBeenCalledTimes(1);
    // The frame it asked for, drawn once the page is shown again, starts nothing a second time.
    drawFrame();
    vi.runAllTimers();
    expect(hiddenLater).toHaveBeenCalledTimes(1);
  });
});
