import type { Db } from '../database.js';

export interface ThrottleRule {
  /** Failures allowed inside the window before the key is blocked. */
  limit: number;
  windowMs: number;
  blockMs: number;
}

/** Counts failures per key (an address, a client address) and blocks a key that fails too often. */
export class ThrottlesRepository {
  constructor(private readonly db: Db) {}

  /** Milliseconds the key stays blocked, 0 when it is free. */
  blockedFor(key: string, now: number): number {
    const row = this.db.first(this.db.qb.selectFrom('throttles').select('blocked_until').where('key', '=', key));
    return row && row.blocked_until > now ? row.blocked_until - now : 0;
  }

  fail(key: string, rule: ThrottleRule, now: number): void {
    this.db.transaction(() => {
      const row = this.db.first(this.db.qb.selectFrom('throttles').selectAll().where('key', '=', key));
      const fresh = !row || now - row.window_start > rule.windowMs;
      const failures = fresh ? 1 : row.failures + 1;
      const blockedUntil = failures >= rule.limit ? now + rule.blockMs : 0;
      const values = { key, failures, window_start: fresh ? now : row.window_start, blocked_until: blockedUntil };
      this.db.run(
        this.db.qb
          .insertInto('throttles')
          .values(values)
          .onConflict((oc) => oc.column('key').doUpdateSet({
            failures: values.failures, window_start: values.window_start, blocked_until: values.blocked_until,
          })),
      );
    });
  }

  /** Takes back one counted failure (an attempt that turned out right), lifting the block if it falls below the limit. */
  forgive(key: string, limit: number): void {
    this.db.transaction(() => {
      const row = this.db.first(this.db.qb.selectFrom('throttles').selectAll().where('key', '=', key));
      if (!row) return;
      const failures = Math.max(0, row.failures - 1);
      this.db.run(
        this.db.qb
          .updateTable('throttles')
          .set({ failures, blocked_until: failures >= limit ? row.blocked_until : 0 })
          .where('key', '=', key),
      );
    });
  }

  clear(key: string): void {
    this.db.run(this.db.qb.deleteFrom('throttles').where('key', '=', key));
  }
}
