// Per-client-address limits on the endpoints that send mail, hash a password or write as a stranger.
import fastifyRateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { ApiError } from '../lib/errors.js';

export interface RateRule {
  /** Requests allowed from one client address within the window. */
  max: number;
  windowMs: number;
}

export type RateLimitName =
  | 'register' | 'resendCode' | 'forgotPassword' | 'login' | 'googleLogin' | 'review' | 'complaint' | 'chat' | 'complaintLookup';

export type RateLimits = Record<RateLimitName, RateRule>;
export type RateLimitStore = FastifyRateLimitStoreCtor;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  register: { max: 10, windowMs: HOUR },
  resendCode: { max: 10, windowMs: HOUR },
  forgotPassword: { max: 10, windowMs: HOUR },
  login: { max: 20, windowMs: MINUTE },
  googleLogin: { max: 20, windowMs: MINUTE },
  review: { max: 10, windowMs: HOUR },
  complaint: { max: 10, windowMs: HOUR },
  chat: { max: 30, windowMs: MINUTE },
  // A guest checks the number or two they filed from; walking the numbers must not pay.
  complaintLookup: { max: 20, windowMs: HOUR },
};

/** Limits that count only requests without an account (signed-in callers read their own records). */
const ANONYMOUS_ONLY: ReadonlySet<RateLimitName> = new Set(['complaintLookup']);

/** Limits nobody reaches: for tests and harnesses that exercise flows rather than limits. */
export const UNREACHABLE_RATE_LIMITS: RateLimits = Object.fromEntries(
  Object.keys(DEFAULT_RATE_LIMITS).map((name) => [name, { max: 1_000_000, windowMs: MINUTE }]),
) as RateLimits;

/** The limited endpoints, by method and full path. */
export const RATE_LIMITED_ROUTES: Readonly<Record<string, RateLimitName>> = {
  'POST /api/auth/register': 'register',
  'POST /api/auth/resend-code': 'resendCode',
  'POST /api/auth/forgot-password': 'forgotPassword',
  'POST /api/auth/login': 'login',
  'POST /api/auth/google-login': 'googleLogin',
  'POST /api/hotels/:id/reviews': 'review',
  'POST /api/complaints': 'complaint',
  'POST /api/chat/send': 'chat',
  'GET /api/my-complaints': 'complaintLookup',
};

/** A limited route as the stores name it: what the plugin passes a child is the merged settings, the route under `routeInfo`. A HEAD is named as its GET. */
export function routeName(routeOptions: unknown): string {
  const route = (routeOptions as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo ?? (routeOptions as { method?: unknown; url?: unknown });
  const method = String(route.method);
  return `${method === 'HEAD' ? 'GET' : method} ${String(route.url)}`;
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60 ? `${seconds} ثانية` : `${Math.ceil(seconds / 60)} دقيقة`;
}

export interface RateLimitSetup {
  /** false turns every limit off. */
  limits: RateLimits | false;
  /** Where counts are kept; in this process's memory by default, so several processes each count their own. */
  store?: RateLimitStore;
}

/**
 * Registers the limits. Must run before the routes are added: the limits are attached as each route is
 * declared, and start-up fails if a listed route never appears (a renamed path must not lose its limit).
 */
export async function registerRateLimits(app: FastifyInstance, setup: RateLimitSetup): Promise<void> {
  const { limits } = setup;
  if (limits === false) return;
  const seen = new Set<string>();
  // Runs before the plugin's own route hook, which reads `config.rateLimit`.
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      // Fastify answers HEAD for every GET with the same handler: it is the same look-up, under the same limit.
      const key = `${method === 'HEAD' ? 'GET' : method} ${route.url}`;
      const name = RATE_LIMITED_ROUTES[key];
      if (!name) continue;
      seen.add(key);
      const rule = limits[name];
      // The limit's hook runs after the route's own onRequest hooks, so the caller is known by then.
      const allowList = ANONYMOUS_ONLY.has(name) ? (request: FastifyRequest) => request.user !== null : undefined;
      // Keyed by the limit's name, so that GET and HEAD of one route share one count.
      const keyGenerator = (request: FastifyRequest) => `${name} ${request.client}`;
      route.config = { ...route.config, rateLimit: { max: rule.max, timeWindow: rule.windowMs, allowList, keyGenerator } };
    }
  });
  await app.register(fastifyRateLimit, {
    global: false,
    store: setup.store,
    errorResponseBuilder: (_request, context) =>
      new ApiError(context.statusCode, `طلبات كثيرة من هذا العنوان، يرجى المحاولة بعد ${waitText(context.ttl)}.`, { status: 'error' }),
  });
  app.addHook('onReady', async () => {
    const missing = Object.keys(RATE_LIMITED_ROUTES).filter((key) => !seen.has(key));
    if (missing.length > 0) throw new Error(`rate-limited routes not found: ${missing.join(', ')}`);
  });
}
