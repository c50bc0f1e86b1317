/*
 * Covers the choice of a hotel's map address and what happens when it is handed to the launcher.
 * The first group compares complete URLs, including their percent-encoding. The second reads the
 * fake launcher's record of attempts together with the message bar, since a refused link, a
 * reported failure and a thrown error end differently. The exact `opened` lists need a launcher
 * with no earlier attempts at the start of a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentMessageBar } from '../core/layers/messageBar';
import { platform } from '../core/platform/platform';
import { FakeUrlLauncher } from '../core/platform/UrlLauncher';
import { settings } from '../core/settings';
import { hotelMapUrl, openGoogleMaps } from './hotelMap';
import { readHotelRef } from './hotelRecord';

/**
 * Takes the query already encoded, so the expected text does not depend on the encoder being
 * tested.
 */
const search = (encoded: string) => `${settings.mapSearchHost}/maps/search/?api=1&query=${encoded}`;
const launcher = () => platform.launcher as FakeUrlLauncher;

describe('hotelMapUrl', () => {
  // The three parts are joined by two fixed spaces even when some are empty, so a name alone ends
  // in %20%20 and a province alone has %20 on both sides.
  it.each([
    ['a ready link, trimmed', { google_maps_url: '  https://maps.example/x?q=1 ', name: 'A' }, 'https://maps.example/x?q=1'],
    ['a blank link searches by name, province and address', { google_maps_url: '   ', name: 'Sham', province: 'Hama', address: 'Main St' }, search('Sham%20Hama%20Main%20St')],
    ['missing parts keep both spaces', { name: 'Sham' }, search('Sham%20%20')],
    ['nulls count as missing', { name: null, province: 'Hama', address: null, google_maps_url: null }, search('%20Hama%20')],
    ['Arabic is UTF-8 percent-encoded', { name: 'فندق', province: 'حلب' }, search('%D9%81%D9%86%D8%AF%D9%82%20%D8%AD%D9%84%D8%A8%20')],
    ["reserved characters are encoded, the unreserved kept", { name: "a&b=c/d?e#f (g)!~*'._-" }, search("a%26b%3Dc%2Fd%3Fe%23f%20(g)!~*'._-%20%20")],
  ])('%s', (_case, hotel, url) => {
    expect(hotelMapUrl(readHotelRef(hotel))).toBe(url);
  });
});

describe('openGoogleMaps', () => {
  // The bar is shared module state; a message left by an earlier test would spoil the null checks.
  beforeEach(() => {
    currentMessageBar.value = null;
  });

  it('opens in an external application when that works', async () => {
    await openGoogleMaps(readHotelRef({ name: 'A', google_maps_url: 'geo:33.5,36.3' }));
    expect(launcher().opened).toEqual([{ url: 'geo:33.5,36.3', mode: 'external' }]);
    expect(currentMessageBar.value).toBeNull();
  });

  // Two false answers raise no exception, so the catch that shows the bar is never reached.
  it('tries the default handling once when the external application reports failure, and says nothing after two failures', async () => {
    launcher().externalAnswer = false;
    launcher().defaultAnswer = false;
    await openGoogleMaps(readHotelRef({ name: 'A' }));
    expect(launcher().opened).toEqual([
      { url: search('A%20%20'), mode: 'external' },
      { url: search('A%20%20'), mode: 'default' },
    ]);
    expect(currentMessageBar.value).toBeNull();
  });

  // The refusal is thrown before the launcher is called, which is why `opened` stays empty. No
  // context is passed here, and an absent one counts as a view still shown.
  it.each([
    ['javascript:alert(1)'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['file:///etc/passwd'],
    ['not a url'],
  ])('refuses %s and shows the failure bar', async (link) => {
    await openGoogleMaps(readHotelRef({ google_maps_url: link }));
    expect(launcher().opened).toEqual([]);
    expect(currentMessageBar.value?.text).toBe('تعذر فتح تطبيق الخرائط. يرجى التحقق من الرابط أو اتصالك بالإنترنت.');
  });

  // The closed view comes first because its check needs an empty bar; the same launcher error then
  // produces the text for the mounted one.
  it('shows the failure bar when the launcher throws, unless the calling view has closed', async () => {
    launcher().fail = new Error('no activity');
    await openGoogleMaps(readHotelRef({ name: 'A' }), { mounted: false });
    expect(currentMessageBar.value).toBeNull();
    await openGoogleMaps(readHotelRef({ name: 'A' }), { mounted: true });
    expect(currentMessageBar.value?.text).toBe('تعذر فتح تطبيق الخرائط. يرجى التحقق من الرابط أو اتصالك بالإنترنت.');
  });
});
