/*
 * Checks the waits one RestartPause returns for successive worker lifetimes, where each result
 * depends on the call before.
 */
import { describe, expect, it } from 'vitest';
import { RestartPause } from './restartPause.js';

describe('RestartPause', () => {
  it('doubles while workers die young, up to its longest, and starts short again after one that lived', () => {
    const pause = new RestartPause(250, 2000, 30_000);
    // The fifth is min(2000, 4000).
    expect([100, 100, 100, 100, 100].map((lived) => pause.next(lived))).toEqual([250, 500, 1000, 2000, 2000]);
    expect(pause.next(45_000)).toBe(250);
    expect(pause.next(10)).toBe(500);
  });
});
