/*
 * Keeps each user's notifications and their read flag, stored as 0 or 1. New ones start unread,
 * lists come newest first, and marking as read is confined to the owner's rows.
 */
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

  add(notification: NewNotification): Promise<number> {
    return this.db.insertId(this.db.qb.insertInto('notifications').values({ ...notification, is_read: 0 }).returning('id'));
  }

  ofUser(userId: number, unreadOnly: boolean, limit: number): Promise<NotificationRow[]> {
    let query = this.db.qb.selectFrom('notifications').selectAll().where('user_id', '=', userId);
    // Kysely builders are immutable, so the narrowed query must be assigned back or the filter
    // would be lost.
    if (unreadOnly) query = query.where('is_read', '=', 0);
    return this.db.all(query.orderBy('id', 'desc').limit(limit));
  }

  async unreadCount(userId: number): Promise<number> {
    const row = await this.db.first(
      this.db.qb.selectFrom('notifications').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).where('is_read', '=', 0),
    );
    return row?.n ?? 0;
  }

  /** Marks one of the user's notifications read; false when the user has no such notification. */
  async markRead(userId: number, id: number): Promise<boolean> {
    // The update below filters by id alone, so this lookup is what keeps a user from marking
    // another user's notification. One that is already read still passes and yields true.
    const owned = await this.db.first(this.db.qb.selectFrom('notifications').select('id').where('id', '=', id).where('user_id', '=', userId));
    if (!owned) return false;
    await this.db.run(this.db.qb.updateTable('notifications').set({ is_read: 1 }).where('id', '=', id));
    return true;
  }

  markAllRead(userId: number): Promise<number> {
    // The is_read condition leaves rows that are already read untouched.
    return this.db.run(this.db.qb.updateTable('notifications').set({ is_read: 1 }).where('user_id', '=', userId).where('is_read', '=', 0));
  }
}
