import type { CapacitorConfig } from '@capacitor/cli';
import { minWebViewVersion, oldWebViewPage } from './scripts/android/webView.ts';

// `npm run android:sync` sets this only for a developer's emulator build against a local demo backend:
// the WebView's page is https, so plain-http requests to the emulator's host are mixed content.
const emulatorHttp = process.env.ANDROID_ALLOW_EMULATOR_HTTP === '1';

const config: CapacitorConfig = {
  appId: 'sy.hotels.guest',
  appName: 'حجز الفنادق',
  // The Android build has its own output folder so it never replaces the web build in dist/.
  webDir: 'dist-android',
  // An older WebView cannot run the build: it gets this page, which says how to update it, instead of white.
  server: { errorPath: oldWebViewPage },
  android: {
    allowMixedContent: emulatorHttp,
    minWebViewVersion,
    // On Android the stock notifications plugin creates the channel and asks for the permission; the
    // app's own plugin (android/app/src/main/java) posts. The manifest drops the stock one's boot receiver.
    includePlugins: [
      '@aparajita/capacitor-secure-storage',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/local-notifications',
      '@capacitor/preferences',
      '@capgo/capacitor-social-login',
    ],
  },
  plugins: {
    // Only Google sign-in is used: the other providers' SDKs stay out of the APK.
    // The WebView sits inside the system bars (and above the keyboard) on the window's navy background, so
    // the bars' icons are drawn light in light and dark mode alike.
    SystemBars: { insetsHandling: 'native', style: 'DARK' },
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
