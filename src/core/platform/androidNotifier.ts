/** Local notifications on Android through the app's own native plugin (android/app/src/main/java). */
import { registerPlugin } from '@capacitor/core';
import type { LocalNotification, LocalNotifier } from './LocalNotifier';

/** The one channel every notification of the app is posted on; created if it does not exist yet. */
export const notificationChannel = {
  id: 'hotel_notifications_channel',
  name: 'تنبيهات الفندق والحجوزات',
  description: 'تنبيهات حالة الحجز، العروض الخاصة، والرسائل المباشرة',
  /** The platform's highest level: heads-up. */
  importance: 5,
  sound: true,
  vibration: true,
  badge: true,
} as const;

export const tickerText = 'تنبيه فندقي جديد';

export interface ChannelNotificationsPlugin {
  createChannel(channel: typeof notificationChannel): Promise<void>;
  requestPermission(): Promise<void>;
  show(notification: LocalNotification & { channelId: string; smallIcon: string; ticker: string }): Promise<void>;
}

export class AndroidLocalNotifier implements LocalNotifier {
  readonly canRequestPermission = true;
  private smallIcon = '@mipmap/ic_launcher';

  constructor(private readonly plugin: ChannelNotificationsPlugin = registerPlugin<ChannelNotificationsPlugin>('ChannelNotifications')) {}

  async initialize(defaultIcon: string): Promise<void> {
    this.smallIcon = defaultIcon;
    await this.plugin.createChannel(notificationChannel);
  }

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermission();
  }

  async show({ id, title, body }: LocalNotification): Promise<void> {
    await this.plugin.show({ id, title, body, channelId: notificationChannel.id, smallIcon: this.smallIcon, ticker: tickerText });
  }
}
