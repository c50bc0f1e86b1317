// Reads compiled once per shape: the SQL of a shaped query depends only on its shape object, and later runs
// only bind values to the statement prepared for that shape.
import type { Compilable, Kysely } from 'kysely';
import type { Schema } from './schema.js';

/** Stands in for a value while a query of a given shape is built; the value is bound when the query runs. */
export type Slot = (name: string) => string;

/** What the SQL of a query depends on: which filters are set, how many words or ids, the order. */
export type Shape = Readonly<Record<string, string | number | boolean>>;

/**
 * A read built from its shape alone. The builder is given nothing else (no values, no request), so every
 * branch it takes is on the shape, and the shape is the key its compiled SQL is kept under.
 */
export interface ShapedQuery<S extends Shape, O> {
  readonly name: string;
  readonly build: (qb: Kysely<Schema>, shape: S, slot: Slot) => Compilable<O>;
}

export function shapedQuery<S extends Shape, O>(name: string, build: (qb: Kysely<Schema>, shape: S, slot: Slot) => Compilable<O>): ShapedQuery<S, O> {
  return Object.freeze({ name, build });
}

/** A query of one shape, compiled once: its SQL and, per parameter, the slot that fills it or the builder's constant. */
export interface CompiledShape {
  /** The query's name and shape, for messages. */
  label: string;
  sql: string;
  parameters: ReadonlyArray<{ slot: string } | { value: unknown }>;
}

const SLOT = /^\uFDD0slot:([A-Za-z0-9_]+)\uFDD0$/;

/** The shape as a key: its entries in name order, so that the order they were written in does not matter. */
function keyOf(shape: Shape): string {
  return JSON.stringify(Object.keys(shape).sort().map((name) => [name, shape[name]]));
}

function compile<S extends Shape>(qb: Kysely<Schema>, query: ShapedQuery<S, unknown>, shape: S, key: string): CompiledShape {
  // The builder sees a frozen copy, so it cannot change the shape its SQL is stored under.
  const compiled = query.build(qb, Object.freeze({ ...shape }), (name) => `\uFDD0slot:${name}\uFDD0`).compile();
  const label = `${query.name} ${key}`;
  // Only reads: a write here would run without the bookkeeping of the handle's own statements.
  if (compiled.query.kind !== 'SelectQueryNode') throw new Error(`shaped query ${label} is not a SELECT`);
  return {
    label,
    sql: compiled.sql,
    parameters: compiled.parameters.map((value) => {
      const slot = typeof value === 'string' ? SLOT.exec(value)?.[1] : undefined;
      return slot === undefined ? { value } : { slot };
    }),
  };
}

/** The parameters of a compiled shape, each slot filled from `values`. */
export function bindShape(compiled: CompiledShape, values: Readonly<Record<string, unknown>>): unknown[] {
  return compiled.parameters.map((parameter) => {
    if (!('slot' in parameter)) return parameter.value;
    const value = values[parameter.slot];
    if (value === undefined) throw new Error(`no value for slot ${parameter.slot} of ${compiled.label}`);
    return value;
  });
}

/** What an engine prepared per shaped query and shape (a statement, a statement's name). */
export class ShapeCache<T> {
  private readonly byQuery = new Map<ShapedQuery<never, unknown>, Map<string, T>>();

  constructor(
    private readonly qb: Kysely<Schema>,
    private readonly prepare: (compiled: CompiledShape) => T,
  ) {}

  get<S extends Shape>(query: ShapedQuery<S, unknown>, shape: S): T {
    let shapes = this.byQuery.get(query);
    if (!shapes) {
      shapes = new Map();
      this.byQuery.set(query, shapes);
    }
    const key = keyOf(shape);
    let prepared = shapes.get(key);
    if (prepared === undefined) {
      prepared = this.prepare(compile(this.qb, query, shape, key));
      shapes.set(key, prepared);
    }
    return prepared;
  }
}
