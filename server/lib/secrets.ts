import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Gate, GateFull, type RunOptions } from './gate.js';

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;

/**
 * Hashes share libuv's worker threads with compression and file reads. Half of them at most may hash, so a
 * flood of logins queues here instead of in front of every compressed answer.
 */
export function defaultHashConcurrency(threadPoolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4): number {
  return Math.max(1, Math.floor(threadPoolSize / 2));
}

/**
 * Hashes that may wait: about a second's work of the running ones, so that a login under a flood is answered,
 * or refused, within a second instead of queueing behind every flooding request.
 */
export function defaultHashQueue(concurrency: number): number {
  return 8 * concurrency;
}

/** Hashes of one client address, running or waiting, once the queue is half full: a guest signs in once, not four times at once. */
export const DEFAULT_HASH_QUEUE_PER_CLIENT = 4;

/** Password hashes running or waiting; the bound is process-wide, as the thread pool is. */
export const hashGate = new Gate(defaultHashConcurrency(), {
  maxWaiting: defaultHashQueue(defaultHashConcurrency()),
  maxPerKey: DEFAULT_HASH_QUEUE_PER_CLIENT,
});

export { GateFull as HashQueueFull };

/** Refuses at once, before any other work for the request, when its hash would not be taken. */
export function checkHashRoom(client: string, preferred = false): void {
  if (!hashGate.admits(client, preferred)) throw new GateFull(hashGate.queued);
}

/**
 * Stands in for the stored hash of an account that has none (an unknown address, a Google-only account):
 * checking a password against it costs what a real check costs, and nothing matches its random key.
 */
export const NO_PASSWORD_HASH = ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, randomBytes(16).toString('base64'), randomBytes(KEY_LENGTH).toString('base64')].join('$');

/** Who asks for a hash (`key`: the client address) and whether they are still there (`signal`). */
export type HashOptions = RunOptions;

// The recent time of one hash, for telling a refused client how long the queue takes.
let hashMs = 50;

/** Seconds the queue needs to empty at the recent pace of hashing, at least 1. */
export function hashQueueSeconds(): number {
  return Math.max(1, Math.ceil(((hashGate.queued + hashGate.active) * hashMs) / hashGate.concurrency / 1000));
}

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions, run: HashOptions): Promise<Buffer> {
  return hashGate.run(
    () =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => {
          hashMs = 0.8 * hashMs + 0.2 * (performance.now() - started);
          if (error) reject(error);
          else resolve(key);
        });
      }),
    run,
  );
}

export async function hashPassword(password: string, run: HashOptions = {}): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT, run);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null, run: HashOptions = {}): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), {
    N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem,
  }, run);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A bearer token: 32 random bytes; only its SHA-256 is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Codes are stored as salt + SHA-256(salt + code). */
export function hashCode(code: string): string {
  const salt = randomBytes(12).toString('base64url');
  return `${salt}$${sha256(salt + code)}`;
}

export function codeMatches(code: string, stored: string): boolean {
  const [salt, digest] = stored.split('$');
  if (!salt || !digest) return false;
  const actual = Buffer.from(sha256(salt + code), 'hex');
  const expected = Buffer.from(digest, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
