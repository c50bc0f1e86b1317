/** Announces unread notifications and new chat messages as local notifications, and keeps the unread counters. */
import { MobileState } from '../core/state/MobileState';
import { platform } from '../core/platform/platform';
import type { LocalNotifier } from '../core/platform/LocalNotifier';
import { get, readList, records } from '../core/net/requests';
import { ask } from '../core/net/answer';
import { readNotification } from './notificationRecord';
import { readConversation } from './conversationRecord';

const pollPeriodMs = 15_000;
const messageIdOffset = 700_000;

export class MobileNotificationService {
  static _notificationsPlugin: LocalNotifier | null = null;
  static readonly _knownNotifIds = new Set<number>();
  static readonly _knownMsgIds = new Set<number>();
  static _pollingTimer: ReturnType<typeof setInterval> | null = null;

  private static plugin(): LocalNotifier {
    MobileNotificationService._notificationsPlugin ??= platform.notifier;
    return MobileNotificationService._notificationsPlugin;
  }

  static async init(): Promise<void> {
    const plugin = MobileNotificationService.plugin();
    try {
      await plugin.initialize('@mipmap/ic_launcher');
    } catch {
      // Start-up waits for this step: a service that cannot be prepared must not keep the app from opening.
      // The poll still runs for the badges; a notification it cannot show is absorbed.
    }
    MobileNotificationService._startBackgroundPolling();
  }

  /** Asks for the permission to post where the platform asks the user: start-up calls it once the first screen is drawn. */
  static async askPermission(): Promise<void> {
    const plugin = MobileNotificationService.plugin();
    if (!plugin.canRequestPermission) return;
    try {
      await plugin.requestPermission();
    } catch {
      // A refused or failed permission request does not stop polling.
    }
  }

  static _startBackgroundPolling(): void {
    if (MobileNotificationService._pollingTimer !== null) clearInterval(MobileNotificationService._pollingTimer);
    MobileNotificationService._pollingTimer = setInterval(() => {
      if (MobileState.session.value.isLoggedIn) void MobileNotificationService.checkNewNotifications();
    }, pollPeriodMs);
  }

  static async checkNewNotifications(): Promise<void> {
    const { isLoggedIn, stamp } = MobileState.session.value;
    if (!isLoggedIn) return;
    // On a shared phone the session may end, or another traveller sign in, while an answer is on its way:
    // nothing of an older session's answer is counted or announced, and no request goes out for it.
    const current = () => MobileState.session.value.stamp === stamp && MobileState.session.value.isLoggedIn;
    try {
      const answer = await ask(() => get('/notifications', 'authorized', [['unread_only', '1']]));
      if (answer.kind === 'success' && current()) {
        const notices = records(readList(answer.res.json())).map(readNotification);
        MobileState.unreadNotificationsNotifier.value = notices.length;
        for (const notice of notices) {
          const id = notice.alertId;
          if (MobileNotificationService._knownNotifIds.has(id)) continue;
          // Each announcement waits for the last one: the session may have ended meanwhile.
          if (!current()) break;
          MobileNotificationService._knownNotifIds.add(id);
          await MobileNotificationService.showNotification(id, notice.alertTitle, notice.message);
        }
      }
    } catch {
      // The next tick tries again.
    }
    if (!current()) return;
    try {
      const answer = await ask(() => get('/chat/conversations', 'authorized'));
      if (answer.kind !== 'success' || !current()) return;
      let total = 0;
      for (const conversation of records(readList(answer.res.json())).map(readConversation)) {
        const { unread, lastMessageId: messageId } = conversation;
        if (unread > 0 && messageId > 0 && !MobileNotificationService._knownMsgIds.has(messageId)) {
          if (!current()) return;
          MobileNotificationService._knownMsgIds.add(messageId);
          await MobileNotificationService.showNotification(
            messageId + messageIdOffset,
            `رسالة جديدة من ${conversation.name} 💬`,
            conversation.alertText,
          );
        }
        total += unread;
      }
      if (current()) MobileState.unreadMessagesNotifier.value = total;
    } catch {
      // The next tick tries again.
    }
  }

  static async showNotification(id: number, title: string, body: string): Promise<void> {
    try {
      await MobileNotificationService.plugin().show({ id, title, body });
    } catch {
      // Nothing is shown; the id stays known so it is not retried.
    }
  }
}
