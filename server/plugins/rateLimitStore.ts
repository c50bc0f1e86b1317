// Request counts of the per-address limits kept in the database, so that every server process counts the same.
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import type { ThrottlesRepository } from '../db/repositories/throttles.js';
import { routeName, type RateLimitStore } from './rateLimits.js';

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

export function databaseRateLimitStore(throttles: ThrottlesRepository, now: () => number): RateLimitStore {
  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    // The plugin constructs the store with its options, then asks for one child per limited route.
    constructor(_options?: unknown, private readonly route = '') {}

    incr(key: string, callback: Counted, timeWindow: number): void {
      const at = now();
      throttles.hit(`${this.route} ${key}`, timeWindow, at).then(
        ({ count, windowStart }) => callback(null, { current: count, ttl: Math.max(0, windowStart + timeWindow - at) }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      return new DatabaseRateLimitStore(undefined, routeName(routeOptions));
    }
  }
  return DatabaseRateLimitStore;
}
