/** The WebView the Android app needs, shared by its web build, capacitor.config.ts and the project checks. */

/**
 * The oldest Chromium WebView the app runs on: the UI library's supported floor, above what the app's own
 * code uses (AbortSignal.timeout, Array.prototype.at). Android 7 phones get WebViews up to 119.
 */
export const minWebViewVersion = 117;

/** The page Capacitor shows instead of the app on an older WebView, at the web build's root. */
export const oldWebViewPage = 'old-webview.html';
