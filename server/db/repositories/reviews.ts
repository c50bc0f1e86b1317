/*
 * Stores hotel reviews and the hotel's replies, and reads them page by page. It writes only the
 * reviews table; the rating, count and newest reviews kept on the hotel row are recomputed by
 * HotelsRepository, so inserts belong inside its changeReviews.
 */
import { sql, type Selectable } from 'kysely';
import type { Db } from '../database.js';
import type { ReviewsTable } from '../schema.js';

export type ReviewRow = Selectable<ReviewsTable>;

export interface NewReview {
  hotel_id: number;
  user_id: number | null;
  guest_name: string;
  rating: number;
  comment: string;
  created_at: number;
}

export class ReviewsRepository {
  constructor(private readonly db: Db) {}

  /**
   * Pages count from 1: page 3 with 10 per page skips 20 rows. The total covers all of the hotel's
   * reviews, so a page past the end gives no rows but still the full total.
   */
  async page(hotelId: number, page: number, perPage: number): Promise<{ rows: ReviewRow[]; total: number }> {
    const counted = await this.db.first(
      this.db.qb.selectFrom('reviews').select((eb) => eb.fn.countAll<number>().as('n')).where('hotel_id', '=', hotelId),
    );
    const rows = await this.db.all(
      this.db.qb
        .selectFrom('reviews')
        .selectAll()
        .where('hotel_id', '=', hotelId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        // An expression, so that SQLite does not plan the statement again for each bound LIMIT value.
        .limit(sql<number>`${perPage} + 0`)
        .offset((page - 1) * perPage),
    );
    return { rows, total: counted?.n ?? 0 };
  }

  byId(id: number): Promise<ReviewRow | undefined> {
    return this.db.first(this.db.qb.selectFrom('reviews').selectAll().where('id', '=', id));
  }

  insert(review: NewReview): Promise<number> {
    return this.db.insertId(this.db.qb.insertInto('reviews').values({ ...review, hotel_reply: null, replied_at: null }).returning('id'));
  }

  /**
   * A later reply replaces the earlier text and its time.
   */
  async setReply(id: number, reply: string, now: number): Promise<void> {
    await this.db.run(this.db.qb.updateTable('reviews').set({ hotel_reply: reply, replied_at: now }).where('id', '=', id));
  }
}
