/** The WebView the Android app needs, shared by its web build, capacitor.config.ts and the project checks. */

/**
 * The oldest Chromium WebView the app runs on: the UI library's supported floor, above what the app's own
 * code uses (AbortSignal.timeout, Array.prototype.at). Android 7 phones get WebViews up to 119.
 */
export const minWebViewVersion = 117;

/** The page Capacitor shows instead of the app on an older WebView, at the web build's root. */
export const oldWebViewPage = 'old-webview.html';

/**
 * Calls newer than `minWebViewVersion` that the build cannot compile away, with the Chromium that brought
 * them: one in the bundle would fail on the oldest WebViews the app still opens on.
 */
export const newerApis: readonly (readonly [string, number])[] = [
  ['Promise.withResolvers', 119],
  ['URL.canParse', 120],
  ['Array.fromAsync', 121],
  ['URL.parse', 126],
  ['Promise.try', 128],
  ['Intl.DurationFormat', 129],
  ['RegExp.escape', 136],
];

/** Each newer call that a script of the build makes, by name. */
export function newerApisIn(scripts: string[]): string[] {
  return newerApis
    .filter(([name, version]) => version > minWebViewVersion && scripts.some((code) => new RegExp(`\\b${name.replace('.', '\\.')}\\b`).test(code)))
    .map(([name, version]) => `the Android build calls ${name} (Chromium ${version}), newer than its minimum WebView ${minWebViewVersion}`);
}
