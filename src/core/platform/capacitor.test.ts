import { beforeEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  exits: 0,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      app.listeners.push(listener);
      return { remove: async () => undefined };
    },
    exitApp: async () => {
      app.exits++;
    },
  },
}));

const { CapacitorBackButton } = await import('./capacitor');
const { overlays, showSheet } = await import('../layers/overlays');

describe('hardware back button', () => {
  beforeEach(() => {
    app.listeners.length = 0;
    app.exits = 0;
  });

  it('closes the top layer first and leaves the app once none is open', async () => {
    new CapacitorBackButton().listen(() => overlays.closeTop());
    const press = () => app.listeners.forEach((listener) => listener());
    const first = showSheet(() => null);
    const second = showSheet(() => null);

    press();
    await second;
    expect(overlays.current).toHaveLength(1);
    expect(app.exits).toBe(0);

    press();
    await first;
    expect(overlays.current).toHaveLength(0);
    expect(app.exits).toBe(0);

    press();
    expect(app.exits).toBe(1);
  });
});
