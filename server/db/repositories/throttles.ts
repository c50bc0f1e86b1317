import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../database.js';

export interface ThrottleRule {
  /** Failures allowed inside the window before the key must wait. */
  limit: number;
  windowMs: number;
  /** Wait after the limit-th failure, after the next one, …; the last repeats. */
  waitsMs: readonly number[];
}

/** Waits that double from `firstMs` up to `maxMs`, which then repeats. */
export function doubling(firstMs: number, maxMs: number): number[] {
  const waits: number[] = [];
  for (let wait = firstMs; wait < maxMs; wait *= 2) waits.push(wait);
  return [...waits, maxMs];
}

export type Try = { counted: true; failures: number } | { counted: false; waitMs: number };

/** Counts failures per key (an account, an account from one address, a client address) and makes a key that fails too often wait. */
export class ThrottlesRepository {
  constructor(private readonly db: Db) {}

  /** Milliseconds the key must still wait, 0 when it is free. */
  async blockedFor(key: string, now: number): Promise<number> {
    const row = await this.db.first(this.db.qb.selectFrom('throttles').select('blocked_until').where('key', '=', key));
    return row && row.blocked_until > now ? row.blocked_until - now : 0;
  }

  /**
   * Counts one failure unless the key must wait, and from the limit on makes it wait the next of the rule's
   * waits. One statement reads and writes the row, so of parallel tries (from any process) only those before
   * the wait are counted; the others are refused.
   */
  async take(key: string, rule: ThrottleRule, now: number): Promise<Try> {
    // Cast, so that a server database types the bound times as the columns' big integers.
    const at = sql<number>`cast(${now} as bigint)`;
    const fresh = sql<boolean>`${at} - throttles.window_start > ${rule.windowMs}`;
    const failures = sql<number>`case when ${fresh} then 1 else throttles.failures + 1 end`;
    const waitFor = (counted: RawBuilder<number>) => {
      // From the longest down: the first rung the count has reached.
      const rungs = rule.waitsMs.map((wait, index) => ({ from: rule.limit + index, until: now + wait })).reverse();
      const [last, ...rest] = rungs;
      let expression = sql<number>`case when ${counted} >= ${last.from} then cast(${last.until} as bigint)`;
      for (const rung of rest) expression = sql<number>`${expression} when ${counted} >= ${rung.from} then cast(${rung.until} as bigint)`;
      return sql<number>`${expression} else 0 end`;
    };
    const row = await this.db.first(
      this.db.qb
        .insertInto('throttles')
        .values({ key, failures: 1, window_start: now, blocked_until: rule.limit <= 1 ? now + rule.waitsMs[0] : 0 })
        .onConflict((oc) =>
          oc
            .column('key')
            .doUpdateSet({
              failures,
              window_start: sql<number>`case when ${fresh} then ${at} else throttles.window_start end`,
              blocked_until: waitFor(failures),
            })
            .where('throttles.blocked_until', '<=', now),
        )
        .returning('failures'),
    );
    if (row) return { counted: true, failures: row.failures };
    return { counted: false, waitMs: Math.max(1000, await this.blockedFor(key, now)) };
  }

  /** Takes back one counted failure (an attempt that turned out right), lifting the wait if it falls below the limit. */
  async forgive(key: string, limit: number): Promise<void> {
    await this.db.run(
      this.db.qb
        .updateTable('throttles')
        .set({
          failures: sql<number>`case when failures > 0 then failures - 1 else 0 end`,
          blocked_until: sql<number>`case when failures - 1 >= ${limit} then blocked_until else 0 end`,
        })
        .where('key', '=', key),
    );
  }

  /**
   * Counts one request under `key` in a fixed window of `windowMs` and resolves to the count and the window's
   * start. One statement, so parallel requests from any process are all counted.
   */
  async hit(key: string, windowMs: number, now: number): Promise<{ count: number; windowStart: number }> {
    const at = sql<number>`cast(${now} as bigint)`;
    const expired = sql<boolean>`${at} - rate_counts.window_start >= ${windowMs}`;
    const row = await this.db.first(
      this.db.qb
        .insertInto('rate_counts')
        .values({ key, count: 1, window_start: now })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            count: sql<number>`case when ${expired} then 1 else rate_counts.count + 1 end`,
            window_start: sql<number>`case when ${expired} then ${at} else rate_counts.window_start end`,
          }),
        )
        .returning(['count', 'window_start']),
    );
    return { count: row?.count ?? 1, windowStart: row?.window_start ?? now };
  }

  /** Notes that `key` (an account on an address) succeeded now. */
  async markKnown(key: string, now: number): Promise<void> {
    await this.db.run(
      this.db.qb
        .insertInto('throttles')
        .values({ key, failures: 0, window_start: now, blocked_until: 0 })
        .onConflict((oc) => oc.column('key').doUpdateSet({ window_start: now })),
    );
  }

  /** Whether `key` was marked known at `since` or later. */
  async knownSince(key: string, since: number): Promise<boolean> {
    const row = await this.db.first(this.db.qb.selectFrom('throttles').select('window_start').where('key', '=', key));
    return row !== undefined && row.window_start >= since;
  }

  async clear(key: string): Promise<void> {
    await this.db.run(this.db.qb.deleteFrom('throttles').where('key', '=', key));
  }
}
