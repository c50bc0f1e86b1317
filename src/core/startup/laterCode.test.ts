/*
 * Checks with counted fake fetches that `laterCode` shares one fetch among its callers, keeps the
 * result, and forgets a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { laterCode } from './laterCode';

describe('laterCode', () => {
  it('fetches once for every caller and keeps what arrived', async () => {
    const fetch = vi.fn(() => Promise.resolve('menu'));
    const code = laterCode(fetch);
    expect(code.loaded).toBeUndefined();
    // The second call comes before the first has settled, so it must get the same pending promise.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect([a, b, code.loaded]).toEqual(['menu', 'menu', 'menu']);
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('lets the next use try again after a failed fetch', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('menu');
    const code = laterCode<string>(fetch);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded).toBeUndefined();
    // This works only because the failed fetch cleared the stored promise.
    await expect(code.load()).resolves.toBe('menu');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
