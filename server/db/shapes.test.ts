/*
 * Runs one shaped query under several shapes against a database holding three users and compares
 * the emails that come back, so SQL kept under the wrong shape would show as wrong rows or a wrong
 * order. Each test database goes into a shared list that is emptied and closed after the test. The
 * last checks cover the two refusals: a slot left without a value, and a builder that does not
 * produce a SELECT.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDatabase, testEngine } from '../test/database.js';
import type { Db } from './database.js';
import { openDatabase } from './open.js';
import { Repositories } from './repositories/index.js';
import { shapedQuery } from './shapes.js';

const opened: Db[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the handles, so a later test does not close them
  // again.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

// Each field of the shape changes the SQL; the values never do.
const accounts = shapedQuery('test.accounts', (qb, shape: { verified: boolean; named: boolean; order: 'asc' | 'desc' }, slot) => {
  let query = qb.selectFrom('users').select('email');
  if (shape.verified) query = query.where('is_verified', '=', 1);
  // The slot yields a marker string that Kysely compiles as a bound parameter; the real name
  // replaces it at each run.
  if (shape.named) query = query.where('name', '=', sql<string>`${slot('name')}`);
  return query.orderBy('email', shape.order);
});

describe(`shaped queries (${testEngine})`, () => {
  it('are compiled per whole shape: two shapes differing in any one field run their own SQL', async () => {
    const db = await openDatabase(await freshDatabase(), { poolSize: 2 });
    opened.push(db);
    const users = new Repositories(db).users;
    for (const [email, verified] of [['a@x.y', 1], ['b@x.y', 0], ['c@x.y', 1]] as const) {
      await users.create({ email, name: email === 'c@x.y' ? 'c' : 'ab', phone: '', role: 'guest', is_verified: verified, created_at: 0 });
    }
    const emails = async (shape: { verified: boolean; named: boolean; order: 'asc' | 'desc' }, values = {}) =>
      (await db.allShaped(accounts, shape, values)).map((row) => row.email);

    expect(await emails({ verified: true, named: false, order: 'asc' })).toEqual(['a@x.y', 'c@x.y']);
    expect(await emails({ verified: false, named: false, order: 'asc' })).toEqual(['a@x.y', 'b@x.y', 'c@x.y']);
    // Differs from the shape before it only in order: a key without that field would return the
    // ascending rows again.
    expect(await emails({ verified: false, named: false, order: 'desc' })).toEqual(['c@x.y', 'b@x.y', 'a@x.y']);
    expect(await emails({ verified: true, named: true, order: 'asc' }, { name: 'ab' })).toEqual(['a@x.y']);
    // The same shape written in another order is the same shape.
    expect(await emails({ order: 'desc', named: true, verified: false }, { name: 'ab' })).toEqual(['b@x.y', 'a@x.y']);
    // Inside a transaction too.
    expect(await db.transaction(() => emails({ verified: true, named: false, order: 'desc' }))).toEqual(['c@x.y', 'a@x.y']);

    await expect(emails({ verified: false, named: true, order: 'asc' })).rejects.toThrow('no value for slot name of test.accounts');
    const write = shapedQuery('test.write', (qb, _shape: { all: boolean }) => qb.deleteFrom('users').returning('id'));
    await expect(db.allShaped(write, { all: true }, {})).rejects.toThrow('shaped query test.write [["all",true]] is not a SELECT');
    // Still three rows: the DELETE was refused while being compiled, before it was prepared or
    // run.
    expect(await emails({ verified: false, named: false, order: 'asc' })).toHaveLength(3);
  });
});
