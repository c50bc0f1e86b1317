import Sqlite from 'better-sqlite3';
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, type CompiledQuery } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { EngineDb, type Statements } from './database.js';
import { bindShape, ShapeCache, type CompiledShape, type Shape, type ShapedQuery } from './shapes.js';
import { migrationsFor } from './migrations.js';
import type { Schema } from './schema.js';

interface Shaped {
  statement: Sqlite.Statement;
  compiled: CompiledShape;
}

/** Runs compiled queries synchronously on the one connection, each SQL text prepared once. */
class SyncStatements {
  private readonly prepared = new Map<string, Sqlite.Statement>();
  private readonly shapes: ShapeCache<Shaped>;

  constructor(readonly sqlite: Sqlite.Database, qb: Kysely<Schema>) {
    this.shapes = new ShapeCache(qb, (compiled) => ({ statement: this.prepare(compiled.sql), compiled }));
  }

  prepare(sql: string): Sqlite.Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.sqlite.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  all<O>(query: CompiledQuery<O>): O[] {
    return this.prepare(query.sql).all(...query.parameters) as O[];
  }

  first<O>(query: CompiledQuery<O>): O | undefined {
    return this.prepare(query.sql).get(...query.parameters) as O | undefined;
  }

  run(query: CompiledQuery): number {
    return this.prepare(query.sql).run(...query.parameters).changes;
  }

  allShaped<S extends Shape, O>(query: ShapedQuery<S, O>, shape: S, values: Readonly<Record<string, unknown>>): O[] {
    const shaped = this.shapes.get(query, shape);
    return shaped.statement.all(...bindShape(shaped.compiled, values)) as O[];
  }
}

type Gate = <R>(statement: () => R) => Promise<R>;

/** The synchronous statements behind the async interface, each run when `gate` lets it. */
function asyncStatements(sync: SyncStatements, gate: Gate): Statements {
  return {
    all: (query) => gate(() => sync.all(query)),
    first: (query) => gate(() => sync.first(query)),
    run: (query) => gate(() => sync.run(query)),
    allShaped: (query, shape, values) => gate(() => sync.allShaped(query, shape, values)),
  };
}

/**
 * The embedded engine: better-sqlite3 runs every statement synchronously on one connection. A
 * transaction's body may wait (it is async), so while one is open every statement from outside it waits
 * for it to end: nothing of another request can run inside it or see its uncommitted rows.
 */
export class SqliteDb extends EngineDb {
  readonly engine = 'sqlite';
  readonly qb: Kysely<Schema>;
  private readonly statements: SyncStatements;
  protected readonly direct: Statements;
  private readonly inTransaction: Statements;
  /** Resolves when the open transaction ends; null while none is open. */
  private busy: Promise<void> | null = null;
  private generation = 0;

  constructor(readonly sqlite: Sqlite.Database) {
    super();
    this.qb = new Kysely<Schema>({
      dialect: {
        createAdapter: () => new SqliteAdapter(),
        createDriver: () => new DummyDriver(),
        createIntrospector: (db) => new SqliteIntrospector(db),
        createQueryCompiler: () => new SqliteQueryCompiler(),
      },
    });
    this.statements = new SyncStatements(sqlite, this.qb);
    this.direct = asyncStatements(this.statements, (statement) => this.gated(statement));
    this.inTransaction = asyncStatements(this.statements, async (statement) => statement());
  }

  /** Runs a statement once no transaction is open; the check and the statement run in one turn. */
  private async gated<R>(statement: () => R): Promise<R> {
    while (this.busy) await this.busy;
    return statement();
  }

  protected async begin<T>(body: (on: Statements) => Promise<{ result: T; changedHotels: boolean }>): Promise<T> {
    while (this.busy) await this.busy;
    // From here to BEGIN nothing waits, so no other statement can slip in.
    let release!: () => void;
    this.busy = new Promise<void>((resolve) => (release = resolve));
    try {
      this.sqlite.exec('BEGIN IMMEDIATE');
      const { result, changedHotels } = await body(this.inTransaction);
      this.sqlite.exec('COMMIT');
      if (changedHotels) this.generation++;
      return result;
    } catch (error) {
      if (this.sqlite.inTransaction) this.sqlite.exec('ROLLBACK');
      throw error;
    } finally {
      this.busy = null;
      release();
    }
  }

  locking<Q>(query: Q): Q {
    return query;
  }

  protected async moveGeneration(): Promise<void> {
    this.generation++;
  }

  async hotelGeneration(): Promise<number> {
    return this.generation;
  }

  protected analyzeNow(): Promise<void> {
    return this.gated(() => {
      this.sqlite.exec('ANALYZE');
      dropValueSamples(this.sqlite);
    });
  }

  protected closeNow(): Promise<void> {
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
