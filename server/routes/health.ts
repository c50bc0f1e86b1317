import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Context } from '../context.js';

/** A database that has not answered by then counts as down. */
const HEALTH_TIMEOUT_MS = 2000;

/** For a load balancer: 200 only while this process is serving and its database answers. */
export function healthRoutes(ctx: Context) {
  return async function register(app: FastifyInstance) {
    app.get('/health', async (_request, reply) => {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('no answer')), HEALTH_TIMEOUT_MS);
      });
      try {
        await Promise.race([ctx.db.first(ctx.db.qb.selectNoFrom(sql<number>`1`.as('one'))), late]);
        return { status: 'ok' };
      } catch {
        reply.code(503).header('cache-control', 'no-store');
        return { status: 'unavailable', message: 'قاعدة البيانات لا تستجيب حالياً.' };
      } finally {
        clearTimeout(timer);
      }
    });
  };
}
