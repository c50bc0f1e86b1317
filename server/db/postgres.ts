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
import { EngineDb, type Db, type Statements } from './database.js';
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
    return withClient(this.pool, async (client) => {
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
      }
    });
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
  /**
   * Runs once the schema is migrated, under the same lock (the seed): of several servers starting together
   * on one database, one migrates and prepares while the others wait, then find it done.
   */
  prepare?: (db: Db) => Promise<void>;
  /**
   * Another process has migrated and prepared it (a worker's primary): connect on first use only, so that a
   * process started while the database is away serves (503) instead of failing to start.
   */
  prepared?: boolean;
}

/**
 * A connection of the pool for `fn`. A checked-out connection that breaks (its server session is ended, the
 * server stops) emits an error that would end the process unheard; here it fails the statement at hand, and
 * the connection is dropped instead of going back to the pool.
 */
async function withClient<T>(pool: pg.Pool, fn: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  const onError = (error: Error) => (broken = error);
  client.on('error', onError);
  try {
    return await fn(client);
  } catch (error) {
    broken ??= isConnectionLost(error) ? (error as Error) : undefined;
    throw error;
  } finally {
    client.off('error', onError);
    client.release(broken ?? false);
  }
}

/** Errors of a broken or refused connection, rather than of a statement. */
export function isConnectionLost(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    // Class 08: connection exceptions; 57P01–57P03: the server ends or refuses sessions; 53300: no slot.
    if (code.startsWith('08') || ['57P01', '57P02', '57P03', '53300'].includes(code)) return true;
    if (['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN'].includes(code)) return true;
  }
  return /Connection terminated|connection error|not queryable|timeout exceeded when trying to connect|Connection refused/i.test(error.message);
}

/** Held for the migrations and the prepare step; the second key is the schema, so servers on other schemas do not wait. */
const SETUP_LOCK = 710_452_360;

/** Connects, migrates and returns the handle. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<PostgresDb> {
  // The search's statements are prepared once per connection; their SQL already fixes the order of the lookups,
  // so one plan serves every value (planned anew per run it cost twice the run). Options given in the URL (a
  // search_path, say) are kept: the URL's would replace these.
  const parsed = new URL(url);
  const given = parsed.searchParams.get('options');
  parsed.searchParams.delete('options');
  const config = {
    connectionString: parsed.toString(),
    options: [given, '-c plan_cache_mode=force_generic_plan'].filter(Boolean).join(' '),
    // A server that does not answer fails the request (503) instead of holding it.
    connectionTimeoutMillis: 10_000,
    types,
  };
  const pool = new pg.Pool({ ...config, max: options.poolSize ?? 10 });
  // An idle connection that breaks (the server restarts) is dropped by the pool; without a listener it would crash the process.
  pool.on('error', () => undefined);
  // Every connection keeps a listener of its own from the start: a session ended by the server (57P01) while
  // the connection is being handed out, or between pool listeners, must not end the process.
  pool.on('connect', (client) => client.on('error', () => undefined));
  const db = new PostgresDb(pool);
  if (options.prepared) return db;
  // The lock is held on a connection of its own, so that the seed's statements still find the whole pool.
  const setup = new pg.Client(config);
  setup.on('error', () => undefined);
  try {
    await setup.connect();
    await setup.query('SELECT pg_advisory_lock($1, hashtext(current_schema()))', [SETUP_LOCK]);
    await migrate(setup);
    await options.prepare?.(db);
  } catch (error) {
    await pool.end();
    throw error;
  } finally {
    // Ending the session releases its lock.
    await setup.end().catch(() => undefined);
  }
  return db;
}

async function migrate(client: pg.ClientBase): Promise<void> {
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
  }
}
