/*
 * Plays browser events and a mocked Capacitor App plugin against the two Reconnection
 * implementations, counting how often the handler runs before and after `stop`. The plugin's
 * listeners and removals are kept in `app`, which the mock and the test share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the rest of the module, so the state its factory uses has to be created
 * by `vi.hoisted`.
 */
const app = vi.hoisted(() => ({ listeners: new Map<string, (state: { isActive: boolean }) => void>(), removed: 0 }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (state: { isActive: boolean }) => void) => {
      app.listeners.set(event, listener);
      return {
        remove: async () => {
          app.removed++;
          app.listeners.delete(event);
        },
      };
    },
  },
}));

const { WebReconnection } = await import('./Reconnection');
const { CapacitorReconnection } = await import('./capacitor');

function setVisibility(state: 'visible' | 'hidden'): void {
  // Must stay configurable, or the next call could not redefine the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('reconnection signals', () => {
  it('in a browser: the online event and the page becoming visible, until stopped', () => {
    const handler = vi.fn();
    const stop = new WebReconnection().listen(handler);
    window.dispatchEvent(new Event('online'));
    setVisibility('hidden');
    // Hiding the page fires visibilitychange too, yet the count stays at the one online event.
    expect(handler).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event('online'));
    setVisibility('visible');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('on the device: the online event and the app becoming active, until stopped', async () => {
    const handler = vi.fn();
    const stop = new CapacitorReconnection().listen(handler);
    // The plugin registers asynchronously, so the listener may not exist yet when `listen`
    // returns.
    await vi.waitFor(() => expect(app.listeners.has('appStateChange')).toBe(true));
    app.listeners.get('appStateChange')!({ isActive: false });
    expect(handler).not.toHaveBeenCalled();
    app.listeners.get('appStateChange')!({ isActive: true });
    window.dispatchEvent(new Event('online'));
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
    // Removal goes through an asynchronous handle, while `stop` itself returns at once.
    await vi.waitFor(() => expect(app.removed).toBe(1));
    window.dispatchEvent(new Event('online'));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
