import { sql, type Selectable } from 'kysely';
import type { Db } from '../database.js';
import type { MessagesTable } from '../schema.js';

export type MessageRow = Selectable<MessagesTable>;

export interface ThreadMessage extends MessageRow {
  sender_name: string;
  /** 1 when the reader has read it (for a broadcast: has opened the thread since). */
  seen: number;
}

export interface ConversationSummary {
  other_id: number;
  last_id: number;
  unread: number;
}

/** A message as written: unread, numbered by the database. */
export type NewMessage = Omit<MessagesTable, 'id' | 'read_at' | 'client_id'>;

/** A message the sender's app numbered: the stored row, and whether this call wrote it. */
export interface SentOnce {
  row: MessageRow;
  created: boolean;
}

export class ChatRepository {
  constructor(private readonly db: Db) {}

  insert(message: NewMessage): Promise<number> {
    return this.db.insertId(this.db.qb.insertInto('messages').values({ ...message, read_at: null }).returning('id'));
  }

  /**
   * Writes a message its sender's app numbered `clientId`, once: when that sender already stored one under the id
   * (a repeat after a lost answer, or the same send in parallel), nothing is written and the stored one is given.
   */
  async insertOnce(message: NewMessage, clientId: string): Promise<SentOnce> {
    const written = await this.db.first(
      this.db.qb
        .insertInto('messages')
        .values({ ...message, read_at: null, client_id: clientId })
        .onConflict((oc) => oc.columns(['sender_id', 'client_id']).doNothing())
        .returning('id'),
    );
    // On a conflict the other write has committed (PostgreSQL waits for it), so the row is there to read.
    const row = await this.byClientId(message.sender_id, clientId);
    if (!row) throw new Error('a message numbered by its sender is missing');
    return { row, created: written !== undefined };
  }

  byClientId(senderId: number, clientId: string): Promise<MessageRow | undefined> {
    return this.db.first(this.db.qb.selectFrom('messages').selectAll().where('sender_id', '=', senderId).where('client_id', '=', clientId));
  }

  byId(id: number): Promise<MessageRow | undefined> {
    return this.db.first(this.db.qb.selectFrom('messages').selectAll().where('id', '=', id));
  }

  /** One summary per other party: direct messages both ways plus the broadcasts that party sent. */
  async conversations(userId: number): Promise<ConversationSummary[]> {
    // The CASE names the party who is not userId, so both directions fall into one group: for user
    // 5, messages 5→8 and 8→5 both get other_id 8. Only received messages can add to unread; the
    // user's own unread ones add 0.
    const direct = await this.db.all(
      this.db.qb
        .selectFrom('messages')
        .select([
          sql<number>`case when sender_id = ${userId} then receiver_id else sender_id end`.as('other_id'),
          sql<number>`max(id)`.as('last_id'),
          sql<number>`sum(case when receiver_id = ${userId} and read_at is null then 1 else 0 end)`.as('unread'),
        ])
        .where('is_broadcast', '=', 0)
        .where((eb) => eb.or([eb('sender_id', '=', userId), eb('receiver_id', '=', userId)]))
        .groupBy('other_id'),
    );
    // The user condition belongs in the join, not in WHERE: a broadcast without a read row must
    // survive with a null br.user_id, because that null is what counts it as unread. The user's
    // own broadcasts are left out.
    const broadcasts = await this.db.all(
      this.db.qb
        .selectFrom('messages as m')
        .leftJoin('broadcast_reads as br', (join) => join.onRef('br.message_id', '=', 'm.id').on('br.user_id', '=', userId))
        .select([
          'm.sender_id as other_id',
          sql<number>`max(m.id)`.as('last_id'),
          sql<number>`sum(case when br.user_id is null then 1 else 0 end)`.as('unread'),
        ])
        .where('m.is_broadcast', '=', 1)
        .where('m.receiver_id', 'is', null)
        .where('m.sender_id', '!=', userId)
        .groupBy('m.sender_id'),
    );
    const merged = new Map<number, ConversationSummary>();
    // A party can appear in both results. Direct {last_id 40, unread 1} and broadcasts {last_id
    // 42, unread 2} from the same sender become {last_id 42, unread 3}.
    for (const row of [...direct, ...broadcasts]) {
      const known = merged.get(row.other_id);
      if (known) {
        known.last_id = Math.max(known.last_id, row.last_id);
        known.unread += row.unread;
      } else {
        merged.set(row.other_id, { ...row });
      }
    }
    // Sorted again here because merging two results leaves no useful order; the highest message id
    // comes first.
    return [...merged.values()].sort((a, b) => b.last_id - a.last_id);
  }

  /**
   * Collects direct messages both ways plus the broadcasts otherId sent; broadcasts sent by userId
   * do not show up here. For a direct message userId sent, seen tells whether the receiver has
   * read it.
   */
  async thread(userId: number, otherId: number, limit: number): Promise<ThreadMessage[]> {
    const rows = await this.db.all(
      this.db.qb
        .selectFrom('messages as m')
        .innerJoin('users as s', 's.id', 'm.sender_id')
        .leftJoin('broadcast_reads as br', (join) => join.onRef('br.message_id', '=', 'm.id').on('br.user_id', '=', userId))
        .selectAll('m')
        .select([
          's.name as sender_name',
          sql<number>`case when m.is_broadcast = 1 then (case when br.user_id is null then 0 else 1 end)
            else (case when m.read_at is null then 0 else 1 end) end`.as('seen'),
        ])
        .where((eb) =>
          eb.or([
            eb.and([eb('m.is_broadcast', '=', 0), eb('m.sender_id', '=', userId), eb('m.receiver_id', '=', otherId)]),
            eb.and([eb('m.is_broadcast', '=', 0), eb('m.sender_id', '=', otherId), eb('m.receiver_id', '=', userId)]),
            eb.and([eb('m.is_broadcast', '=', 1), eb('m.sender_id', '=', otherId), eb('m.receiver_id', 'is', null)]),
          ]),
        )
        .orderBy('m.id', 'desc')
        .limit(limit),
    );
    // The query sorts downwards so that the limit keeps the newest messages, and the reversal
    // restores reading order. With ids 1 to 10 and limit 3 it fetches 10, 9, 8 and returns 8, 9,
    // 10.
    return rows.reverse();
  }

  markThreadRead(userId: number, otherId: number, now: number): Promise<void> {
    return this.db.transaction(async () => {
      await this.db.run(
        this.db.qb
          .updateTable('messages')
          .set({ read_at: now })
          .where('receiver_id', '=', userId)
          .where('sender_id', '=', otherId)
          .where('read_at', 'is', null),
      );
      await this.db.run(
        this.db.qb
          .insertInto('broadcast_reads')
          .columns(['message_id', 'user_id'])
          .expression((eb) =>
            eb
              .selectFrom('messages')
              // Typed, so that a server database does not take the bound id for text.
              .select(['id', sql<number>`cast(${userId} as integer)`.as('user_id')])
              .where('is_broadcast', '=', 1)
              .where('receiver_id', 'is', null)
              .where('sender_id', '=', otherId),
          )
          .onConflict((oc) => oc.doNothing()),
      );
    });
  }

  /**
   * Runs both conversation queries in full, so it costs as much as loading the list.
   */
  async unreadCount(userId: number): Promise<number> {
    return (await this.conversations(userId)).reduce((sum, c) => sum + c.unread, 0);
  }

  /**
   * Looks in one direction only, from sender to receiver. A broadcast with a null receiver does
   * not match, so it does not count as having written to someone.
   */
  async hasWritten(senderId: number, receiverId: number): Promise<boolean> {
    const row = await this.db.first(
      this.db.qb.selectFrom('messages').select('id').where('sender_id', '=', senderId).where('receiver_id', '=', receiverId).limit(1),
    );
    return row !== undefined;
  }
}
