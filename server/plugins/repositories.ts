// What the routes are given: the repositories on the opened database, the mailer, the clock, the limits, the
// answer cache and the picture addresses, as one context; and the removal of what has expired.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppOptions } from '../app.js';
import { DEFAULT_LIMITS, type Context } from '../context.js';
import { Repositories } from '../db/repositories/index.js';
import { AnswerCache, DEFAULT_ANSWER_CACHE } from '../lib/answerCache.js';
import { DEFAULT_PRUNING, pruneExpired } from '../lib/pruning.js';
import { defined } from '../lib/settings.js';
import { createMailer, type Outbox } from './mail.js';
import { shared } from './shared.js';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Context;
    /** Mails sent through the local outbox, newest last. */
    outbox: Outbox;
    /** One pass of removing what has expired (also run on a timer); resolves to the rows removed. */
    pruneExpired(): Promise<number>;
  }
}

export function repositories(options: AppOptions) {
  return shared(async (app: FastifyInstance) => {
    const { db } = app;
    const repos = new Repositories(db);
    const mailer = createMailer(options.mail);
    const now = options.clock ?? Date.now;
    const cacheOptions = options.answerCache ?? true;
    const baseUrl = (request: FastifyRequest) =>
      (options.publicUrl ?? (request.host ? `${request.protocol}://${request.host}` : '')).replace(/\/$/, '');
    const ctx: Context = {
      db,
      repos,
      mailer,
      now,
      timeZone: options.timeZone ?? 'Asia/Damascus',
      limits: { ...DEFAULT_LIMITS, ...defined(options.limits) },
      google: { verifier: options.googleVerifier, allowUnverified: options.allowUnverifiedGoogle ?? false },
      url(request: FastifyRequest, path: string | null) {
        if (path === null || path === '' || /^https?:\/\//.test(path)) return path || null;
        return baseUrl(request) + path;
      },
      baseUrl,
      answers:
        cacheOptions === false
          ? null
          : new AnswerCache({ ...DEFAULT_ANSWER_CACHE, ...(cacheOptions === true ? {} : cacheOptions) }, now),
    };
    app.decorate('ctx', ctx);
    app.decorate('outbox', mailer.outbox);

    const pruning = options.pruning === false ? null : { ...DEFAULT_PRUNING, ...options.pruning };
    app.decorate('pruneExpired', () => pruneExpired(repos, ctx.limits, now(), pruning ?? DEFAULT_PRUNING));
    let pruner: NodeJS.Timeout | undefined;
    if (pruning) {
      app.addHook('onReady', async () => {
        pruner = setInterval(() => {
          app.pruneExpired().catch((error: unknown) => app.log.warn(error));
        }, pruning.everyMs).unref();
      });
    }
    app.addHook('onClose', async () => {
      clearInterval(pruner);
      mailer.close();
    });
  });
}
