import pg from 'pg';
import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type CompiledQuery,
} from 'kysely';
import { createHash } from 'node:crypto';
import { EngineDb, type Statements } from './database.js';
import { bindShape, ShapeCache, type CompiledShape, type Shape, type ShapedQuery } from './shapes.js';
import { migrationsFor } from './migrations.js';
import type { Schema } from './schema.js';

// Big integers (times in milliseconds, counts) and numerics (averages) arrive as text by default; every
// such value here stays far below 2^53, so numbers they are, as SQLite gives them.
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

/** Any lock key of our own, held while migrations run, so that processes starting together migrate once. */
const MIGRATION_LOCK = 7_104_523_601;

const compiler = () =>
  new Kysely<Schema>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new PostgresIntrospector(db),
      createQueryCompiler: () => new PostgresQueryCompiler(),
    },
  });

type Queryable = pg.Pool | pg.PoolClient;

/** A shaped statement is prepared once per connection under a name derived from its SQL. */
function namedShape(compiled: CompiledShape) {
  return { ...compiled, name: `s${createHash('sha1').update(compiled.sql).digest('hex').slice(0, 20)}` };
}

type Shapes = ShapeCache<ReturnType<typeof namedShape>>;

async function rows<O>(on: Queryable, query: CompiledQuery<O>): Promise<O[]> {
  return (await on.query(query.sql, query.parameters as unknown[])).rows as O[];
}

async function shaped<S extends Shape, O>(on: Queryable, shapes: Shapes, query: ShapedQuery<S, O>, shape: S, values: Readonly<Record<string, unknown>>) {
  const compiled = shapes.get(query, shape);
  const result = await on.query({ name: compiled.name, text: compiled.sql, values: bindShape(compiled, values) });
  return result.rows as O[];
}

const BUMP = 'UPDATE hotel_generation SET n = n + 1';

/** The statements alike on the pool and on a transaction's own connection. */
function statementsOn(on: Queryable, shapes: Shapes): Statements {
  return {
    all: (query) => rows(on, query),
    first: async (query) => (await rows(on, query))[0],
    run: async (query) => (await on.query(query.sql, query.parameters as unknown[])).rowCount ?? 0,
    allShaped: (query, shape, values) => shaped(on, shapes, query, shape, values),
  };
}

/**
 * A PostgreSQL server through a pool of connections. Transactions run on a connection of their own, at
 * READ COMMITTED; what must not interleave takes row locks (`locking`). The hotel generation is a row, moved
 * in the writing transaction just before it commits, so every process reads the same generation.
 */
export class PostgresDb extends EngineDb {
  readonly engine = 'postgres';
  readonly qb = compiler();
  private readonly shapes: Shapes = new ShapeCache(this.qb, namedShape);
  protected readonly direct: Statements;

  constructor(readonly pool: pg.Pool) {
    super();
    this.direct = statementsOn(pool, this.shapes);
  }

  protected async begin<T>(body: (on: Statements) => Promise<{ result: T; changedHotels: boolean }>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const { result, changedHotels } = await body(statementsOn(client, this.shapes));
      // Last, so that the generation row stays locked only for the commit.
      if (changedHotels) await client.query(BUMP);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  locking<Q extends { forUpdate(): Q }>(query: Q): Q {
    return query.forUpdate();
  }

  protected async moveGeneration(): Promise<void> {
    await this.pool.query(BUMP);
  }

  async hotelGeneration(): Promise<number> {
    const result = await this.pool.query<{ n: number }>({ name: 'hotel_generation', text: 'SELECT n FROM hotel_generation' });
    return result.rows[0].n;
  }

  protected async analyzeNow(): Promise<void> {
    await this.pool.query('ANALYZE');
  }

  protected async closeNow(): Promise<void> {
    await this.pool.end();
  }
}

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  poolSize?: number;
}

/** Connects, migrates and returns the handle. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<PostgresDb> {
  // The search's statements are prepared once per connection; their SQL already fixes the order of the lookups,
  // so one plan serves every value (planned anew per run it cost twice the run). Options given in the URL (a
  // search_path, say) are kept: the URL's would replace these.
  const parsed = new URL(url);
  const given = parsed.searchParams.get('options');
  parsed.searchParams.delete('options');
  const pool = new pg.Pool({
    connectionString: parsed.toString(),
    options: [given, '-c plan_cache_mode=force_generic_plan'].filter(Boolean).join(' '),
    max: options.poolSize ?? 10,
    types,
  });
  // An idle connection that breaks (the server restarts) is dropped by the pool; without a listener it would crash the process.
  pool.on('error', () => undefined);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PostgresDb(pool);
}

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    if (found.rows.length === 0) await client.query('INSERT INTO schema_version (version) VALUES (0)');
    const migrations = migrationsFor('postgres');
    for (let version = found.rows[0]?.version ?? 0; version < migrations.length; version++) {
      await client.query(migrations[version]);
      await client.query('UPDATE schema_version SET version = $1', [version + 1]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
