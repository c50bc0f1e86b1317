/*
 * Checks that database work issued through the ordinary handle or the repositories follows the
 * transaction around it, although no transaction object is passed along. Each test gets its
 * handle, repositories and one user from setUp, then compares the notification titles read inside
 * a transaction with those read after it. Opened handles collect in a shared list that the hook
 * after each test closes, so a test that fails midway leaves none open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freshDatabase, testEngine } from '../test/database.js';
import type { Db } from './database.js';
import { openDatabase } from './open.js';
import { Repositories } from './repositories/index.js';

const note = { type: 't', title: 't', message: 'm', icon: 'i', created_at: 0 };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const opened: Db[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the handles over, so the hook of the next test does not
  // close them again.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

async function setUp() {
  const db = await openDatabase(await freshDatabase(), { poolSize: 4 });
  opened.push(db);
  const repos = new Repositories(db);
  const user = await repos.users.create({ email: 'a@b.c', name: 'a', phone: '', role: 'guest', is_verified: 1, created_at: 0 });
  // Sorted, so the expected arrays are alphabetical and do not depend on the order of insertion or
  // of the query.
  const titles = async () => (await repos.notifications.ofUser(user, false, 10)).map((n) => n.title).sort();
  return { db, repos, user, titles };
}

describe(`statements through the ordinary handle inside a transaction (${testEngine})`, () => {
  it('run in the transaction: they see its writes and its rollback undoes theirs', async () => {
    const { db, repos, user, titles } = await setUp();
    const seen = await db.transaction(async () => {
      await db.run(db.qb.insertInto('notifications').values({ ...note, user_id: user, title: 'by tx', is_read: 0 }));
      await repos.notifications.add({ ...note, user_id: user, title: 'by repos' });
      return titles();
    });
    expect(seen).toEqual(['by repos', 'by tx']);

    await expect(
      repos.transaction(async () => {
        await repos.notifications.add({ ...note, user_id: user, title: 'undone' });
        // A nested transaction through the ordinary handle joins the outer one, and is undone with it.
        await db.transaction(() => repos.notifications.add({ ...note, user_id: user, title: 'undone too' }));
        // Read before the throw: it shows that both rows were there, so their absence afterwards
        // comes from the rollback and not from inserts that never happened.
        expect(await titles()).toEqual(['by repos', 'by tx', 'undone', 'undone too']);
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    expect(await titles()).toEqual(['by repos', 'by tx']);
  });

  it('keep parallel transactions apart, each seeing only its own uncommitted rows', async () => {
    const { repos, user, titles } = await setUp();
    const inside: Record<string, string[]> = {};
    const body = (name: string, fails: boolean) =>
      repos.transaction(async () => {
        await repos.notifications.add({ ...note, user_id: user, title: name });
        // Gives the other transaction time to write (PostgreSQL) or to queue behind this one (SQLite).
        await pause(30);
        // Recorded here and compared after both have settled: a failed expectation inside 'a'
        // would pass for its intended rejection.
        inside[name] = await titles();
        if (fails) throw new Error(`${name} rolls back`);
      });
    // Promise.all would reject as soon as 'a' fails, while 'b' might still be running.
    const results = await Promise.allSettled([body('a', true), body('b', false)]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled']);
    expect(inside).toEqual({ a: ['a'], b: ['b'] });
    expect(await titles()).toEqual(['b']);
  });

  it('run outside once the transaction has ended, when work it started outlives it', async () => {
    const { repos, user, titles } = await setUp();
    let later!: Promise<number>;
    await repos.transaction(async () => {
      await repos.notifications.add({ ...note, user_id: user, title: 'committed' });
      // Deliberately not awaited: the callback returns with the timer pending, so the insert comes
      // after the transaction has ended though it was started within it.
      later = pause(20).then(() => repos.notifications.add({ ...note, user_id: user, title: 'after' }));
    });
    await later;
    expect(await titles()).toEqual(['after', 'committed']);
  });

  it('refuse what cannot run inside a transaction instead of waiting for it to end', async () => {
    const { db } = await setUp();
    await db.transaction(async () => {
      // The transaction cannot end before this callback returns, so a call that waited for its end
      // would hang the test.
      await expect(db.analyze()).rejects.toThrow('ANALYZE inside a transaction');
      await expect(db.close()).rejects.toThrow('close inside a transaction');
    });
  });
});
