/*
 * Runs AndroidLocalNotifier against in-memory plugins and checks which calls reach them. One
 * RecordingPlugins object usually fills both constructor roles, so channel, permission and posting
 * calls land in a single list whose order can be compared. The cases cover a device with channels,
 * one without them, and a channel failure that has to surface.
 */
import { describe, expect, it } from 'vitest';
import { AndroidLocalNotifier, type ChannelNotificationsPlugin, type NotificationChannels } from './androidNotifier';

/** Answers as the Android plugins do; `sdk` is the device's API level. */
class RecordingPlugins implements NotificationChannels, ChannelNotificationsPlugin {
  /**
   * Pairs of method name and argument, in call order; a call that rejects leaves no entry, because
   * the level check comes before the push.
   */
  readonly calls: [string, unknown][] = [];
  constructor(private readonly sdk = 35) {}
  async createChannel(channel: unknown): Promise<void> {
    // The stock plugin rejects the call where the platform has no channels.
    if (this.sdk < 26) throw Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
    this.calls.push(['createChannel', channel]);
  }
  async deleteChannel(args: { id: string }): Promise<void> {
    if (this.sdk < 26) throw Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
    this.calls.push(['deleteChannel', args]);
  }
  async requestPermissions(): Promise<unknown> {
    this.calls.push(['requestPermissions', undefined]);
    return { display: 'granted' };
  }
  async show(notification: unknown): Promise<void> {
    this.calls.push(['show', notification]);
  }
}

describe('Android notifications', () => {
  it('creates the channel, asks to post, and posts on that channel with the status-bar silhouette for the launcher icon', async () => {
    const plugins = new RecordingPlugins();
    const notifier = new AndroidLocalNotifier(plugins, plugins);
    expect(notifier.canRequestPermission).toBe(true);
    await notifier.initialize('@mipmap/ic_launcher');
    await notifier.requestPermission();
    await notifier.show({ id: 700_012, title: 'رسالة جديدة من فندق الشام 💬', body: 'أهلاً' });

    expect(plugins.calls).toEqual([
      ['createChannel', { id: 'hotel_notifications_channel', name: 'تنبيهات الفندق والحجوزات', description: 'تنبيهات حالة الحجز، العروض الخاصة، والرسائل المباشرة', importance: 4, visibility: 0, vibration: true }],
      // The stock plugin's English "Default" channel, created again each time it loads.
      ['deleteChannel', { id: 'default' }],
      ['requestPermissions', undefined],
      [
        'show',
        {
          id: 700_012,
          title: 'رسالة جديدة من فندق الشام 💬',
          body: 'أهلاً',
          channelId: 'hotel_notifications_channel',
          smallIcon: '@drawable/ic_stat_notify',
          ticker: 'تنبيه فندقي جديد',
        },
      ],
    ]);
  });

  it('starts without a channel where the platform has none, and still posts', async () => {
    const plugins = new RecordingPlugins(25);
    const notifier = new AndroidLocalNotifier(plugins, plugins);
    await notifier.initialize('@mipmap/ic_launcher');
    await notifier.show({ id: 3, title: 'تم تأكيد الحجز', body: '' });
    // At level 25 `createChannel` rejects with UNAVAILABLE, which `initialize` swallows after
    // skipping `deleteChannel`; permission is not requested here, so only the post is recorded.
    expect(plugins.calls.map(([name]) => name)).toEqual(['show']);
  });

  it('passes on any other failure to create the channel', async () => {
    const failing: NotificationChannels = {
      createChannel: () => Promise.reject(new Error('Channel missing name')),
      deleteChannel: () => Promise.resolve(),
      requestPermissions: () => Promise.resolve({}),
    };
    // This error carries no `code`, so `isUnavailable` is false and `initialize` rethrows it.
    // Passing a second argument keeps the default `registerPlugin` call from running.
    await expect(new AndroidLocalNotifier(failing, new RecordingPlugins()).initialize('@mipmap/ic_launcher')).rejects.toThrow('Channel missing name');
  });
});
