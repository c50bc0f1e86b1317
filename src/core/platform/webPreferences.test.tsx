/*
 * Runs the store against the test environment's real `localStorage`, looking at the raw entries
 * from outside to pin the `CapacitorStorage.` prefix on reading, writing and removing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebPreferenceStore } from './webPreferences';

describe('the browser preference store', () => {
  // The storage outlives a test, so leftovers would break the `toBeNull` checks.
  beforeEach(() => localStorage.clear());

  it('reads what the preferences plugin stored in this browser, and stores under the same keys', async () => {
    localStorage.setItem('CapacitorStorage.token', 'from-before');
    const store = new WebPreferenceStore();
    expect(await store.get('token')).toBe('from-before');
    expect(await store.get('user')).toBeNull();

    await store.set('user', '{"id":1}');
    expect(localStorage.getItem('CapacitorStorage.user')).toBe('{"id":1}');
    await store.remove('token');
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
    expect(await store.get('token')).toBeNull();
  });
});
