import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../context.js';
import type { Db } from '../db/database.js';
import { openDatabase } from '../db/open.js';
import { Repositories } from '../db/repositories/index.js';
import { doubling } from '../db/repositories/throttles.js';
import { freshDatabase, testEngine } from '../test/database.js';
import { pruneExpired } from './pruning.js';

const HOUR = 3600_000;
const opened: Db[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

async function counts(db: Db) {
  const count = async (table: 'throttles' | 'rate_counts' | 'tokens' | 'codes') =>
    Number((await db.first(db.qb.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'))))?.n ?? 0);
  return { throttles: await count('throttles'), rate_counts: await count('rate_counts'), tokens: await count('tokens'), codes: await count('codes') };
}

describe(`removing what has expired (${testEngine})`, () => {
  it('removes ended counts, old familiar marks, expired sessions and spent codes, and keeps everything still in force', async () => {
    const db = await openDatabase(await freshDatabase(), { poolSize: 4 });
    opened.push(db);
    const repos = new Repositories(db);
    const { throttles, users } = repos;
    const start = Date.UTC(2030, 0, 1);
    const user = await users.create({ email: 'a@b.c', name: 'a', phone: '', role: 'guest', is_verified: 1, created_at: start });
    const rule = { limit: 2, windowMs: 15 * 60_000, waitsMs: doubling(60_000, 15 * 60_000) };
    // Old: failures of a flood two hours ago, a familiar mark of 31 days ago, a session and a code long expired.
    await Promise.all(Array.from({ length: 1200 }, (_, i) => throttles.take(`login-client:10.0.${i >> 8}.${i & 255}`, rule, start)));
    await throttles.markKnown('login-known:a@b.c|10.9.9.9', start);
    await throttles.hit('POST /api/auth/login login 10.0.0.1', 60_000, start);
    await users.addToken(user, 'old-token', start, start + HOUR);
    await users.addCodeWithin({ userId: user, purpose: 'verify', codeHash: 'x$y', now: start, expiresAt: start + 15 * 60_000 }, 5);
    const now = start + 31 * 24 * HOUR;
    // A wait that ended an hour ago goes; still in force: a wait that has not ended, a fresh familiar mark, a
    // live session, a code of this hour.
    for (let i = 0; i < 3; i++) await throttles.take('login-pair:a@b.c|10.1.1.1', rule, now - 2 * HOUR);
    await throttles.take('login-pair:a@b.c|10.1.1.2', { ...rule, waitsMs: [3 * HOUR] }, now - 2 * HOUR);
    await throttles.take('login-pair:a@b.c|10.1.1.2', { ...rule, waitsMs: [3 * HOUR] }, now - 2 * HOUR);
    await throttles.markKnown('login-known:a@b.c|10.9.9.8', now - HOUR);
    await users.addToken(user, 'live-token', now, now + HOUR);
    await users.addCodeWithin({ userId: user, purpose: 'reset', codeHash: 'x$y', now: now - 30 * 60_000, expiresAt: now - 15 * 60_000 }, 5);
    expect(await counts(db)).toEqual({ throttles: 1204, rate_counts: 1, tokens: 2, codes: 2 });

    // Bounded passes: a small batch and no time left after the first statement leave the rest for later passes.
    expect(await pruneExpired(repos, DEFAULT_LIMITS, now, { batch: 500, budgetMs: 0 })).toBe(500);
    let removed = 500;
    for (let pass = 0; pass < 10; pass++) removed += await pruneExpired(repos, DEFAULT_LIMITS, now, { batch: 500, budgetMs: 10_000 });
    expect(removed).toBe(1202 + 1 + 1 + 1);
    expect(await counts(db)).toEqual({ throttles: 2, rate_counts: 0, tokens: 1, codes: 1 });
    expect(await throttles.blockedFor('login-pair:a@b.c|10.1.1.2', now)).toBeGreaterThan(0);
    expect(await throttles.knownSince('login-known:a@b.c|10.9.9.8', now - 2 * HOUR)).toBe(true);
  }, 30_000);
});
