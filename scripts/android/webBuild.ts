/**
 * The Android app's web build (`npm run android:sync` sets ANDROID_BUILD=1): compiled for the oldest WebView
 * the app runs on, with the page Capacitor shows a WebView older than that, and laid out inside the system
 * bars by Capacitor itself.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { minWebViewVersion, oldWebViewPage } from './webView.ts';

export const isAndroidBuild = (env: NodeJS.ProcessEnv = process.env) => env.ANDROID_BUILD === '1';

/**
 * `viewport-fit=cover` would let WebView 140 and later draw under the status and navigation bars, which the
 * layout does not pad at the top; without it Capacitor pads the WebView by the bars and the keyboard.
 */
export function withoutViewportCover(html: string): string {
  return html.replace(/(<meta name="viewport" content="[^"]*?),\s*viewport-fit=cover/, '$1');
}

export function androidWebBuildPlugin(): Plugin {
  return {
    name: 'android-web-build',
    apply: (_config, env) => env.command === 'build' && isAndroidBuild(),
    config: () => ({ build: { target: `chrome${minWebViewVersion}` } }),
    transformIndexHtml: { order: 'pre', handler: withoutViewportCover },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: oldWebViewPage, source: readFileSync(resolve(import.meta.dirname, oldWebViewPage), 'utf8') });
    },
  };
}
