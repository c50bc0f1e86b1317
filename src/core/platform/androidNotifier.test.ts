import { describe, expect, it } from 'vitest';
import { AndroidLocalNotifier, type ChannelNotificationsPlugin } from './androidNotifier';

class RecordingPlugin implements ChannelNotificationsPlugin {
  readonly calls: [string, unknown][] = [];
  async createChannel(channel: unknown): Promise<void> {
    this.calls.push(['createChannel', channel]);
  }
  async requestPermission(): Promise<void> {
    this.calls.push(['requestPermission', undefined]);
  }
  async show(notification: unknown): Promise<void> {
    this.calls.push(['show', notification]);
  }
}

describe('Android notifications', () => {
  it('creates the channel, asks to post, and posts each notification on that channel with the launcher icon', async () => {
    const plugin = new RecordingPlugin();
    const notifier = new AndroidLocalNotifier(plugin);
    expect(notifier.canRequestPermission).toBe(true);
    await notifier.initialize('@mipmap/ic_launcher');
    await notifier.requestPermission();
    await notifier.show({ id: 700_012, title: 'رسالة جديدة من فندق الشام 💬', body: 'أهلاً' });

    expect(plugin.calls).toEqual([
      [
        'createChannel',
        {
          id: 'hotel_notifications_channel',
          name: 'تنبيهات الفندق والحجوزات',
          description: 'تنبيهات حالة الحجز، العروض الخاصة، والرسائل المباشرة',
          importance: 5,
          sound: true,
          vibration: true,
          badge: true,
        },
      ],
      ['requestPermission', undefined],
      [
        'show',
        {
          id: 700_012,
          title: 'رسالة جديدة من فندق الشام 💬',
          body: 'أهلاً',
          channelId: 'hotel_notifications_channel',
          smallIcon: '@mipmap/ic_launcher',
          ticker: 'تنبيه فندقي جديد',
        },
      ],
    ]);
  });
});
