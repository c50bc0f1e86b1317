// Request counts of the per-address limits in this process's memory (one server process on SQLite).
// A bounded cache would forget the oldest addresses once enough others came, which would let a refused
// address straight back in; here an address past its limit is kept until its window ends, whatever comes.
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { routeName, type RateLimitStore } from './rateLimits.js';

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface Count {
  current: number;
  windowStart: number;
}

/** Addresses still under their limit kept per route at most; past it the oldest windows go first. */
export const DEFAULT_COUNTING_CAP = 50_000;
/** Every this many counted requests, ended windows are dropped. */
const SWEEP_EVERY = 1000;

export function memoryRateLimitStore(now: () => number = Date.now, countingCap = DEFAULT_COUNTING_CAP): RateLimitStore {
  // One store per limited route; a GET and its HEAD count together.
  const routes = new Map<string, MemoryRateLimitStore>();
  class MemoryRateLimitStore implements FastifyRateLimitStore {
    // In window-start order: a new window is inserted anew at the end.
    private readonly counting = new Map<string, Count>();
    /** Past their limit: never evicted for room, only when their window ends. */
    private readonly refused = new Map<string, Count>();
    private calls = 0;

    // The plugin constructs the store with its options, then asks for one child per limited route.
    constructor(_options?: unknown) {}

    incr(key: string, callback: Counted, timeWindow: number, max?: number): void {
      const at = now();
      if (++this.calls % SWEEP_EVERY === 0) this.sweep(at, timeWindow);
      let count = this.refused.get(key) ?? this.counting.get(key);
      if (!count || count.windowStart + timeWindow <= at) {
        this.refused.delete(key);
        this.counting.delete(key);
        count = { current: 0, windowStart: at };
        this.counting.set(key, count);
      }
      count.current += 1;
      if (max !== undefined && count.current > max && this.counting.delete(key)) this.refused.set(key, count);
      while (this.counting.size > countingCap) {
        const oldest = this.counting.keys().next();
        if (oldest.done) break;
        this.counting.delete(oldest.value);
      }
      callback(null, { current: count.current, ttl: count.windowStart + timeWindow - at });
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      const route = routeName(routeOptions);
      let store = routes.get(route);
      if (!store) routes.set(route, (store = new MemoryRateLimitStore()));
      return store;
    }

    private sweep(at: number, timeWindow: number): void {
      for (const [key, count] of this.counting) {
        if (count.windowStart + timeWindow > at) break;
        this.counting.delete(key);
      }
      // In the order their limits were passed, not their windows began: looked through whole.
      for (const [key, count] of this.refused) if (count.windowStart + timeWindow <= at) this.refused.delete(key);
    }
  }
  return MemoryRateLimitStore;
}
