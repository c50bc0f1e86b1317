/*
 * Files complaints about hotels, records the answers and reads them back with the hotel's name.
 * The reading methods all extend one shared query, so they return the same columns and differ only
 * in their filter, order and limit.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../database.js';
import type { ComplaintsTable } from '../schema.js';

export type ComplaintRow = Selectable<ComplaintsTable>;
export interface ComplaintView extends ComplaintRow {
  hotel_name: string;
}

/** A complaint as filed: not yet answered, numbered by the database. */
export type NewComplaint = Omit<ComplaintsTable, 'id' | 'status' | 'response' | 'responded_at'>;

export class ComplaintsRepository {
  constructor(private readonly db: Db) {}

  insert(complaint: NewComplaint): Promise<number> {
    return this.db.insertId(
      this.db.qb.insertInto('complaints').values({ ...complaint, status: 'new', response: null, responded_at: null }).returning('id'),
    );
  }

  /**
   * Overwrites status, response and time together. A null response also nulls responded_at and
   * drops any earlier answer, so the time is set only beside an answer.
   */
  async respond(id: number, status: ComplaintRow['status'], response: string | null, now: number): Promise<void> {
    await this.db.run(this.db.qb.updateTable('complaints').set({ status, response, responded_at: response ? now : null }).where('id', '=', id));
  }

  /**
   * Returns an unexecuted query for the callers to narrow. The inner join means a complaint whose
   * hotel row is gone would not be returned.
   */
  private views() {
    return this.db.qb.selectFrom('complaints as c').innerJoin('hotels as h', 'h.id', 'c.hotel_id').selectAll('c').select('h.name as hotel_name');
  }

  byId(id: number): Promise<ComplaintView | undefined> {
    return this.db.first(this.views().where('c.id', '=', id));
  }

  ofUser(userId: number, limit: number): Promise<ComplaintView[]> {
    return this.db.all(this.views().where('c.user_id', '=', userId).orderBy('c.id', 'desc').limit(limit));
  }

  /** Complaints filed without an account from exactly this phone number. */
  ofGuestPhone(phone: string, limit: number): Promise<ComplaintView[]> {
    return this.db.all(this.views().where('c.user_id', 'is', null).where('c.phone', '=', phone).orderBy('c.id', 'desc').limit(limit));
  }
}
