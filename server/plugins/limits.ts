// The per-address limits: open connections, and requests to the endpoints that send mail, hash a password or
// write as a stranger. Registered before the routes, whose declarations the request limits attach to.
import type { FastifyInstance } from 'fastify';
import type { AppOptions } from '../app.js';
import { capConnections, type ConnectionLimits } from './connectionLimits.js';
import { memoryRateLimitStore } from './memoryRateLimitStore.js';
import { DEFAULT_RATE_LIMITS, registerRateLimits } from './rateLimits.js';
import { databaseRateLimitStore } from './rateLimitStore.js';
import { shared } from './shared.js';

export function limits(options: AppOptions, connections: ConnectionLimits, behindProxy: boolean) {
  return shared(async (app: FastifyInstance) => {
    // Behind a proxy every connection comes from the proxy.
    capConnections(app.server, behindProxy ? 0 : connections.perAddress);
    const { db, repos, now } = app.ctx;
    await registerRateLimits(app, {
      limits: options.rateLimits === false ? false : { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
      // On a server database the counts are shared by every process; SQLite serves from one process.
      store: options.rateLimitStore ?? (db.engine === 'postgres' ? databaseRateLimitStore(repos.throttles, now) : memoryRateLimitStore(now)),
    });
  });
}
