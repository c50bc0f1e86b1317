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
   * Writes the booking unless a live booking of the room overlaps it; the check and the write
   * run in one transaction, so of two overlapping requests only the first can succeed.
   * `beforeWrite` runs inside that transaction too (a throw there writes nothing).
   */
  bookIfFree(booking: NewBooking, afterWrite: (id: number) => void, beforeWrite: () => void = () => {}): number | null {
    return this.db.transaction(() => {
      beforeWrite();
      const clash = this.db.first(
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
      const id = this.db.run(this.db.qb.insertInto('bookings').values({ ...booking, status: 'confirmed' })).lastInsertRowid;
      afterWrite(id);
      return id;
    });
  }

  /** Bookings of the account that are not cancelled and have a night on or after `day`. */
  upcomingCount(userId: number, day: string): number {
    const row = this.db.first(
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
  completePast(day: string): void {
    this.db.run(this.db.qb.updateTable('bookings').set({ status: 'completed' }).where('status', '=', 'confirmed').where('check_out', '<', day));
  }

  private views() {
    return this.db.qb
      .selectFrom('bookings as b')
      .innerJoin('hotels as h', 'h.id', 'b.hotel_id')
      .innerJoin('rooms as r', 'r.id', 'b.room_id')
      .selectAll('b')
      .select(['h.name as hotel_name', 'h.province', 'r.room_number', 'r.room_type']);
  }

  byId(id: number): BookingView | undefined {
    return this.db.first(this.views().where('b.id', '=', id));
  }

  ofUser(userId: number): BookingView[] {
    return this.db.all(this.views().where('b.user_id', '=', userId).orderBy('b.check_in', 'desc').orderBy('b.id', 'desc'));
  }
}
