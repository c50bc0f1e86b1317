/*
 * Pins down which backend addresses an Android build accepts and what the refusals tell the
 * developer. The check takes its environment as an argument, so each case passes a small object
 * and process.env is never touched.
 */
import { describe, expect, it } from 'vitest';
import { checkAndroidApiUrl } from './apiUrl';

describe('the backend an Android build names', () => {
  it.each([
    [{ VITE_DEFAULT_API_URL: 'https://api.hotels.example/api' }, true],
    [{ VITE_DEFAULT_API_URL: '  https://api.hotels.example/api  ' }, true],
    [{ VITE_DEFAULT_API_URL: 'http://10.0.2.2:8080/api', ANDROID_ALLOW_EMULATOR_HTTP: '1' }, true],
    [{}, false],
    [{ VITE_DEFAULT_API_URL: '   ' }, false],
    [{ VITE_DEFAULT_API_URL: 'http://api.hotels.example/api' }, false],
    [{ VITE_DEFAULT_API_URL: 'http://api.hotels.example/api', ANDROID_ALLOW_EMULATOR_HTTP: '1' }, false],
    [{ VITE_DEFAULT_API_URL: 'http://10.0.2.2:8080/api' }, false],
    [{ VITE_DEFAULT_API_URL: 'https://10.0.2.2.evil.example/api', ANDROID_ALLOW_EMULATOR_HTTP: '1' }, true],
    [{ VITE_DEFAULT_API_URL: 'ftp://api.hotels.example/api' }, false],
    [{ VITE_DEFAULT_API_URL: 'api.hotels.example/api' }, false],
  ])('%o → accepted: %s', (env, accepted) => {
    expect(checkAndroidApiUrl(env).ok).toBe(accepted);
  });

  it('says what to set when nothing is set, and names the flag for plain http to the emulator', () => {
    const unset = checkAndroidApiUrl({});
    // Testing ok first narrows the union so that message can be read; an accepted result would
    // yield false and fail the match.
    expect(unset.ok === false && unset.message).toMatch(/VITE_DEFAULT_API_URL is not set/);
    const http = checkAndroidApiUrl({ VITE_DEFAULT_API_URL: 'http://10.0.2.2:8080/api' });
    expect(http.ok === false && http.message).toMatch(/ANDROID_ALLOW_EMULATOR_HTTP=1/);
  });
});
