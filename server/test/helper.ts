import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildApp, type AppOptions } from '../app.js';
import { DEFAULT_DEMO_PASSWORDS, DEMO_ACCOUNTS } from '../db/seed.js';
import { UNREACHABLE_RATE_LIMITS } from '../plugins/rateLimits.js';
import { freshDatabase } from './database.js';

export { DEMO_ACCOUNTS, DEFAULT_DEMO_PASSWORDS };

/**
 * A fresh app on a fresh database (in memory, or a new schema on the test PostgreSQL server), seeded unless
 * told otherwise. The per-address limits are set out of reach (every injected request comes from one
 * address); tests of the limits pass their own.
 */
export async function build(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  return buildApp({ dbFile: await freshDatabase(), logger: false, rateLimits: UNREACHABLE_RATE_LIMITS, ...options });
}

export type Account = keyof typeof DEMO_ACCOUNTS;

export interface Session {
  token: string;
  user: Record<string, unknown>;
  /** app.inject with this session's bearer token. */
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
  get(url: string): Promise<LightMyRequestResponse>;
  post(url: string, payload?: object): Promise<LightMyRequestResponse>;
}

export function withToken(app: FastifyInstance, token: string) {
  const inject = (options: InjectOptions) =>
    app.inject({ ...options, headers: { ...options.headers, authorization: `Bearer ${token}` } });
  return {
    inject,
    get: (url: string) => inject({ method: 'GET', url }),
    post: (url: string, payload?: object) => inject({ method: 'POST', url, payload }),
  };
}

/** Signs in with e-mail and password (a demo account by default) and returns the session. */
export async function login(app: FastifyInstance, account: Account | { email: string; password: string } = 'guest'): Promise<Session> {
  const credentials = typeof account === 'string' ? { email: DEMO_ACCOUNTS[account], password: DEFAULT_DEMO_PASSWORDS[account] } : account;
  const response = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { ...credentials, client_type: 'mobile' } });
  const body = response.json();
  if (response.statusCode !== 200 || body.status !== 'success') throw new Error(`login failed: ${response.body}`);
  return { token: body.token, user: body.user, ...withToken(app, body.token) };
}

/**
 * A seeded app with the named demo accounts signed in, handed to `take` before each test (`per: 'test'`) or once
 * for the file (`per: 'file'`), and closed after.
 */
export function signedInApp<A extends Account>(
  accounts: readonly A[],
  take: (signedIn: { app: FastifyInstance } & Record<A, Session>) => void,
  per: 'test' | 'file' = 'test',
): void {
  let app: FastifyInstance | undefined;
  const open = async () => {
    app = await build();
    const opened = app;
    const sessions = await Promise.all(accounts.map((account) => login(opened, account)));
    take({ app: opened, ...(Object.fromEntries(accounts.map((account, i) => [account, sessions[i]])) as Record<A, Session>) });
  };
  const close = () => app?.close();
  if (per === 'test') {
    beforeEach(open);
    afterEach(close);
  } else {
    beforeAll(open);
    afterAll(close);
  }
}

/** The 6-digit code of the newest mail sent to `email`. */
export function lastCode(app: FastifyInstance, email: string): string {
  const mail = [...app.outbox.messages].reverse().find((m) => m.to === email);
  const code = mail?.text.match(/\b\d{6}\b/)?.[0];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/** 'YYYY-MM-DD' of today plus `days`, in the server's default zone. */
export function day(days: number, from = Date.now()): string {
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Damascus' }).format(from);
  const base = Date.parse(`${text}T00:00:00Z`);
  return new Date(base + days * 86_400_000).toISOString().slice(0, 10);
}

export function query(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}
