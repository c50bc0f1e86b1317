/**
 * Local notifications on Android: the stock plugin creates the channel and asks for the permission;
 * the app's own native plugin (android/app/src/main/java) posts, with high priority and a ticker text.
 */
import { registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifier } from './LocalNotifier';

/** The one channel every notification of the app is posted on; created if it does not exist yet. */
export const notificationChannel = {
  id: 'hotel_notifications_channel',
  name: 'تنبيهات الفندق والحجوزات',
  description: 'تنبيهات حالة الحجز، العروض الخاصة، والرسائل المباشرة',
  /** Heads-up: the highest level an app may ask for (5 is the system's own and acts as 4). */
  importance: 4,
  /** Content shown on the lock screen unless the user hides sensitive content, as for any notification. */
  visibility: 0,
  vibration: true,
} as const;

export const tickerText = 'تنبيه فندقي جديد';

/**
 * White on transparent: the launcher icon is a full-colour picture (from Android 8 an adaptive icon,
 * which System UI cannot draw as a small icon), so a mipmap asked for is posted with this instead.
 */
export const statusBarIcon = '@drawable/ic_stat_notify';

/**
 * The channel the stock plugin creates, named "Default" in English, each time it loads; nothing is posted on it,
 * so the notifier deletes it again and the app's settings list only the app's own channel.
 */
export const stockChannelId = 'default';

/** The stock plugin's calls that the Android notifier uses. */
export interface NotificationChannels {
  createChannel(channel: typeof notificationChannel): Promise<void>;
  deleteChannel(args: { id: string }): Promise<void>;
  requestPermissions(): Promise<unknown>;
}

export interface ChannelNotificationsPlugin {
  show(notification: LocalNotification & { channelId: string; smallIcon: string; ticker: string }): Promise<void>;
}

/** How a Capacitor plugin call that the platform does not offer fails. */
function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNAVAILABLE';
}

export class AndroidLocalNotifier implements LocalNotifier {
  readonly canRequestPermission = true;
  private smallIcon = statusBarIcon;

  constructor(
    private readonly channels: NotificationChannels = LocalNotifications,
    private readonly plugin: ChannelNotificationsPlugin = registerPlugin<ChannelNotificationsPlugin>('ChannelNotifications'),
  ) {}

  async initialize(defaultIcon: string): Promise<void> {
    this.smallIcon = defaultIcon.startsWith('@mipmap/') ? statusBarIcon : defaultIcon;
    try {
      await this.channels.createChannel(notificationChannel);
      await this.channels.deleteChannel({ id: stockChannelId });
    } catch (error) {
      // Before Android 8 there are no channels: each notification carries its own sound and priority.
      if (!isUnavailable(error)) throw error;
    }
  }

  async requestPermission(): Promise<void> {
    await this.channels.requestPermissions();
  }

  async show({ id, title, body }: LocalNotification): Promise<void> {
    await this.plugin.show({ id, title, body, channelId: notificationChannel.id, smallIcon: this.smallIcon, ticker: tickerText });
  }
}
