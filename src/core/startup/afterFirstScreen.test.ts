import { afterEach, describe, expect, it, vi } from 'vitest';

describe('work after the first screen', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the page to fall idle, skips cancelled work, and runs later work at once', async () => {
    vi.useFakeTimers();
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
