import { AsyncLocalStorage } from 'node:async_hooks';
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Schema } from './schema.js';
import type { Shape, ShapedQuery } from './shapes.js';
import { writesHotelAnswers } from './writes.js';

export type Engine = 'sqlite' | 'postgres';

/** A query that FOR UPDATE can be added to. */
interface Lockable<Q> {
  forUpdate(): Q;
}

/**
 * The database handle the repositories run their queries through. Kysely builds every query; the engine
 * behind the handle runs it. While `transaction` runs its callback, every statement of that callback (and
 * of whatever it awaits) sent through this handle runs in the transaction.
 */
export interface Db {
  readonly engine: Engine;
  readonly qb: Kysely<Schema>;
  all<O>(query: Compilable<O>): Promise<O[]>;
  first<O>(query: Compilable<O>): Promise<O | undefined>;
  /** Runs a write; resolves to the number of rows it changed. */
  run(query: Compilable<unknown>): Promise<number>;
  /** Runs an INSERT … RETURNING id and resolves to the new row's id. */
  insertId(query: Compilable<{ id: number }>): Promise<number>;
  /**
   * Runs a read whose SQL depends only on `shape`. Building and compiling a query costs more than running
   * a simple one, so it is built once per shape with slots in place of the values, and later calls only
   * bind `values` (by slot name).
   */
  allShaped<S extends Shape, O>(query: ShapedQuery<S, O>, shape: S, values: Readonly<Record<string, unknown>>): Promise<O[]>;
  /**
   * Runs fn in one transaction: it commits when fn resolves and rolls back when it throws. Called while a
   * transaction of this handle is open (in fn, or in anything fn awaits), fn joins that transaction.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  /** Adds a row lock (FOR UPDATE) where the engine has them; SQLite's write transactions already exclude each other. */
  locking<Q extends Lockable<Q>>(query: Q): Q;
  /**
   * The generation cached hotel answers were built from. A statement that changes a row of a table in
   * `HOTEL_ANSWER_TABLES` (writes.ts) moves it once the change is committed: after the statement, or when
   * the transaction it ran in commits.
   */
  hotelGeneration(): Promise<number>;
  /** Refreshes the planner's statistics (after a bulk load). */
  analyze(): Promise<void>;
  close(): Promise<void>;
}

/** Runs compiled statements on one connection: the engine's own outside transactions, or a transaction's. */
export interface Statements {
  all<O>(query: CompiledQuery<O>): Promise<O[]>;
  first<O>(query: CompiledQuery<O>): Promise<O | undefined>;
  run(query: CompiledQuery): Promise<number>;
  allShaped<S extends Shape, O>(query: ShapedQuery<S, O>, shape: S, values: Readonly<Record<string, unknown>>): Promise<O[]>;
}

/** The id an INSERT … RETURNING id gave. */
export function insertedId(row: { id: number } | undefined): number {
  if (!row) throw new Error('INSERT … RETURNING gave no row');
  return row.id;
}

/** The open transaction: the ordinary handle sends a statement here while it is open, on its connection, until it ends. */
export class Transaction implements Db {
  ended = false;
  /** Set once a statement of the transaction has changed what hotel answers are built from. */
  changedHotels = false;

  constructor(private readonly owner: EngineDb, private readonly on: Statements) {}

  get engine(): Engine {
    return this.owner.engine;
  }

  get qb(): Kysely<Schema> {
    return this.owner.qb;
  }

  private statements(): Statements {
    if (this.ended) throw new Error('statement on a transaction that has ended');
    return this.on;
  }

  private noted<R>(query: CompiledQuery, result: R, changed: number): R {
    if (changed > 0 && !this.changedHotels && writesHotelAnswers(query.query)) this.changedHotels = true;
    return result;
  }

  async all<O>(query: Compilable<O>): Promise<O[]> {
    const compiled = query.compile();
    const rows = await this.statements().all(compiled);
    return this.noted(compiled, rows, rows.length);
  }

  async first<O>(query: Compilable<O>): Promise<O | undefined> {
    const compiled = query.compile();
    const row = await this.statements().first(compiled);
    return this.noted(compiled, row, row === undefined ? 0 : 1);
  }

  async run(query: Compilable<unknown>): Promise<number> {
    const compiled = query.compile();
    const changed = await this.statements().run(compiled);
    return this.noted(compiled, changed, changed);
  }

  async insertId(query: Compilable<{ id: number }>): Promise<number> {
    return insertedId(await this.first(query));
  }

  allShaped<S extends Shape, O>(query: ShapedQuery<S, O>, shape: S, values: Readonly<Record<string, unknown>>): Promise<O[]> {
    return this.statements().allShaped(query, shape, values);
  }

  transaction<T>(fn: () => Promise<T>): Promise<T> {
    this.statements();
    return fn();
  }

  locking<Q extends Lockable<Q>>(query: Q): Q {
    return this.owner.locking(query);
  }

  async hotelGeneration(): Promise<number> {
    throw new Error('cached answers are not read inside a transaction');
  }

  async analyze(): Promise<void> {
    throw new Error('ANALYZE inside a transaction');
  }

  async close(): Promise<void> {
    throw new Error('close inside a transaction');
  }
}

/**
 * What the engine handles share: a transaction is carried in the async context of its callback, so that a
 * statement sent through the ordinary handle (or an ordinary repository) from inside it runs in it instead
 * of waiting for it to end (SQLite) or running beside it on another connection (PostgreSQL). And a change to
 * what hotel answers are built from moves the hotel generation once it is committed.
 */
export abstract class EngineDb implements Db {
  abstract readonly engine: Engine;
  abstract readonly qb: Kysely<Schema>;
  private readonly open = new AsyncLocalStorage<Transaction>();

  /** Statements outside any transaction. */
  protected abstract readonly direct: Statements;

  /**
   * Opens a transaction on the engine and runs body on its connection; commits when body resolves (moving
   * the hotel generation when `changedHotels` says so) and rolls back when it throws.
   */
  protected abstract begin<T>(body: (on: Statements) => Promise<{ result: T; changedHotels: boolean }>): Promise<T>;

  /** Moves the hotel generation after a change made outside a transaction. */
  protected abstract moveGeneration(): Promise<void>;

  abstract locking<Q extends Lockable<Q>>(query: Q): Q;
  abstract hotelGeneration(): Promise<number>;
  protected abstract analyzeNow(): Promise<void>;
  protected abstract closeNow(): Promise<void>;

  /** The transaction open in the current async context; work it started that outlives it runs outside. */
  private current(): Transaction | undefined {
    const tx = this.open.getStore();
    return tx && !tx.ended ? tx : undefined;
  }

  /** A statement outside a transaction has committed on its own; its answer waits for the generation to move. */
  private async noted<R>(query: CompiledQuery, result: R, changed: number): Promise<R> {
    if (changed > 0 && writesHotelAnswers(query.query)) await this.moveGeneration();
    return result;
  }

  async all<O>(query: Compilable<O>): Promise<O[]> {
    const tx = this.current();
    if (tx) return tx.all(query);
    const compiled = query.compile();
    const rows = await this.direct.all(compiled);
    return this.noted(compiled, rows, rows.length);
  }

  async first<O>(query: Compilable<O>): Promise<O | undefined> {
    const tx = this.current();
    if (tx) return tx.first(query);
    const compiled = query.compile();
    const row = await this.direct.first(compiled);
    return this.noted(compiled, row, row === undefined ? 0 : 1);
  }

  async run(query: Compilable<unknown>): Promise<number> {
    const tx = this.current();
    if (tx) return tx.run(query);
    const compiled = query.compile();
    const changed = await this.direct.run(compiled);
    return this.noted(compiled, changed, changed);
  }

  async insertId(query: Compilable<{ id: number }>): Promise<number> {
    return insertedId(await this.first(query));
  }

  allShaped<S extends Shape, O>(query: ShapedQuery<S, O>, shape: S, values: Readonly<Record<string, unknown>>): Promise<O[]> {
    return this.current()?.allShaped(query, shape, values) ?? this.direct.allShaped(query, shape, values);
  }

  transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.current()) return fn();
    return this.begin(async (on) => {
      const tx = new Transaction(this, on);
      try {
        const result = await this.open.run(tx, fn);
        return { result, changedHotels: tx.changedHotels };
      } finally {
        tx.ended = true;
      }
    });
  }

  analyze(): Promise<void> {
    return this.current()?.analyze() ?? this.analyzeNow();
  }

  close(): Promise<void> {
    return this.current()?.close() ?? this.closeNow();
  }
}
