/*
 * Checks the two pure address functions with tables of inputs: which texts count as a server
 * address, and which pairs name the same server.
 */
import { describe, expect, it } from 'vitest';
import { isServerAddress, sameServerAddress } from './ServerSettingsDialogState';

describe('isServerAddress', () => {
  it.each([
    ['https://api.hotels.sy/api', true],
    ['http://10.0.2.2:8080/api', true],
    ['HTTPS://Hotels.example/api/', true],
    ['http://localhost:8080', true],
    ['abc', false],
    ['', false],
    ['/api', false],
    ['api.hotels.sy/api', false],
    ['ftp://hotels.example/api', false],
    ['javascript:alert(1)//api', false],
    ['http:/hotels.example/api', false],
    ['http://', false],
    ['https:///api', false],
    ['https://hotels example/api', false],
    ['https://hotels.example/my api', false],
  ])('%s is an address: %s', (text, ok) => {
    expect(isServerAddress(text)).toBe(ok);
  });
});

describe('sameServerAddress', () => {
  // Port 443 is the https default and vanishes in the comparison, while 8443 stays. Host case is
  // ignored but path case counts. "abc" does not parse, so it is compared as text.
  it.each([
    ['https://api.hotels.sy/api', 'https://api.hotels.sy/api/', true],
    ['https://api.hotels.sy/api', ' https://api.hotels.sy/api ', true],
    ['HTTPS://API.Hotels.sy/api', 'https://api.hotels.sy/api', true],
    ['https://api.hotels.sy:443/api', 'https://api.hotels.sy/api', true],
    ['https://api.hotels.sy/api', 'https://api.hotels.sy/API', false],
    ['https://api.hotels.sy/api', 'https://api.hotels.sy/api/wrong', false],
    ['https://api.hotels.sy/api', 'http://api.hotels.sy/api', false],
    ['https://api.hotels.sy/api', 'https://api.hotels.sy:8443/api', false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameServerAddress(a, b)).toBe(same);
  });
});
