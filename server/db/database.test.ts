/*
 * Checks on a real database file that SQLite's planner statistics hold per-index averages but no
 * sampled values, first after a bulk seed and again once a separate connection has run ANALYZE and
 * the file is reopened.
 */
import Sqlite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openSqlite } from './sqlite.js';
import { Repositories } from './repositories/index.js';
import { seedManyHotels } from './seed.js';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its paths, so the next cleanup does not visit
  // them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const counts = (sqlite: Sqlite.Database) => ({
  averages: (sqlite.prepare('SELECT count(*) AS n FROM sqlite_stat1').get() as { n: number }).n,
  samples: (sqlite.prepare('SELECT count(*) AS n FROM sqlite_stat4').get() as { n: number }).n,
});

describe('planner statistics', () => {
  it('keep the per-index averages but no value samples, also for a file analysed elsewhere', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hotels-db-'));
    dirs.push(dir);
    const file = join(dir, 'db.sqlite');
    const db = openSqlite(file);
    await seedManyHotels(new Repositories(db), 50, Date.now());
    expect(counts(db.sqlite)).toMatchObject({ samples: 0 });
    expect(counts(db.sqlite).averages).toBeGreaterThan(0);
    await db.close();

    // A plain ANALYZE (as another tool would run it) stores samples again; opening the file drops them.
    const other = new Sqlite(file);
    other.exec('ANALYZE');
    // Proves that there are samples to drop; without it the zero after reopening would pass even
    // if opening the file did nothing.
    expect(counts(other).samples).toBeGreaterThan(0);
    other.close();
    const reopened = openSqlite(file);
    expect(counts(reopened.sqlite)).toMatchObject({ samples: 0 });
    expect(counts(reopened.sqlite).averages).toBeGreaterThan(0);
    await reopened.close();
  });
});
