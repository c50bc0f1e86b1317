/** Which backend an Android build may name: the public HTTPS endpoint, or with a flag the emulator's local demo backend. */
export const emulatorFlag = 'ANDROID_ALLOW_EMULATOR_HTTP';
export const emulatorApiUrl = 'http://10.0.2.2:8080/api';

export type ApiUrlCheck = { ok: true; url: string; emulator: boolean } | { ok: false; message: string };

export function checkAndroidApiUrl(env: Record<string, string | undefined>): ApiUrlCheck {
  const url = env.VITE_DEFAULT_API_URL?.trim() ?? '';
  // Only the exact text 1 counts: "true" or "yes" leaves the flag off.
  const allowEmulator = env[emulatorFlag] === '1';
  if (url === '') {
    return {
      ok: false,
      message:
        'VITE_DEFAULT_API_URL is not set. An Android build must name its backend, e.g.\n' +
        '  VITE_DEFAULT_API_URL=https://api.example.com/api npm run android:sync\n' +
        `For the emulator and a local demo backend: ${emulatorFlag}=1 VITE_DEFAULT_API_URL=${emulatorApiUrl} npm run android:sync`,
    };
  }
  let parsed: URL;
  try {
    // Text without a scheme, such as api.hotels.example/api, throws here. localhost:8080/api does
    // parse, with localhost: as its protocol, and is refused at the end.
    parsed = new URL(url);
  } catch {
    return { ok: false, message: `VITE_DEFAULT_API_URL is not a URL: ${url}` };
  }
  // The trimmed text is returned, not the parsed form, so the address stays as it was written.
  if (parsed.protocol === 'https:' && parsed.hostname !== '') return { ok: true, url, emulator: false };
  // hostname leaves out the port, so the emulator's host is accepted on any port.
  if (parsed.protocol === 'http:' && parsed.hostname === '10.0.2.2') {
    if (allowEmulator) return { ok: true, url, emulator: true };
    return {
      ok: false,
      message: `VITE_DEFAULT_API_URL is plain http (${url}). For a development build against the emulator's host, set ${emulatorFlag}=1.`,
    };
  }
  // Reached by other schemes and by plain http to any other host, with or without the flag.
  return {
    ok: false,
    message: `VITE_DEFAULT_API_URL must start with https:// (got ${url}); only the emulator's ${emulatorApiUrl} may be http, with ${emulatorFlag}=1.`,
  };
}
