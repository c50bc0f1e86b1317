import type { Selectable } from 'kysely';
import type { Db } from '../database.js';
import type { BookingsTable } from '../schema.js';

export type BookingRow = Selectable<BookingsTable>;

export interface BookingView extends BookingRow {
  hotel_name: string;
  province: string;
  room_number: string;
  room_type: string;
}

/** A booking as written: the stored row without what the database fills in. */
export type NewBooking = Omit<BookingsTable, 'id' | 'status'>;

export class BookingsRepository {
  constructor(private readonly db: Db) {}

  /**
   * Writes the booking unless a live booking of the room overlaps it. The room's row is locked first, so
   * of two overlapping requests (in any process) the second waits for the first to commit, then sees it.
   */
  bookIfFree(booking: NewBooking): Promise<number | null> {
    return this.db.transaction(async () => {
      await this.db.first(this.db.locking(this.db.qb.selectFrom('rooms').select('id').where('id', '=', booking.room_id)));
      const clash = await this.db.first(
        this.db.qb
          .selectFrom('bookings')
          .select('id')
          .where('room_id', '=', booking.room_id)
          .where('status', '!=', 'cancelled')
          .where('check_in', '<', booking.end_date)
          .where('end_date', '>', booking.check_in)
          .limit(1),
      );
      if (clash) return null;
      const id = await this.db.insertId(this.db.qb.insertInto('bookings').values({ ...booking, status: 'confirmed' }).returning('id'));
      return id;
    });
  }

  /** Bookings of the account that are not cancelled and have a night on or after `day`. */
  async upcomingCount(userId: number, day: string): Promise<number> {
    const row = await this.db.first(
      this.db.qb
        .selectFrom('bookings')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('user_id', '=', userId)
        .where('status', '!=', 'cancelled')
        .where('end_date', '>', day),
    );
    return Number(row?.count ?? 0);
  }

  /** Marks confirmed stays that ended before `day` as completed. */
  async completePast(day: string): Promise<void> {
    await this.db.run(
      this.db.qb.updateTable('bookings').set({ status: 'completed' }).where('status', '=', 'confirmed').where('check_out', '<', day),
    );
  }

  private views() {
    return this.db.qb
      .selectFrom('bookings as b')
      .innerJoin('hotels as h', 'h.id', 'b.hotel_id')
      .innerJoin('rooms as r', 'r.id', 'b.room_id')
      .selectAll('b')
      .select(['h.name as hotel_name', 'h.province', 'r.room_number', 'r.room_type']);
  }

  byId(id: number): Promise<BookingView | undefined> {
    return this.db.first(this.views().where('b.id', '=', id));
  }

  ofUser(userId: number): Promise<BookingView[]> {
    return this.db.all(this.views().where('b.user_id', '=', userId).orderBy('b.check_in', 'desc').orderBy('b.id', 'desc'));
  }
}
