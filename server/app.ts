import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import { constants as zlib } from 'node:zlib';
import type { Limits } from './context.js';
import { isConnectionLost } from './db/postgres.js';
import type { DemoPasswords } from './db/seed.js';
import { checkAnswers } from './plugins/answerCheck.js';
import { DEFAULT_CONNECTION_LIMITS, serverTimeouts, type ConnectionLimits } from './plugins/connectionLimits.js';
import { database } from './plugins/database.js';
import type { AnswerCacheOptions } from './lib/answerCache.js';
import { ApiError } from './lib/errors.js';
import type { GoogleVerifier } from './plugins/google.js';
import { limits } from './plugins/limits.js';
import type { MailOptions } from './plugins/mail.js';
import type { RateLimits, RateLimitStore } from './plugins/rateLimits.js';
import { repositories } from './plugins/repositories.js';
import { security } from './plugins/security.js';
import { DEFAULT_HASH_QUEUE_PER_CLIENT, defaultHashConcurrency, defaultHashQueue, hashGate, HashQueueFull, hashQueueSeconds } from './lib/secrets.js';
import { ClientGone } from './lib/hangUp.js';
import { clientAddress } from './lib/clientAddress.js';
import type { DEFAULT_PRUNING } from './lib/pruning.js';
import { defined } from './lib/settings.js';
import { isEmailText, isTextLine, isTextOfLines } from './lib/plainText.js';
import { routerRefusal, socketRefusal } from './plugins/securityHeaders.js';
import { routes } from './routes/index.js';
import { TEXT_FORMATS, validationErrors } from './routes/schemas.js';

export { prepareDatabase } from './plugins/database.js';
export type { GoogleIdentity, GoogleVerifier } from './plugins/google.js';
export type { MailMessage, MailOptions, Outbox } from './plugins/mail.js';
export type { DemoPasswords } from './db/seed.js';
export type { Limits } from './context.js';
export type { AnswerCacheOptions } from './lib/answerCache.js';
export type { RateLimits, RateLimitStore, RateRule } from './plugins/rateLimits.js';
export type { ConnectionLimits } from './plugins/connectionLimits.js';

export interface AppOptions {
  /** SQLite file, ':memory:' for a throw-away database, or a postgres:// URL of a PostgreSQL database. */
  dbFile: string;
  /** PostgreSQL only: connections this process keeps open at most (default 10). */
  poolSize?: number;
  /** PostgreSQL only: another process has migrated and seeded the database, so start without reaching it. */
  databasePrepared?: boolean;
  /** The built client, served at '/'. */
  staticDir?: string;
  /** Seed the demo data when the database is empty (default true). */
  seed?: boolean;
  /** Where mails go: the in-memory outbox by default, or SMTP. */
  mail?: MailOptions;
  /** Checks Google ID tokens; without one, Google sign-in with a token is refused. */
  googleVerifier?: GoogleVerifier;
  /** Development only: accept a Google sign-in that carries no ID token (trusts the typed address). */
  allowUnverifiedGoogle?: boolean;
  /** Browser origins allowed besides the Android app's. */
  corsOrigins?: string[];
  logger?: boolean;
  /** Base of absolute picture URLs (default: the scheme and host the request came to). */
  publicUrl?: string;
  /** Zone of "today" for stay dates and of the shown times (default Asia/Damascus). */
  timeZone?: string;
  /** Clock in milliseconds (tests move it). */
  clock?: () => number;
  demoPasswords?: Partial<DemoPasswords>;
  /** Largest accepted request body in bytes (default 64 KiB). */
  bodyLimit?: number;
  limits?: Partial<Limits>;
  /** Per-client-address limits of the mail, login and anonymous-write endpoints; false turns them off. */
  rateLimits?: Partial<RateLimits> | false;
  /** Keeps the rate-limit counts (default: this process's memory); a shared store makes several processes count together. */
  rateLimitStore?: RateLimitStore;
  /** Password hashes that may run at once in this process (default: half of libuv's worker threads). */
  hashConcurrency?: number;
  /** Password hashes that may wait (default 8 × hashConcurrency); beyond it a login is refused with 429. */
  hashQueue?: number;
  /** Password hashes of one client address, running or waiting (default 4). */
  hashQueuePerClient?: number;
  /**
   * Behind reverse proxies: how many of them stand in front (their entries of X-Forwarded-For are read from
   * the right, so what a client writes into the header itself is never taken), or their addresses and
   * ranges. `true` means one. The limits count per the address found.
   */
  trustProxy?: boolean | number | string[];
  /** Removal of expired counts, sessions and codes: how often, and how much per pass; false turns it off. */
  pruning?: Partial<typeof DEFAULT_PRUNING> | false;
  /**
   * Request and keep-alive timeouts and the cap of open connections per client address (off behind a trusted
   * proxy, where every connection comes from the proxy).
   */
  connections?: Partial<ConnectionLimits>;
  /** Reuse serialised hotel list and detail answers until a write or the TTL (default on; false turns it off). */
  answerCache?: boolean | Partial<AnswerCacheOptions>;
  /**
   * Refuse (500) an answer with a field its response schema does not declare, which the serialiser would leave
   * out (default: on when NODE_ENV is test or development).
   */
  checkAnswers?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** From now on every request is refused with 503 and every answer closes its connection: the process stops. */
    stopTakingRequests(): void;
  }
}

const HASH_REFUSAL_HOLD_MS = 1000;

function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'حجم الطلب أكبر من المسموح.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'نوع المحتوى غير مدعوم، يرجى إرسال JSON.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'جسم الطلب فارغ.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'صيغة JSON غير صحيحة.';
    default:
      return error instanceof SyntaxError ? 'صيغة JSON غير صحيحة.' : 'الطلب غير صالح.';
  }
}

/**
 * Fastify's form of the setting. Never its `true`, which takes the left-most entry of X-Forwarded-For, the
 * one the client wrote: a number trusts that many hops counted from the socket's side.
 */
function trustedProxies(setting: AppOptions['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (setting === undefined || setting === false || setting === 0) return false;
  if (Array.isArray(setting)) return setting;
  const hops = setting === true ? 1 : setting;
  return (_address, hop) => hop < hops;
}

/**
 * The server, composed of plugins registered in order: the database, the repositories and context the
 * routes are given, the security of every answer and body, the per-address limits, and the routes.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const headerOptions = {
    // The web sign-in checks and revokes Google's tokens from the page.
    connectOrigins: options.googleVerifier ? ['https://www.googleapis.com', 'https://accounts.google.com'] : [],
  };
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...defined(options.connections) };
  const app = Fastify({
    ...serverTimeouts(connections),
    frameworkErrors: routerRefusal(headerOptions),
    clientErrorHandler: socketRefusal(headerOptions),
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    trustProxy: trustedProxies(options.trustProxy),
    // Requests that arrive while the server stops are refused below, with a message.
    return503OnClosing: false,
    // An app whose server address ends in "/" asks for "/api//hotels": the same route.
    routerOptions: { ignoreDuplicateSlashes: true },
    // No type coercion: a number sent as text is a wrong type; query and path values are matched as text.
    ajv: {
      customOptions: {
        coerceTypes: false,
        allErrors: true,
        formats: {
          [TEXT_FORMATS.line]: { type: 'string', validate: isTextLine },
          [TEXT_FORMATS.lines]: { type: 'string', validate: isTextOfLines },
          [TEXT_FORMATS.email]: { type: 'string', validate: isEmailText },
        },
      },
    },
  });

  // Process-wide, as the thread pool is; set before the seed hashes its passwords.
  const hashConcurrency = options.hashConcurrency ?? defaultHashConcurrency();
  hashGate.setLimit(hashConcurrency, {
    maxWaiting: options.hashQueue ?? defaultHashQueue(hashConcurrency),
    maxPerKey: options.hashQueuePerClient ?? DEFAULT_HASH_QUEUE_PER_CLIENT,
  });
  // Answers sent while the server stops close their connections, so that a kept-alive one cannot hold the stop.
  let closing = false;
  app.decorate('stopTakingRequests', () => {
    closing = true;
  });
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) {
      return reply.code(503).headers({ 'retry-after': '5' }).send({ message: 'الخادم يتوقف الآن، يرجى المحاولة بعد قليل.' });
    }
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  if (options.checkAnswers ?? ['test', 'development'].includes(process.env.NODE_ENV ?? '')) checkAnswers(app);
  app.decorateRequest('user', null);
  app.decorateRequest('client', {
    getter(this: FastifyRequest) {
      return clientAddress(this.ip);
    },
  });

  app.setErrorHandler<FastifyError>(async (error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).headers(error.headers).send({ ...error.extra, message: error.message });
    }
    if (error instanceof HashQueueFull) {
      const seconds = hashQueueSeconds();
      // Held a moment: answered at once, the refusals would let a flood's connections send as fast as the
      // server can refuse, and every other request would wait behind them.
      await new Promise((resolve) => setTimeout(resolve, HASH_REFUSAL_HOLD_MS));
      return reply
        .code(429)
        .header('retry-after', String(seconds))
        .send({ status: 'error', message: `الخادم مشغول بطلبات دخول كثيرة الآن، يرجى المحاولة بعد ${seconds} ثانية.` });
    }
    if (isConnectionLost(error)) {
      request.log.warn(error);
      return reply.code(503).header('retry-after', '5').send({ message: 'تعذر الوصول إلى قاعدة البيانات حالياً، يرجى المحاولة بعد قليل.' });
    }
    // Nobody is left to read the answer.
    if (error instanceof ClientGone) return reply.code(499).send({ message: 'انقطع الاتصال قبل اكتمال الطلب.' });
    if (error.validation) {
      const errors = validationErrors(error.validation);
      const message = Object.values(errors)[0]?.[0] ?? 'الطلب غير صالح.';
      return reply.code(422).send({ status: 'error', message, errors });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: clientErrorText(error) });
    request.log.error(error);
    return reply.code(500).send({ message: 'حدث خطأ داخلي في الخادم، يرجى المحاولة لاحقاً.' });
  });

  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Quality 11 (the default) costs far too much per dynamic answer.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });

  await app.register(database(options));
  await app.register(repositories(options));
  await app.register(security(options, headerOptions));
  await app.register(limits(options, connections, trustedProxies(options.trustProxy) !== false));
  await app.register(routes(options));

  return app;
}
