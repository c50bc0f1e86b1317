/*
 * Drives the answer cache with a hand-set clock and generation, so that expiry and invalidation
 * are tested without waiting. A small wrapper passes the current generation to every get and set;
 * the tests then move the clock or generation between calls and check both the answers and the
 * count of stored bytes.
 */
import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answerCache.js';

function setup(options: { maxEntries?: number; maxBytes?: number; ttlMs?: number } = {}) {
  const state = { generation: 0, now: 1_000 };
  // The given options come last and override these defaults, so a test names only the bound it is
  // about.
  const stored = new AnswerCache({ maxEntries: 100, maxBytes: 1_000, ttlMs: 500, ...options }, () => state.now);
  // Every call at the generation the state holds then.
  const cache = {
    get: (key: string) => stored.get(key, state.generation),
    set: (key: string, value: Buffer) => stored.set(key, value, state.generation),
    get size() {
      return stored.size;
    },
    get byteSize() {
      return stored.byteSize;
    },
  };
  return { cache, state };
}

const body = (text: string) => Buffer.from(text);

describe('AnswerCache', () => {
  it('drops the least recently used answer beyond the entry bound', () => {
    const { cache } = setup({ maxEntries: 2 });
    cache.set('a', body('A'));
    cache.set('b', body('B'));
    expect(cache.get('a')?.toString()).toBe('A'); // now b is the oldest
    cache.set('c', body('C'));
    expect(cache.size).toBe(2);
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')?.toString()).toBe('A');
    expect(cache.get('c')?.toString()).toBe('C');
  });

  it('keeps the stored bytes within the byte bound and refuses an answer larger than it', () => {
    const { cache } = setup({ maxBytes: 10 });
    cache.set('a', body('aaaa'));
    cache.set('b', body('bbbb'));
    cache.set('c', body('cccc'));
    // Three bodies of 4 bytes make 12, over the bound of 10, so the oldest, a, is dropped and 8
    // remain.
    expect(cache.byteSize).toBe(8);
    expect(cache.get('a')).toBeUndefined();
    cache.set('b', body('bb')); // replacing counts only the new size
    expect(cache.byteSize).toBe(6);
    // An 11-byte body can never fit, so it is refused before anything is evicted for it and the 6
    // bytes stay.
    cache.set('huge', body('x'.repeat(11)));
    expect(cache.get('huge')).toBeUndefined();
    expect(cache.byteSize).toBe(6);
  });

  it('serves nothing stored before a write, after the TTL, or when the clock went back', () => {
    const { cache, state } = setup();
    cache.set('k', body('v'));
    state.generation++;
    expect(cache.get('k')).toBeUndefined();
    // The refused lookup also removed the stale entry, so it takes up no room.
    expect(cache.size).toBe(0);

    cache.set('k', body('v'));
    state.now += 499;
    expect(cache.get('k')?.toString()).toBe('v');
    // Age 500 equals the TTL and is already too old. The hit at 499 did not extend the entry's
    // life, because a hit keeps the original storing time.
    state.now += 1;
    expect(cache.get('k')).toBeUndefined();

    cache.set('k', body('v'));
    state.now -= 1;
    expect(cache.get('k')).toBeUndefined();
    expect(cache.byteSize).toBe(0);
  });
});
