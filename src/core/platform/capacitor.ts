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
    return window.open(url, '_system') !== null;
  }
}

const channelId = 'hotel_notifications_channel';

export class CapacitorLocalNotifier implements LocalNotifier {
  private icon = '';
  readonly canRequestPermission = Capacitor.getPlatform() === 'android';

  async initialize(defaultIcon: string): Promise<void> {
    this.icon = defaultIcon.replace(/^@mipmap\//, '');
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: channelId,
      name: 'تنبيهات الفندق والحجوزات',
      description: 'تنبيهات حالة الحجز، العروض الخاصة، والرسائل المباشرة',
      importance: 5,
      vibration: true,
      visibility: 1,
    });
  }

  async requestPermission(): Promise<void> {
    await LocalNotifications.requestPermissions();
  }

  async show({ id, title, body }: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [{ id, title, body, channelId, smallIcon: this.icon, autoCancel: true, extra: null }],
    });
  }
}

export class CapacitorBackButton implements BackButton {
  listen(handler: () => boolean): void {
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('backButton', () => {
      if (!handler()) void App.minimizeApp();
    });
  }
}
