/** The platform services on Capacitor; in a plain browser the plugins fall back to their web forms. */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { AppLauncher } from '@capacitor/app-launcher';
import { LocalNotifications } from '@capacitor/local-notifications';
import { App } from '@capacitor/app';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PreferenceStore } from './PreferenceStore';
import type { UrlLauncher } from './UrlLauncher';
import type { LocalNotification, LocalNotifier } from './LocalNotifier';
import type { BackButton } from './BackButton';
import type { Reconnection } from './Reconnection';

export class CapacitorPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Keystore-backed storage on the device, for secrets such as the bearer token. */
export class CapacitorSecureStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  }
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async openExternal(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      const opened = window.open(url, '_blank');
      if (opened) opened.opener = null;
      return opened !== null;
    }
    return (await AppLauncher.openUrl({ url })).completed;
  }
  async openDefault(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      window.location.assign(url);
      return true;
    }
    // The WebView answers window.open with a window whether or not an app takes the link: ask Android first,
    // and fail with an error as the browser does when nothing can open it.
    if (!(await this.canOpen(url))) throw new Error(`no application opens ${url}`);
    return window.open(url, '_system') !== null;
  }
}

/** Notifications in a browser (the web Notification API behind the plugin); Android has its own notifier. */
export class WebLocalNotifier implements LocalNotifier {
  readonly canRequestPermission = false;

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<void> {}

  async show({ id, title, body }: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({ notifications: [{ id, title, body, extra: null }] });
  }
}

export class CapacitorBackButton implements BackButton {
  listen(handler: () => boolean): void {
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('backButton', () => {
      // With no layer open, back leaves the app as Android apps do.
      if (!handler()) void App.exitApp();
    });
  }
}

/** On the device the foreground comes from the app's state; the `online` event works in the WebView too. */
export class CapacitorReconnection implements Reconnection {
  private active = true;

  listen(handler: () => void): () => void {
    window.addEventListener('online', handler);
    const listening = App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
      if (isActive) handler();
    });
    return () => {
      window.removeEventListener('online', handler);
      void listening.then((l) => l.remove());
    };
  }

  inForeground(): boolean {
    return this.active;
  }
}
