import type { Compilable, Kysely } from 'kysely';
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
 * behind the handle runs it. Inside `transaction`, statements must go through the handle given to the
 * callback (the same interface), which runs them in that transaction.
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
   * Runs fn in one transaction: it commits when fn resolves and rolls back when it throws. Called on a
   * transaction's handle, fn joins that transaction.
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

/**
 * What a transaction's handle does alike on every engine: nested transactions join it, a hotel change is
 * noted and applied when it commits, and what belongs outside a transaction is refused.
 */
export abstract class TransactionHandle {
  changedHotels = false;

  transaction<T>(this: Db & TransactionHandle, fn: (tx: Db) => Promise<T>): Promise<T> {
    return fn(this);
  }

  async hotelsChanged(): Promise<void> {
    this.changedHotels = true;
  }

  hotelGeneration(): Promise<number> {
    throw new Error('cached answers are not read inside a transaction');
  }

  analyze(): Promise<void> {
    throw new Error('ANALYZE inside a transaction');
  }

  close(): Promise<void> {
    throw new Error('close inside a transaction');
  }
}
