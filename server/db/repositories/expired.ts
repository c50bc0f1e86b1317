import type { Db } from '../database.js';

/** What the limits, sign-ins and mailed codes leave behind once it can no longer matter, removed in bounded batches. */
export class ExpiredRepository {
  constructor(private readonly db: Db) {}

  /**
   * Failure counts whose window has passed and that hold no wait (they would start afresh on the next try),
   * and familiar-address marks older than `knownBefore`. At most `batch` rows.
   */
  async throttles(windowsBefore: number, knownBefore: number, now: number, batch: number): Promise<number> {
    const stale = this.db.qb
      .selectFrom('throttles')
      .select('key')
      .where((eb) =>
        eb.or([
          eb.and([eb('key', 'not like', 'login-known:%'), eb('window_start', '<', windowsBefore), eb('blocked_until', '<=', now)]),
          eb.and([eb('key', 'like', 'login-known:%'), eb('window_start', '<', knownBefore)]),
        ]),
      )
      .limit(batch);
    return this.db.run(this.db.qb.deleteFrom('throttles').where('key', 'in', stale));
  }

  /** Request counts of windows that started before `before`. */
  async requestCounts(before: number, batch: number): Promise<number> {
    const stale = this.db.qb.selectFrom('rate_counts').select('key').where('window_start', '<', before).limit(batch);
    return this.db.run(this.db.qb.deleteFrom('rate_counts').where('key', 'in', stale));
  }

  /** Sessions past their expiry. */
  async tokens(now: number, batch: number): Promise<number> {
    const stale = this.db.qb.selectFrom('tokens').select('id').where('expires_at', '<=', now).limit(batch);
    return this.db.run(this.db.qb.deleteFrom('tokens').where('id', 'in', stale));
  }

  /** Codes made before `madeBefore` (no longer counted against the hourly allowance) that are past their expiry. */
  async codes(madeBefore: number, now: number, batch: number): Promise<number> {
    const stale = this.db.qb.selectFrom('codes').select('id').where('created_at', '<', madeBefore).where('expires_at', '<=', now).limit(batch);
    return this.db.run(this.db.qb.deleteFrom('codes').where('id', 'in', stale));
  }
}
