/** Readers for generic JSON records: a default for absent or null members, and strict number tests. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(obj: unknown, key: string): unknown {
  return isObject(obj) ? obj[key] : undefined;
}

/** The member's text form; `fallback` when absent or null (numbers and booleans print as themselves). */
export function text(obj: unknown, key: string, fallback = ''): string {
  const v = member(obj, key);
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : jsonText(v);
}

/** The member when it is a string; `fallback` otherwise. */
export function str(obj: unknown, key: string, fallback = ''): string {
  const v = member(obj, key);
  return typeof v === 'string' ? v : fallback;
}

/** The member when it is a JSON number; a number sent as text counts as absent. */
export function num(obj: unknown, key: string): number | undefined {
  const v = member(obj, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The integer part of a number member (fraction dropped), or undefined. */
export function int(obj: unknown, key: string): number | undefined {
  const v = num(obj, key);
  return v === undefined ? undefined : Math.trunc(v);
}

/** A number member, or an integer read from its text form ("12" gives 12, "abc" gives undefined). */
export function intLoose(obj: unknown, key: string): number | undefined {
  const v = member(obj, key);
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

export function bool(obj: unknown, key: string): boolean {
  return member(obj, key) === true;
}

export function obj(o: unknown, key: string): JsonObject | undefined {
  const v = member(o, key);
  return isObject(v) ? v : undefined;
}

export function arr(o: unknown, key: string): Json[] | undefined {
  const v = member(o, key);
  return Array.isArray(v) ? (v as Json[]) : undefined;
}

/** Present and not null. */
export function has(o: unknown, key: string): boolean {
  const v = member(o, key);
  return v !== undefined && v !== null;
}

/** Text form of any JSON value as the backend's own display would print it. */
export function jsonText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

