import type { Limits } from '../context.js';
import type { Repositories } from '../db/repositories/index.js';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export interface PruneOptions {
  /** Rows removed by one statement at most, so that no statement holds the tables long. */
  batch: number;
  /** A pass starts no further statement after this long; the next pass goes on. */
  budgetMs: number;
}

export const DEFAULT_PRUNING: PruneOptions & { everyMs: number } = { batch: 500, budgetMs: 200, everyMs: 60_000 };

/**
 * One pass over what has expired: failure counts, familiar-address marks, request counts, sessions and codes.
 * Resolves to the rows removed. Several processes may prune at once: each statement removes what it finds.
 */
export async function pruneExpired(repos: Repositories, limits: Limits, now: number, options: PruneOptions): Promise<number> {
  const { expired } = repos;
  const windowsBefore = now - Math.max(limits.failureWindowMs, limits.accountWindowMs);
  const steps = [
    () => expired.throttles(windowsBefore, now - limits.knownAddressMs, now, options.batch),
    // The longest request window is an hour; a day leaves room for any setting.
    () => expired.requestCounts(now - DAY, options.batch),
    () => expired.tokens(now, options.batch),
    // Codes of the last hour still count against the hourly allowance of code mails.
    () => expired.codes(now - HOUR, now, options.batch),
  ];
  const started = performance.now();
  let removed = 0;
  for (const step of steps) {
    for (;;) {
      const count = await step();
      removed += count;
      if (performance.now() - started >= options.budgetMs) return removed;
      if (count < options.batch) break;
    }
  }
  return removed;
}
