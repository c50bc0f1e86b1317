/*
 * Checks the queue that `holdSheets` opens: sheets registered while it is open stay out of the
 * head until `writeHeldSheet` takes them, oldest first. The queue is module state, so it has to be
 * drained to the end before a sheet is written at once again.
 */
import { describe, expect, it } from 'vitest';
import { holdSheets, plainSheet, writeHeldSheet } from './plainSheet';

const sheets = () => Array.from(document.head.querySelectorAll<HTMLStyleElement>('style[data-sheet]'), (style) => style.dataset.sheet);

describe('plain sheets held at start-up', () => {
  it('wait while held, are written one at a time in the order they came, and at once again afterwards', () => {
    holdSheets();
    plainSheet('held-a', { '.a': { color: 'red' } });
    plainSheet('held-b', { '.b': { marginLeft: 4 } });
    expect(sheets()).not.toContain('held-a');
    expect(writeHeldSheet()).toBe(true);
    expect(sheets().filter((name) => name?.startsWith('held-'))).toEqual(['held-a']);
    expect(writeHeldSheet()).toBe(true);
    expect(sheets().filter((name) => name?.startsWith('held-'))).toEqual(['held-a', 'held-b']);
    // Finding the queue empty also drops it, which is what lets `after-c` below skip the wait.
    expect(writeHeldSheet()).toBe(false);
    expect(document.head.querySelector('style[data-sheet="held-b"]')?.textContent).toBe('.b{margin-right:4px;}');
    plainSheet('after-c', { '.c': { color: 'blue' } });
    expect(sheets()).toContain('after-c');
  });
});
