/*
 * Drives the queue of postponed work through its two ways of waiting, timers and idle callbacks,
 * and checks order, cancelling and the switch to running at once. The queue's state lives in
 * module variables, so each test resets the modules and imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('work after the first screen', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the page to fall idle, skips cancelled work, and runs later work at once', async () => {
    vi.useFakeTimers();
    // Without the reset, a page already marked as reached would run the first work at once.
    vi.resetModules();
    const { afterFirstScreen } = await import('./afterFirstScreen');
    const done: string[] = [];
    afterFirstScreen(() => done.push('tabs'));
    const cancel = afterFirstScreen(() => done.push('cancelled'));
    afterFirstScreen(() => done.push('pictures'));
    cancel();
    expect(done).toEqual([]);

    vi.runAllTimers();
    expect(done).toEqual(['tabs', 'pictures']);
    afterFirstScreen(() => done.push('late'));
    expect(done).toEqual(['tabs', 'pictures', 'late']);
  });
});

describe('work after the first screen, in idle moments', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs what fits in each idle moment and leaves the rest, in order, for the next ones', async () => {
    vi.resetModules();
    const moments: IdleRequestCallback[] = [];
    // Keeps the callbacks instead of running them, so the test decides when an idle moment comes.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => moments.push(callback));
    const { afterFirstScreen } = await import('./afterFirstScreen');
    const done: string[] = [];
    // Each question about the time left takes the next number, and 0 once the list is used up.
    const idle = (left: number[], didTimeout = false): IdleDeadline => ({ didTimeout, timeRemaining: () => left.shift() ?? 0 });
    for (const name of ['offers', 'bookings', 'tooltip', 'worker']) afterFirstScreen(() => done.push(name));
    // Four works share one request, since `schedule` does nothing while one is pending.
    expect(moments).toHaveLength(1);

    // 40 ms left before the second work, then 10 ms: two run, the others wait.
    moments.shift()?.(idle([40, 10]));
    // The first work runs without asking the time; 40 is not below the 25 ms slice, 10 is.
    expect(done).toEqual(['offers', 'bookings']);
    // Work asked for meanwhile queues behind them instead of jumping ahead.
    afterFirstScreen(() => done.push('late'));
    expect(done).toEqual(['offers', 'bookings']);
    // A moment that ran out of time still runs one.
    moments.shift()?.(idle([], true));
    expect(done).toEqual(['offers', 'bookings', 'tooltip']);
    // Only one 49 is read, before `late`; `worker` goes first and needs no time check.
    moments.shift()?.(idle([49, 49, 49]));
    expect(done).toEqual(['offers', 'bookings', 'tooltip', 'worker', 'late']);
    expect(moments).toHaveLength(0);
    afterFirstScreen(() => done.push('at once'));
    expect(done.at(-1)).toBe('at once');
  });
});
