import type { FastifyRequest } from 'fastify';
import type { Db } from './db/database.js';
import type { AnswerCache } from './lib/answerCache.js';
import type { Repositories } from './db/repositories/index.js';
import type { UserRow } from './db/repositories/users.js';
import type { GoogleVerifier } from './plugins/google.js';
import type { Mailer } from './plugins/mail.js';

export interface Limits {
  /** Failed logins of one account from one client address before that address must wait (growing, up to blockMs). */
  loginFailures: number;
  failureWindowMs: number;
  /** Failed logins of one account from all addresses before every further try of it must wait (growing, up to accountMaxWaitMs). */
  accountFailures: number;
  accountWindowMs: number;
  accountMaxWaitMs: number;
  /** An address where the account signed in within this time is spared the account's wait. */
  knownAddressMs: number;
  /** Failed logins from one client address, whatever the accounts, before it is blocked for blockMs. */
  clientFailures: number;
  blockMs: number;
  /** Wrong tries a mailed code allows before it is void. */
  codeAttempts: number;
  codeTtlMs: number;
  /** Code mails per address and purpose within an hour. */
  codesPerHour: number;
  tokenTtlMs: number;
  /** Longest stay of one booking, in nights. */
  maxStayNights: number;
  /** Latest check-in of a booking, in days from today. */
  maxDaysAhead: number;
  /** Bookings of one account whose stay has not ended yet. */
  maxUpcomingBookings: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginFailures: 5,
  failureWindowMs: 15 * 60_000,
  // 10 free, then waits of 1, 2, 4 … 32 s and 60 s from then on: about 70 tries of one account an hour at most.
  accountFailures: 10,
  accountWindowMs: 3600_000,
  accountMaxWaitMs: 60_000,
  knownAddressMs: 30 * 24 * 3600_000,
  clientFailures: 30,
  blockMs: 15 * 60_000,
  codeAttempts: 5,
  codeTtlMs: 15 * 60_000,
  codesPerHour: 5,
  tokenTtlMs: 30 * 24 * 3600_000,
  maxStayNights: 30,
  // The app's stay picker offers today to today + 365 days.
  maxDaysAhead: 365,
  maxUpcomingBookings: 10,
};

/** What every route module is given. */
export interface Context {
  db: Db;
  repos: Repositories;
  mailer: Mailer;
  now: () => number;
  timeZone: string;
  limits: Limits;
  google: { verifier?: GoogleVerifier; allowUnverified: boolean };
  /** Turns a stored root-relative picture path into the URL the client loads. */
  url: (request: FastifyRequest, path: string | null) => string | null;
  /** The base that `url` puts before a path for this request. */
  baseUrl: (request: FastifyRequest) => string;
  /** Serialised public hotel answers; null when caching is off. */
  answers: AnswerCache | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by the bearer check; null for a guest. */
    user: UserRow | null;
    /** The client's address as the per-address limits count it (an IPv6 address by its /64). */
    readonly client: string;
  }
}
