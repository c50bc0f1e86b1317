import type { Selectable } from 'kysely';
import type { Db } from '../database.js';
import type { NotificationsTable } from '../schema.js';

export type NotificationRow = Selectable<NotificationsTable>;

export interface NewNotification {
  user_id: number;
  type: string;
  title: string;
  message: string;
  icon: string;
  created_at: number;
}

export class NotificationsRepository {
  constructor(private readonly db: Db) {}

  add(notification: NewNotification): number {
    return this.db.run(this.db.qb.insertInto('notifications').values({ ...notification, is_read: 0 })).lastInsertRowid;
  }

  ofUser(userId: number, unreadOnly: boolean, limit: number): NotificationRow[] {
    let query = this.db.qb.selectFrom('notifications').selectAll().where('user_id', '=', userId);
    if (unreadOnly) query = query.where('is_read', '=', 0);
    return this.db.all(query.orderBy('id', 'desc').limit(limit));
  }

  unreadCount(userId: number): number {
    return (
      this.db.first(
        this.db.qb.selectFrom('notifications').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).where('is_read', '=', 0),
      )?.n ?? 0
    );
  }

  /** Marks one of the user's notifications read; false when the user has no such notification. */
  markRead(userId: number, id: number): boolean {
    const owned = this.db.first(this.db.qb.selectFrom('notifications').select('id').where('id', '=', id).where('user_id', '=', userId));
    if (!owned) return false;
    this.db.run(this.db.qb.updateTable('notifications').set({ is_read: 1 }).where('id', '=', id));
    return true;
  }

  markAllRead(userId: number): number {
    return this.db.run(this.db.qb.updateTable('notifications').set({ is_read: 1 }).where('user_id', '=', userId).where('is_read', '=', 0)).changes;
  }
}
