/*
 * Checks the Android build helpers on small literal inputs, without running Vite or Capacitor. The
 * viewport and newer-call tests pass strings straight in and compare the whole result. The
 * configuration tests write their files to a temporary folder first, because checkSyncedConfig
 * takes a folder beside the config, and they expect a list of problems that is empty when nothing
 * is wrong.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withoutViewportCover } from './webBuild';
import { checkSyncedConfig, type SyncedConfig } from './verify';
import { newerApisIn } from './webView';

describe('the Android web build', () => {
  it('drops viewport-fit=cover and keeps the rest of the viewport', () => {
    const html = '<head><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" /></head>';
    expect(withoutViewportCover(html)).toBe('<head><meta name="viewport" content="width=device-width, initial-scale=1" /></head>');
  });

  it('names the calls newer than the minimum WebView, not older ones or look-alikes', () => {
    // Results follow the order of newerApis and not that of the scripts. AbortSignal.timeout and
    // Object.groupBy are not in that list, and canParseLater fails the word boundary after
    // canParse, so the third script matches through URL.canParse(s) alone.
    const scripts = ['const a=AbortSignal.timeout(5e3),b=Object.groupBy(x,f);', 'let{promise:p}=Promise.withResolvers();', 'u.canParseLater();URL.canParse(s)'];
    expect(newerApisIn(scripts)).toEqual([
      'the Android build calls Promise.withResolvers (Chromium 119), newer than its minimum WebView 117',
      'the Android build calls URL.canParse (Chromium 120), newer than its minimum WebView 117',
    ]);
    // The dot is escaped in the pattern, so URL_parse does not match URL.parse; myURL.parser fails
    // the word boundaries at both ends.
    expect(newerApisIn(['x.URL_parse(1); myURL.parser'])).toEqual([]);
  });

  describe('synced configuration', () => {
    const page = '<!doctype html><html lang="ar" dir="rtl"><body>يحتاج التطبيق إلى تحديث</body></html>';
    // Gives each case a fresh folder; names must be flat, since no subfolders are created.
    const built = (files: Record<string, string>) => {
      const dir = mkdtempSync(join(tmpdir(), 'android-public-'));
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      return dir;
    };
    const good: SyncedConfig = {
      server: { errorPath: 'old-webview.html' },
      android: { minWebViewVersion: 117 },
      plugins: { SystemBars: { insetsHandling: 'native', style: 'DARK' } },
    };

    it('accepts the minimum WebView, its page and light bar icons', () => {
      expect(checkSyncedConfig(good, built({ 'old-webview.html': page, 'index.html': '<meta name="viewport" content="width=device-width">' }))).toEqual([]);
    });

    // Each row holds a name, the config, the files and the exact problems in order. The rows with
    // good and no index.html expect no complaint about its absence.
    it.each([
      ["Capacitor's defaults", {}, { 'old-webview.html': page }, [
        "Capacitor's minimum WebView version is its default, not 117, the oldest the build runs on",
        'Capacitor shows nothing on an older WebView, not old-webview.html',
        "the system bars' icons are DEFAULT: on the navy window they must be light (style DARK)",
      ]],
      ['an error page missing from the build', good, {}, ['the web build has no old-webview.html']],
      ['an error page that needs a script', good, { 'old-webview.html': page.replace('<body>', '<body><script>x()</script>') }, [
        'old-webview.html must be an Arabic right-to-left page without scripts',
      ]],
      ['an index that draws under the bars, unpadded', { ...good, plugins: { SystemBars: { style: 'DARK', insetsHandling: 'disable' } } }, {
        'old-webview.html': page,
        'index.html': '<meta name="viewport" content="width=device-width, viewport-fit=cover">',
      }, [
        'Capacitor does not pad the WebView by the system bars and the keyboard (insetsHandling disable)',
        'the Android index.html asks for viewport-fit=cover: the WebView would draw under the status bar',
      ]],
    ])('reports %s', (_name, synced: SyncedConfig, files: Record<string, string>, problems) => {
      expect(checkSyncedConfig(synced, built(files))).toEqual(problems);
    });
  });
});
