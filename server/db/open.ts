import type { Db } from './database.js';
import { openPostgres, type PostgresOptions } from './postgres.js';
import { openSqlite } from './sqlite.js';

/** A `postgres://` or `postgresql://` URL names a PostgreSQL server; anything else is a SQLite file (or ':memory:'). */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** Opens and migrates the database, then runs `prepare` (on PostgreSQL under a lock that other servers on it respect). */
export async function openDatabase(location: string, options: PostgresOptions = {}): Promise<Db> {
  if (isPostgresUrl(location)) return openPostgres(location, options);
  // One process serves a SQLite file.
  const db = openSqlite(location);
  try {
    await options.prepare?.(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
