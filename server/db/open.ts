import type { Db } from './database.js';
import { openPostgres, type PostgresOptions } from './postgres.js';
import { openSqlite } from './sqlite.js';

/** A `postgres://` or `postgresql://` URL names a PostgreSQL server; anything else is a SQLite file (or ':memory:'). */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** Opens and migrates the database. */
export async function openDatabase(location: string, options: PostgresOptions = {}): Promise<Db> {
  return isPostgresUrl(location) ? openPostgres(location, options) : openSqlite(location);
}
