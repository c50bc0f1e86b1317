/*
 * Runs isServerAddress over a table of texts: absolute http and https addresses pass in either
 * letter case, while relative paths, other schemes, missing hosts and inner blanks fail.
 */
import { describe, expect, it } from 'vitest';
import { isServerAddress } from './ServerSettingsDialogState';

describe('isServerAddress', () => {
  // new URL would accept 'http:/hotels.example/api' and repair the slashes, so only the pattern
  // refuses that row.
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
