import Sqlite from 'better-sqlite3';
import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Compilable,
} from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations.js';
import type { Schema } from './schema.js';

/** Tables whose rows the public hotel answers are computed from. */
const HOTEL_TABLES = new Set(['hotels', 'hotel_terms', 'hotel_amenities', 'rooms', 'bookings', 'reviews']);
const WRITTEN_TABLE = /^(?:insert into|update|delete from|replace into) "([^"]+)"/;
const SLOT = /^\uFDD0slot:([A-Za-z0-9_]+)\uFDD0$/;

/** Stands in for a value while a query of a given shape is built; the value is bound when the query runs. */
export type Slot = (name: string) => string;

interface Shaped {
  statement: Sqlite.Statement;
  /** Per parameter: the slot that fills it, or the constant the builder put there. */
  parameters: Array<{ slot: string } | { value: unknown }>;
}

/**
 * The database handle. Kysely only builds the queries; better-sqlite3 runs them synchronously,
 * so a transaction's checks and writes cannot interleave with another request.
 */
export class Db {
  readonly qb: Kysely<Schema>;
  private readonly statements = new Map<string, Sqlite.Statement>();
  private readonly shapes = new Map<string, Shaped>();
  private hotelWrites = 0;

  constructor(readonly sqlite: Sqlite.Database) {
    this.qb = new Kysely<Schema>({
      dialect: {
        createAdapter: () => new SqliteAdapter(),
        createDriver: () => new DummyDriver(),
        createIntrospector: (db) => new SqliteIntrospector(db),
        createQueryCompiler: () => new SqliteQueryCompiler(),
      },
    });
  }

  private prepare(sql: string): Sqlite.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.sqlite.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  all<O>(query: Compilable<O>): O[] {
    const compiled = query.compile();
    return this.prepare(compiled.sql).all(...compiled.parameters) as O[];
  }

  first<O>(query: Compilable<O>): O | undefined {
    const compiled = query.compile();
    return this.prepare(compiled.sql).get(...compiled.parameters) as O | undefined;
  }

  /**
   * Runs a read whose SQL depends only on `shape`. Building and compiling a query costs more than running
   * a simple one, so it is built once per shape with slots in place of the values, and later calls only
   * bind `values` (by slot name) to the prepared statement.
   */
  allShaped<O>(shape: string, values: Readonly<Record<string, unknown>>, build: (slot: Slot) => Compilable<O>): O[] {
    let shaped = this.shapes.get(shape);
    if (!shaped) {
      const compiled = build((name) => `\uFDD0slot:${name}\uFDD0`).compile();
      shaped = {
        statement: this.prepare(compiled.sql),
        parameters: compiled.parameters.map((value) => {
          const slot = typeof value === 'string' ? SLOT.exec(value)?.[1] : undefined;
          return slot === undefined ? { value } : { slot };
        }),
      };
      this.shapes.set(shape, shaped);
    }
    const bound = shaped.parameters.map((parameter) => {
      if (!('slot' in parameter)) return parameter.value;
      const value = values[parameter.slot];
      if (value === undefined) throw new Error(`no value for slot ${parameter.slot} of query shape ${shape}`);
      return value;
    });
    return shaped.statement.all(...bound) as O[];
  }

  /**
   * Changes whenever a write touches hotels, their terms, amenities, rooms, bookings or reviews, so that
   * answers cached from an older value are not served again. It moves inside the writing transaction:
   * reads are synchronous too, so none can run between the write and its commit.
   */
  get hotelGeneration(): number {
    return this.hotelWrites;
  }

  run(query: Compilable<unknown>): { changes: number; lastInsertRowid: number } {
    const compiled = query.compile();
    const result = this.prepare(compiled.sql).run(...compiled.parameters);
    if (result.changes > 0) {
      const table = WRITTEN_TABLE.exec(compiled.sql)?.[1];
      if (table !== undefined && HOTEL_TABLES.has(table)) this.hotelWrites++;
    }
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /** Runs fn in one immediate transaction; an exception rolls everything back. */
  transaction<T>(fn: () => T): T {
    try {
      return this.sqlite.transaction(fn).immediate();
    } catch (error) {
      // Whatever was read inside the rolled-back transaction must not outlive it.
      this.hotelWrites++;
      throw error;
    }
  }

  /** Refreshes the planner's statistics; without them it may pick a slow plan for the search's term lookups. */
  analyze(): void {
    this.sqlite.exec('ANALYZE');
    dropValueSamples(this.sqlite);
  }

  close(): void {
    this.sqlite.close();
  }
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new Sqlite(file);
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  migrate(sqlite);
  sqlite.pragma('optimize');
  dropValueSamples(sqlite);
  return new Db(sqlite);
}

/**
 * Keeps the planner's per-index averages (sqlite_stat1) but drops its samples of column values (sqlite_stat4).
 * With samples, a statement that compares an indexed column with a parameter is planned again every time the
 * parameter is bound, which cost as much as running a search; the SQL of the searches already fixes the order
 * of their lookups, so their plans do not depend on the values.
 */
function dropValueSamples(sqlite: Sqlite.Database): void {
  const stored = sqlite.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'sqlite_stat4'").get();
  if (stored === undefined || sqlite.prepare('SELECT 1 FROM sqlite_stat4 LIMIT 1').get() === undefined) return;
  // `ANALYZE sqlite_schema` reloads the remaining statistics into this connection.
  sqlite.exec('DELETE FROM sqlite_stat4; ANALYZE sqlite_schema');
}

function migrate(sqlite: Sqlite.Database): void {
  const current = sqlite.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    sqlite.transaction(() => {
      sqlite.exec(migrations[version]);
      sqlite.pragma(`user_version = ${version + 1}`);
    })();
  }
}
