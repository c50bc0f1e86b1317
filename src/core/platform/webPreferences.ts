/**
 * The preference store in a plain browser: the page's local storage, read directly. The preferences plugin's
 * web form does the same but is downloaded on first use, which held start-up's session read for a round trip.
 * Keys keep the plugin's prefix, so what a browser stored before stays readable.
 */
import type { PreferenceStore } from './PreferenceStore';

const prefix = 'CapacitorStorage.';

export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
  }
}
