import { AsyncLocalStorage } from 'node:async_hooks';
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Schema } from './schema.js';

export type Engine = 'sqlite' | 'postgres';

/** Stands in for a value while a query of a given shape is built; the value is bound when the query runs. */
export type Slot = (name: string) => string;

/** A query that FOR UPDATE can be added to. */
interface Lockable<Q> {
  forUpdate(): Q;
}

/**
 * The database handle the repositories run their queries through. Kysely builds every query; the engine
 * behind the handle runs it. While `transaction` runs its callback, every statement of that callback (and
 * of whatever it awaits) runs in the transaction, through this handle or the one given to the callback.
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
  allShaped<O>(shape: string, values: Readonly<Record<string, unknown>>, build: (slot: Slot) => Compilable<O>): Promise<O[]>;
  /**
   * Runs fn in one transaction: it commits when fn resolves and rolls back when it throws. Called while a
   * transaction of this handle is open (in fn, or in anything fn awaits), fn joins that transaction.
   */
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  /** Adds a row lock (FOR UPDATE) where the engine has them; SQLite's write transactions already exclude each other. */
  locking<Q extends Lockable<Q>>(query: Q): Q;
  /**
   * Declared by the repositories that write what hotel answers are built from (hotels, their terms,
   * amenities and rooms, bookings, reviews). Moves the hotel generation once the change is committed.
   */
  hotelsChanged(): Promise<void>;
  /** The generation cached hotel answers were built from; it moves after every committed hotel change. */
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
  allShaped<O>(shape: string, values: Readonly<Record<string, unknown>>, build: (slot: Slot) => Compilable<O>): Promise<O[]>;
}

const SLOT = /^\uFDD0slot:([A-Za-z0-9_]+)\uFDD0$/;

/** A query of one shape, compiled once: its SQL and, per parameter, the slot that fills it or the builder's constant. */
export interface CompiledShape {
  sql: string;
  parameters: ReadonlyArray<{ slot: string } | { value: unknown }>;
}

export function compileShape(build: (slot: Slot) => Compilable<unknown>): CompiledShape {
  const compiled = build((name) => `\uFDD0slot:${name}\uFDD0`).compile();
  return {
    sql: compiled.sql,
    parameters: compiled.parameters.map((value) => {
      const slot = typeof value === 'string' ? SLOT.exec(value)?.[1] : undefined;
      return slot === undefined ? { value } : { slot };
    }),
  };
}

/** The id an INSERT … RETURNING id gave. */
export function insertedId(row: { id: number } | undefined): number {
  if (!row) throw new Error('INSERT … RETURNING gave no row');
  return row.id;
}

export function bindShape(shape: string, compiled: CompiledShape, values: Readonly<Record<string, unknown>>): unknown[] {
  return compiled.parameters.map((parameter) => {
    if (!('slot' in parameter)) return parameter.value;
    const value = values[parameter.slot];
    if (value === undefined) throw new Error(`no value for slot ${parameter.slot} of query shape ${shape}`);
    return value;
  });
}

/** The handle a transaction's callback is given; it runs on the transaction's connection until the transaction ends. */
export class Transaction implements Db {
  ended = false;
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

  all<O>(query: Compilable<O>): Promise<O[]> {
    return this.statements().all(query.compile());
  }

  first<O>(query: Compilable<O>): Promise<O | undefined> {
    return this.statements().first(query.compile());
  }

  run(query: Compilable<unknown>): Promise<number> {
    return this.statements().run(query.compile());
  }

  async insertId(query: Compilable<{ id: number }>): Promise<number> {
    return insertedId(await this.statements().first(query.compile()));
  }

  allShaped<O>(shape: string, values: Readonly<Record<string, unknown>>, build: (slot: Slot) => Compilable<O>): Promise<O[]> {
    return this.statements().allShaped(shape, values, build);
  }

  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    this.statements();
    return fn(this);
  }

  locking<Q extends Lockable<Q>>(query: Q): Q {
    return this.owner.locking(query);
  }

  async hotelsChanged(): Promise<void> {
    this.changedHotels = true;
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
 * of waiting for it to end (SQLite) or running beside it on another connection (PostgreSQL).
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

  all<O>(query: Compilable<O>): Promise<O[]> {
    return this.current()?.all(query) ?? this.direct.all(query.compile());
  }

  first<O>(query: Compilable<O>): Promise<O | undefined> {
    return this.current()?.first(query) ?? this.direct.first(query.compile());
  }

  run(query: Compilable<unknown>): Promise<number> {
    return this.current()?.run(query) ?? this.direct.run(query.compile());
  }

  async insertId(query: Compilable<{ id: number }>): Promise<number> {
    const tx = this.current();
    return tx ? tx.insertId(query) : insertedId(await this.direct.first(query.compile()));
  }

  allShaped<O>(shape: string, values: Readonly<Record<string, unknown>>, build: (slot: Slot) => Compilable<O>): Promise<O[]> {
    return this.current()?.allShaped(shape, values, build) ?? this.direct.allShaped(shape, values, build);
  }

  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    const open = this.current();
    if (open) return fn(open);
    return this.begin(async (on) => {
      const tx = new Transaction(this, on);
      try {
        const result = await this.open.run(tx, () => fn(tx));
        return { result, changedHotels: tx.changedHotels };
      } finally {
        tx.ended = true;
      }
    });
  }

  hotelsChanged(): Promise<void> {
    return this.current()?.hotelsChanged() ?? this.moveGeneration();
  }

  analyze(): Promise<void> {
    return this.current()?.analyze() ?? this.analyzeNow();
  }

  close(): Promise<void> {
    return this.current()?.close() ?? this.closeNow();
  }
}
