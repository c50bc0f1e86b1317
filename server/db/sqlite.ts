import Sqlite from 'better-sqlite3';
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, type Compilable } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { bindShape, compileShape, insertedId, TransactionHandle, type Db, type Slot } from './database.js';
import { migrationsFor } from './migrations.js';
import type { Schema } from './schema.js';

interface Shaped {
  statement: Sqlite.Statement;
  bind: (values: Readonly<Record<string, unknown>>) => unknown[];
}

/** Runs compiled queries synchronously on the one connection, each SQL text prepared once. */
class Statements {
  private readonly prepared = new Map<string, Sqlite.Statement>();
  private readonly shapes = new Map<string, Shaped>();

  constructor(readonly sqlite: Sqlite.Database) {}

  prepare(sql: string): Sqlite.Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.sqlite.prepare(sql);
      this.prepared.set(sql, statement);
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

  run(query: Compilable<unknown>): number {
    const compiled = query.compile();
    return this.prepare(compiled.sql).run(...compiled.parameters).changes;
  }

  allShaped<O>(shape: string, values: Readonly<Record<string, unknown>>, build: (slot: Slot) => Compilable<O>): O[] {
    let shaped = this.shapes.get(shape);
    if (!shaped) {
      const compiled = compileShape(build);
      shaped = { statement: this.prepare(compiled.sql), bind: (bound) => bindShape(shape, compiled, bound) };
      this.shapes.set(shape, shaped);
    }
    return shaped.statement.all(...shaped.bind(values)) as O[];
  }
}

/** One open transaction: its statements run at once, everyone else's wait until it ends. */
class SqliteTransaction extends TransactionHandle implements Db {
  readonly engine = 'sqlite';
  ended = false;

  constructor(private readonly statements: Statements, readonly qb: Kysely<Schema>) {
    super();
  }

  private check(): Statements {
    if (this.ended) throw new Error('statement on a transaction that has ended');
    return this.statements;
  }

  async all<O>(query: Compilable<O>): Promise<O[]> {
    return this.check().all(query);
  }

  async first<O>(query: Compilable<O>): Promise<O | undefined> {
    return this.check().first(query);
  }

  async run(query: Compilable<unknown>): Promise<number> {
    return this.check().run(query);
  }

  async insertId(query: Compilable<{ id: number }>): Promise<number> {
    return insertedId(this.check().first(query));
  }

  async allShaped<O>(shape: string, values: Readonly<Record<string, unknown>>, build: (slot: Slot) => Compilable<O>): Promise<O[]> {
    return this.check().allShaped(shape, values, build);
  }

  locking<Q>(query: Q): Q {
    return query;
  }
}

/**
 * The embedded engine: better-sqlite3 runs every statement synchronously on one connection. A
 * transaction's body may wait (it is async), so while one is open every statement from outside it waits
 * for it to end: nothing of another request can run inside it or see its uncommitted rows.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite';
  readonly qb: Kysely<Schema>;
  private readonly statements: Statements;
  /** Resolves when the open transaction ends; null while none is open. */
  private busy: Promise<void> | null = null;
  private generation = 0;

  constructor(readonly sqlite: Sqlite.Database) {
    this.statements = new Statements(sqlite);
    this.qb = new Kysely<Schema>({
      dialect: {
        createAdapter: () => new SqliteAdapter(),
        createDriver: () => new DummyDriver(),
        createIntrospector: (db) => new SqliteIntrospector(db),
        createQueryCompiler: () => new SqliteQueryCompiler(),
      },
    });
  }

  /** Runs a statement once no transaction is open; the check and the statement run in one turn. */
  private async gated<R>(statement: () => R): Promise<R> {
    while (this.busy) await this.busy;
    return statement();
  }

  all<O>(query: Compilable<O>): Promise<O[]> {
    return this.gated(() => this.statements.all(query));
  }

  first<O>(query: Compilable<O>): Promise<O | undefined> {
    return this.gated(() => this.statements.first(query));
  }

  run(query: Compilable<unknown>): Promise<number> {
    return this.gated(() => this.statements.run(query));
  }

  insertId(query: Compilable<{ id: number }>): Promise<number> {
    return this.gated(() => insertedId(this.statements.first(query)));
  }

  allShaped<O>(shape: string, values: Readonly<Record<string, unknown>>, build: (slot: Slot) => Compilable<O>): Promise<O[]> {
    return this.gated(() => this.statements.allShaped(shape, values, build));
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    while (this.busy) await this.busy;
    // From here to BEGIN nothing waits, so no other statement can slip in.
    let release!: () => void;
    this.busy = new Promise<void>((resolve) => (release = resolve));
    const tx = new SqliteTransaction(this.statements, this.qb);
    try {
      this.sqlite.exec('BEGIN IMMEDIATE');
      const result = await fn(tx);
      this.sqlite.exec('COMMIT');
      if (tx.changedHotels) this.generation++;
      return result;
    } catch (error) {
      if (this.sqlite.inTransaction) this.sqlite.exec('ROLLBACK');
      throw error;
    } finally {
      tx.ended = true;
      this.busy = null;
      release();
    }
  }

  locking<Q>(query: Q): Q {
    return query;
  }

  async hotelsChanged(): Promise<void> {
    this.generation++;
  }

  async hotelGeneration(): Promise<number> {
    return this.generation;
  }

  analyze(): Promise<void> {
    return this.gated(() => {
      this.sqlite.exec('ANALYZE');
      dropValueSamples(this.sqlite);
    });
  }

  close(): Promise<void> {
    return this.gated(() => {
      this.sqlite.close();
    });
  }
}

export function openSqlite(file: string): SqliteDb {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new Sqlite(file);
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  migrate(sqlite);
  sqlite.pragma('optimize');
  dropValueSamples(sqlite);
  return new SqliteDb(sqlite);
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

/** PRAGMA user_version records how many migrations have run. */
function migrate(sqlite: Sqlite.Database): void {
  const migrations = migrationsFor('sqlite');
  const current = sqlite.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    sqlite.transaction(() => {
      sqlite.exec(migrations[version]);
      sqlite.pragma(`user_version = ${version + 1}`);
    })();
  }
}
