/** State of the notifications sheet: the list, its unread count, and marking one or all read. */
import { ResourceLoad, ScreenState } from '../core/state/ScreenState';
import { int, isObject, type Json, type JsonObject } from '../core/net/json';
import { get, post, readList, records, path } from '../core/net/requests';
import { ask } from '../core/net/answer';
import { markedRead, readNotification, type Notice } from './notificationRecord';

/** What a guest sees in place of their own notifications. */
export const sampleNotifications: readonly JsonObject[] = [
  {
    id: 101,
    title: 'أهلاً بك في بوابة الحجز الفندقي',
    message: 'استكشف الفنادق الفاخرة، العروض الترويجية، وميزات الحجز المباشر بالليرة والدولار.',
    type: 'welcome',
    icon: '🏨',
    is_read: false,
    time_ago: 'الآن',
  },
  {
    id: 102,
    title: 'عروض الخريف والمنتجعات',
    message: 'خصومات تصل إلى 30% على حجوزات اللاذقية وطرطوس هذا الشهر.',
    type: 'offer',
    icon: '🏷️',
    is_read: true,
    time_ago: 'منذ يومين',
  },
];

/** The list answer's count of unread notifications; 0 when it sent none. */
function unreadCountOf(body: Json): number {
  return isObject(body) ? (int(body, 'unread_count') ?? 0) : 0;
}

export class NotificationsBottomSheetState extends ScreenState {
  _isLoading = true;
  _notifications: Notice[] = [];
  _unreadCount = 0;
  readonly notificationsLoad = new ResourceLoad();
  /** Cards whose mark is on its way: a second tap sends nothing. */
  _markingIds: ReadonlySet<number> = new Set();

  /** Loads sent so far, numbered; the marks below remember how many were sent when they succeeded. */
  private loadsSent = 0;
  private allReadUpTo = 0;
  private readonly readUpTo = new Map<number, number>();
  /** The token of the session whose cards are shown, or null for a guest's. */
  private owner = this.session.isLoggedIn ? this.session.token : null;

  constructor(
    readonly onLoginRequired: () => void,
    readonly onNotificationsChanged: () => void,
  ) {
    super();
    this.reloadWhenBack(this.notificationsLoad, () => void this._fetchNotifications({ silent: true }));
  }

  protected override onCreate(): void {
    void this._fetchNotifications();
  }

  /**
   * The session ended or changed hands while the sheet is open: none of the last traveller's cards stay. A
   * session the server ended says so; otherwise the sheet loads for whoever is signed in now (or the samples).
   */
  protected override onSessionChanged(): void {
    const token = this.session.isLoggedIn ? this.session.token : null;
    if (token === this.owner) return;
    this.owner = token;
    this.notificationsLoad.reset();
    this._notifications = [];
    this._unreadCount = 0;
    this._isLoading = false;
    if (token === null && this.session.ended) {
      this.notificationsLoad.endSession();
      this.redraw();
      return;
    }
    void this._fetchNotifications();
  }

  async _fetchNotifications({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.session.isLoggedIn) {
      if (!this.mounted) return;
      this._isLoading = false;
      this._notifications = sampleNotifications.map(readNotification);
      this._unreadCount = 1;
      this.redraw();
      return;
    }
    const sentAt = ++this.loadsSent;
    await this.runLoad(this.notificationsLoad, {
      request: () => get('/notifications', 'authorized'),
      read: (res) => {
        const body = res.json();
        return { list: records(readList(body)).map(readNotification), unread: unreadCountOf(body) };
      },
      apply: ({ list, unread }) => this.showList(list, unread, sentAt),
      // The spinner is for a sheet with nothing to show yet: a pull-to-refresh keeps the list until the answer.
      silent: silent || this.notificationsLoad.loaded,
      setBusy: (busy) => (this._isLoading = busy),
    });
  }

  /** A load sent before a mark succeeded still holds the old unread state: the mark wins over it. */
  private showList(list: Notice[], unread: number, sentAt: number): void {
    let count = unread;
    this._notifications = list.map((n) => {
      const id = n.id;
      const marked = sentAt <= this.allReadUpTo || (id !== undefined && sentAt <= (this.readUpTo.get(id) ?? 0));
      if (!marked || n.read) return n;
      count--;
      return markedRead(n);
    });
    this._unreadCount = sentAt <= this.allReadUpTo ? 0 : Math.max(0, count);
  }

  /** A tap on a card: an unread one with a whole-number id is marked read; anything else does nothing. */
  _onCardTap(notification: Notice): void {
    if (notification.read) return;
    const id = notification.id;
    if (id === undefined || !Number.isInteger(id)) return;
    void this._markSingleRead(id);
  }

  async _markSingleRead(id: number): Promise<void> {
    if (!this.session.isLoggedIn || this._markingIds.has(id)) return;
    this.setMarking(id, true);
    try {
      const answer = await ask(() => post(path`/notifications/${id}/read`, 'authorized'));
      if (answer.kind !== 'success') return;
      this.readUpTo.set(id, this.loadsSent);
      if (!this.mounted) return;
      const card = this._notifications.find((n) => n.id === id);
      // Only a card still unread lowers the count: a mark-all or a reload may have read it meanwhile.
      if (card && !card.read) {
        this._notifications = this._notifications.map((n) => (n === card ? markedRead(n) : n));
        if (this._unreadCount > 0) this._unreadCount--;
      }
      this.onNotificationsChanged();
    } catch {
      // The card stays unread.
    } finally {
      this.setMarking(id, false);
    }
  }

  async _markAllAsRead(): Promise<void> {
    if (!this.session.isLoggedIn) {
      this.markAllLocally();
      return;
    }
    try {
      const answer = await ask(() => post('/notifications/read-all', 'authorized'));
      if (answer.kind !== 'success') return;
      this.allReadUpTo = this.loadsSent;
      if (!this.mounted) return;
      this.markAllLocally();
      this.onNotificationsChanged();
    } catch {
      // Nothing changes.
    }
  }

  private setMarking(id: number, marking: boolean): void {
    const next = new Set(this._markingIds);
    if (marking) next.add(id);
    else next.delete(id);
    this._markingIds = next;
    this.redraw();
  }

  private markAllLocally(): void {
    this._notifications = this._notifications.map((n) => (n.read ? n : markedRead(n)));
    this._unreadCount = 0;
    this.redraw();
  }
}
