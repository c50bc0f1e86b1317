/*
 * Turns an environment object into one Settings value: what the process itself needs at the top,
 * and the options for the app under `app`. readSettings hands the raw strings to small parsers,
 * which treat unset, blank and malformed text differently. The parsers for whole numbers and rate
 * rules throw an error naming the variable, so such a mistake ends the reading before any settings
 * are returned. Many unset values stay undefined here instead of getting a default.
 */
import { resolve } from 'node:path';
import type { AppOptions } from './app.js';
import { googleVerifier } from './plugins/google.js';
import { isPostgresUrl } from './db/open.js';
import { defaultHashConcurrency } from './lib/secrets.js';
import { DEFAULT_RATE_LIMITS, type RateLimits, type RateRule } from './plugins/rateLimits.js';

export interface Settings {
  port: number;
  host: string;
  /** Server processes sharing the port (PostgreSQL only beyond one). */
  workers: number;
  /** How long a stopping process may take to answer the requests it has, in milliseconds. */
  drainMs: number;
  app: AppOptions;
  development: boolean;
}

/**
 * The parent of this module's directory. Relative database and static paths are resolved against
 * it, so they do not depend on the directory the process was started from.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * Unset, empty and unrecognised words all read as false. Callers whose default is true therefore
 * test for undefined first.
 */
function flag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function list(value: string | undefined): string[] {
  return (value ?? '').split(',').map((item) => item.trim()).filter(Boolean);
}

/** `TRUST_PROXY`: the number of proxies in front (on/true: one), or their addresses and ranges, comma-separated. */
function trustProxy(value: string | undefined): number | string[] | false {
  const text = (value ?? '').trim().toLowerCase();
  // Zero has to be caught before the digits test below, which would return the number 0 instead of
  // false.
  if (!text || ['0', 'false', 'no', 'off'].includes(text)) return false;
  if (['true', 'yes', 'on'].includes(text)) return 1;
  if (/^[0-9]+$/.test(text)) return Number(text);
  // The raw value is passed on, since list does its own trimming and drops empty items.
  return list(value);
}

/**
 * Puts an underscore before each capital, then raises the whole: googleLogin becomes google_Login,
 * then GOOGLE_LOGIN.
 */
function envName(name: string): string {
  return name.replace(/[A-Z]/g, (ch) => `_${ch}`).toUpperCase();
}

/** `RATE_LIMITS=off` turns them all off; `RATE_LIMIT_LOGIN=20/60` allows 20 logins per address per 60 s. */
function rateLimits(env: NodeJS.ProcessEnv): Partial<RateLimits> | false {
  // Unset leaves the limits on; any set value that flag does not accept returns false, an empty
  // one included.
  if (env.RATE_LIMITS !== undefined && !flag(env.RATE_LIMITS)) return false;
  const given: Partial<RateLimits> = {};
  // The variables are derived from the keys of the defaults, so a new rule there gets its variable
  // without a change here. Only rules that were set end up in the result.
  for (const name of Object.keys(DEFAULT_RATE_LIMITS) as (keyof RateLimits)[]) {
    const variable = `RATE_LIMIT_${envName(name)}`;
    const value = env[variable];
    if (value === undefined) continue;
    const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(value);
    // "30" fails the pattern, while "0/60" matches it and is stopped by the range test.
    if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
      throw new Error(`${variable} must be "<requests>/<seconds>", e.g. "20/60", not "${value}"`);
    }
    given[name] = { max: Number(match[1]), windowMs: Number(match[2]) * 1000 } satisfies RateRule;
  }
  return given;
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const value = env[name];
  // Number('') is 0, so without this test an empty variable would be refused instead of counting
  // as unset.
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
  return number;
}

/**
 * For callers that have already found a non-empty value: the result is a number, never undefined.
 */
function positive(name: string, value: string): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
  return number;
}

/** DATABASE_URL: a postgres:// URL, or a SQLite file like DB_FILE (which it overrides). */
function databaseLocation(env: NodeJS.ProcessEnv): string {
  // A DATABASE_URL of nothing but spaces trims to an empty string and falls through to DB_FILE.
  const location = env.DATABASE_URL?.trim() || env.DB_FILE || 'data/demo.sqlite';
  // The in-memory name and PostgreSQL URLs are not file paths, and resolving them would turn them
  // into one.
  return location === ':memory:' || isPostgresUrl(location) ? location : resolve(ROOT, location);
}

/** Reads the server settings from environment variables (see docs/demo-backend.md). */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const development = env.NODE_ENV !== 'production';
  const workers = env.WORKERS ? positive('WORKERS', env.WORKERS) : 1;
  // Port 0 is allowed: the system then picks a free port.
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  // SMTP_HOST alone chooses between the two transports. With the outbox, mails are printed
  // whenever NODE_ENV is not production, and in production only if PRINT_MAIL is on.
  const mail: AppOptions['mail'] = env.SMTP_HOST
    ? {
        transport: 'smtp',
        host: env.SMTP_HOST,
        port: Number(env.SMTP_PORT ?? 587),
        secure: env.SMTP_SECURE === undefined ? undefined : flag(env.SMTP_SECURE),
        user: env.SMTP_USER || undefined,
        pass: env.SMTP_PASS || undefined,
        from: env.MAIL_FROM || undefined,
      }
    : { transport: 'outbox', print: development || flag(env.PRINT_MAIL), from: env.MAIL_FROM || undefined };
  // For hashConcurrency, an explicit value wins and a single worker leaves it undefined. Otherwise
  // the default for one process is divided and rounded down: a default of 4 gives 2 each for two
  // workers, and for eight workers 0.5 becomes 0, which is raised to 1.
  return {
    port,
    workers,
    drainMs: positiveInteger(env, 'DRAIN_MS') ?? 10_000,
    host: env.HOST || '127.0.0.1',
    development,
    app: {
      dbFile: databaseLocation(env),
      poolSize: env.DB_POOL_SIZE ? positive('DB_POOL_SIZE', env.DB_POOL_SIZE) : undefined,
      staticDir: resolve(ROOT, env.STATIC_DIR || 'dist'),
      seed: env.SEED === undefined ? true : flag(env.SEED),
      mail,
      googleVerifier: env.GOOGLE_CLIENT_ID ? googleVerifier(env.GOOGLE_CLIENT_ID) : undefined,
      allowUnverifiedGoogle: flag(env.ALLOW_UNVERIFIED_GOOGLE),
      corsOrigins: list(env.CORS_ORIGINS),
      logger: flag(env.LOG_REQUESTS),
      publicUrl: env.PUBLIC_URL || undefined,
      timeZone: env.TIME_ZONE || undefined,
      answerCache: env.ANSWER_CACHE === undefined ? true : flag(env.ANSWER_CACHE),
      rateLimits: rateLimits(env),
      // The workers share the machine's cores: together they hash about as much at once as one process would.
      hashConcurrency: positiveInteger(env, 'HASH_CONCURRENCY') ?? (workers > 1 ? Math.max(1, Math.floor(defaultHashConcurrency(Number(env.UV_THREADPOOL_SIZE) || 4) / workers)) : undefined),
      hashQueue: positiveInteger(env, 'HASH_QUEUE'),
      hashQueuePerClient: positiveInteger(env, 'HASH_QUEUE_PER_CLIENT'),
      trustProxy: trustProxy(env.TRUST_PROXY),
      connections: {
        requestTimeoutMs: positiveInteger(env, 'REQUEST_TIMEOUT_MS'),
        keepAliveTimeoutMs: positiveInteger(env, 'KEEP_ALIVE_TIMEOUT_MS'),
        perAddress: positiveInteger(env, 'CONNECTIONS_PER_ADDRESS'),
      },
      limits: {
        maxStayNights: positiveInteger(env, 'MAX_STAY_NIGHTS'),
        maxDaysAhead: positiveInteger(env, 'MAX_DAYS_AHEAD'),
        maxUpcomingBookings: positiveInteger(env, 'MAX_UPCOMING_BOOKINGS'),
      },
      demoPasswords: {
        guest: env.DEMO_GUEST_PASSWORD || undefined,
        manager: env.DEMO_MANAGER_PASSWORD || undefined,
        admin: env.DEMO_ADMIN_PASSWORD || undefined,
      },
    },
  };
}
