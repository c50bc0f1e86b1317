import type { Db } from './database.js';
import { openSqlite } from './sqlite.js';

/** Opens and migrates the database: a SQLite file path, or ':memory:'. */
export function openDatabase(location: string): Db {
  return openSqlite(location);
}
