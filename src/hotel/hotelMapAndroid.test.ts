import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' } };
});
// Android's answers: whether an installed app takes the link (with the manifest's <queries>), and opening it.
const apps = vi.hoisted(() => ({ handlesGeo: false, asked: [] as string[] }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => ({ value: apps.handlesGeo || !url.startsWith('geo:') }),
    openUrl: async ({ url }: { url: string }) => {
      apps.asked.push(url);
      return { completed: apps.handlesGeo || !url.startsWith('geo:') };
    },
  },
}));

const { CapacitorUrlLauncher } = await import('../core/platform/capacitor');
const { setPlatform } = await import('../core/platform/platform');
const { currentMessageBar } = await import('../core/layers/messageBar');
const { openGoogleMaps } = await import('./hotelMap');
const { readHotelRef } = await import('./hotelRecord');

describe('a map link on Android', () => {
  beforeEach(() => {
    setPlatform({ launcher: new CapacitorUrlLauncher() });
    // The WebView hands back a window for any link, opened or not.
    vi.stubGlobal('window', { open: () => ({}) });
    currentMessageBar.value = null;
    apps.asked.length = 0;
  });
  afterEach(() => vi.unstubAllGlobals());

  it('tells the failure when no installed app opens a geo: link', async () => {
    apps.handlesGeo = false;
    await openGoogleMaps(readHotelRef({ name: 'A', google_maps_url: 'geo:33.5,36.3' }), { mounted: true });
    expect(apps.asked).toEqual(['geo:33.5,36.3']);
    expect(currentMessageBar.value?.text).toBe('تعذر فتح تطبيق الخرائط. يرجى التحقق من الرابط أو اتصالك بالإنترنت.');
  });

  it('says nothing when the maps app takes it', async () => {
    apps.handlesGeo = true;
    await openGoogleMaps(readHotelRef({ name: 'A', google_maps_url: 'geo:33.5,36.3' }), { mounted: true });
    expect(apps.asked).toEqual(['geo:33.5,36.3']);
    expect(currentMessageBar.value).toBeNull();
  });
});
