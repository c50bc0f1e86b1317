import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';
import { DEFAULT_LIMITS, type Context, type Limits } from './context.js';
import type { Db } from './db/database.js';
import { openDatabase } from './db/open.js';
import { isConnectionLost } from './db/postgres.js';
import { Repositories } from './db/repositories/index.js';
import { DEFAULT_DEMO_PASSWORDS, seedDemo, type DemoPasswords } from './db/seed.js';
import { checkAnswers } from './plugins/answerCheck.js';
import { capConnections, DEFAULT_CONNECTION_LIMITS, serverTimeouts, type ConnectionLimits } from './plugins/connectionLimits.js';
import { AnswerCache, DEFAULT_ANSWER_CACHE, type AnswerCacheOptions } from './lib/answerCache.js';
import { ApiError } from './lib/errors.js';
import { createAuth } from './plugins/auth.js';
import type { GoogleVerifier } from './plugins/google.js';
import { databaseRateLimitStore } from './plugins/rateLimitStore.js';
import { memoryRateLimitStore } from './plugins/memoryRateLimitStore.js';
import { createMailer, type MailOptions, type Outbox } from './plugins/mail.js';
import { DEFAULT_RATE_LIMITS, registerRateLimits, type RateLimits, type RateLimitStore } from './plugins/rateLimits.js';
import { DEFAULT_HASH_QUEUE_PER_CLIENT, defaultHashConcurrency, defaultHashQueue, hashGate, HashQueueFull, hashQueueSeconds } from './lib/secrets.js';
import { ClientGone } from './lib/hangUp.js';
import { clientAddress } from './lib/clientAddress.js';
import { DEFAULT_PRUNING, pruneExpired } from './lib/pruning.js';
import { isEmailText, isTextLine, isTextOfLines } from './lib/plainText.js';
import { expectationRefusal, registerSecurityHeaders, routerRefusal, socketRefusal } from './plugins/securityHeaders.js';
import { parseJsonStrictly } from './plugins/strictJson.js';
import { authRoutes } from './routes/auth.js';
import { bookingRoutes } from './routes/bookings.js';
import { chatRoutes } from './routes/chat.js';
import { complaintRoutes } from './routes/complaints.js';
import { contentRoutes } from './routes/content.js';
import { healthRoutes } from './routes/health.js';
import { hotelRoutes } from './routes/hotels.js';
import { mediaRoutes } from './routes/media.js';
import { notificationRoutes } from './routes/notifications.js';
import { profileRoutes } from './routes/profile.js';
import { TEXT_FORMATS, validationErrors } from './routes/schemas.js';
import { serveClient } from './routes/client.js';
import { sitePage } from './routes/site.js';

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
    /** Mails sent through the local outbox, newest last. */
    outbox: Outbox;
    /** One pass of removing what has expired (also run on a timer); resolves to the rows removed. */
    pruneExpired(): Promise<number>;
    /** From now on every request is refused with 503 and every answer closes its connection: the process stops. */
    stopTakingRequests(): void;
  }
}

/** Origins of the Android app's web view. */
const APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];
const NON_API = /^\/(api|media)(\/|$)/;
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

/** The settings given a value: one left undefined keeps its default. */
function defined<T extends object>(settings: Partial<T> | undefined): Partial<T> {
  return Object.fromEntries(Object.entries(settings ?? {}).filter(([, value]) => value !== undefined)) as Partial<T>;
}

function seedOptions(repos: Repositories, options: AppOptions, now: number): Promise<boolean> {
  const given = Object.entries(options.demoPasswords ?? {}).filter(([, value]) => value);
  return seedDemo(repos, now, options.timeZone ?? 'Asia/Damascus', { ...DEFAULT_DEMO_PASSWORDS, ...Object.fromEntries(given) });
}

/** Opens the database: migrated, and seeded when empty unless `seed` is off, both under the setup lock. */
function openSeeded(options: AppOptions, poolSize: number | undefined): Promise<Db> {
  const now = options.clock ?? Date.now;
  const prepare = options.seed ?? true ? async (db: Db) => void (await seedOptions(new Repositories(db), options, now())) : undefined;
  return openDatabase(options.dbFile, { poolSize, prepare, prepared: options.databasePrepared });
}

/** Migrates the database and seeds it when empty (and `seed` is not off), as `buildApp` would, then closes it. */
export async function prepareDatabase(options: AppOptions): Promise<void> {
  const db = await openSeeded(options, 2);
  await db.close();
}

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

  app.server.on('checkExpectation', expectationRefusal(headerOptions));
  capConnections(app.server, trustedProxies(options.trustProxy) === false ? connections.perAddress : 0);
  // Set before the seed hashes its passwords.
  const hashConcurrency = options.hashConcurrency ?? defaultHashConcurrency();
  hashGate.setLimit(hashConcurrency, {
    maxWaiting: options.hashQueue ?? defaultHashQueue(hashConcurrency),
    maxPerKey: options.hashQueuePerClient ?? DEFAULT_HASH_QUEUE_PER_CLIENT,
  });
  const db = await openSeeded(options, options.poolSize);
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
  const auth = createAuth(ctx);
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
    await db.close();
  });

  // The API speaks JSON only; other bodies are refused with 415 instead of reaching the schemas as text.
  app.removeContentTypeParser('text/plain');
  parseJsonStrictly(app);
  app.decorate('outbox', mailer.outbox);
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

  // Before CORS, whose preflight answers from its own onRequest hook.
  await registerSecurityHeaders(app, headerOptions);

  const allowed = new Set([...APP_ORIGINS, ...(options.corsOrigins ?? [])]);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  await registerRateLimits(app, {
    limits: options.rateLimits === false ? false : { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    // On a server database the counts are shared by every process; SQLite serves from one process.
    store: options.rateLimitStore ?? (db.engine === 'postgres' ? databaseRateLimitStore(repos.throttles, now) : memoryRateLimitStore(now)),
  });

  await app.register(
    async (api) => {
      await api.register(contentRoutes(ctx));
      await api.register(healthRoutes(ctx));
      await api.register(hotelRoutes(ctx, auth));
      await api.register(authRoutes(ctx, auth));
      await api.register(profileRoutes(ctx, auth));
      await api.register(bookingRoutes(ctx, auth));
      await api.register(notificationRoutes(ctx, auth));
      await api.register(chatRoutes(ctx, auth));
      await api.register(complaintRoutes(ctx, auth));
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes(ctx));
  await app.register(sitePage());

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  const hasClient = staticDir !== undefined && existsSync(resolve(staticDir, 'index.html'));
  if (staticDir && !hasClient) app.log.warn(`no built client in ${staticDir}; serving the API only`);
  const firstPicture = async (request: FastifyRequest) => {
    const [first] = await repos.content.banners();
    return first ? ctx.url(request, first.image) : null;
  };
  const sendPage = hasClient ? await serveClient(app, staticDir, firstPicture) : undefined;

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (sendPage && isPage && !NON_API.test(path) && !path.startsWith('/assets/')) {
      // Any other page address belongs to the single-page app.
      return sendPage(request, reply);
    }
    return reply.code(404).send({ message: 'المسار المطلوب غير موجود.' });
  });

  return app;
}
