/*
 * Checks how the SQLite engine orders work around an open transaction, using an in-memory database
 * per test. Each test records events in an array and compares their order, along with the rows
 * left at the end.
 */
import { describe, expect, it } from 'vitest';
import { openSqlite } from './sqlite.js';
import { Repositories } from './repositories/index.js';

/**
 * Template row; each use replaces user_id with the id of the created user.
 */
const note = { user_id: 1, type: 't', title: 't', message: 'm', icon: 'i', created_at: 0 };

describe('SQLite transactions behind the async API', () => {
  it('keep statements from outside waiting while the body waits, and show them only what was committed', async () => {
    const db = openSqlite(':memory:');
    const repos = new Repositories(db);
    const user = await repos.users.create({ email: 'a@b.c', name: 'a', phone: '', role: 'guest', is_verified: 1, created_at: 0 });
    // Lets the test decide when the transaction's body goes on.
    let resume!: () => void;
    const paused = new Promise<void>((resolve) => (resume = resolve));
    const order: string[] = [];

    const failing = repos.transaction(async () => {
      await repos.notifications.add({ ...note, user_id: user });
      order.push('written');
      await paused;
      throw new Error('undone');
    });
    // Started while the transaction waits: it must neither run inside it nor see its row.
    const outside = repos.notifications.unreadCount(user).then((count) => {
      order.push('read');
      return count;
    });
    const written = repos.notifications.add({ ...note, user_id: user, title: 'kept' });
    // Gives the two outside statements time to run if nothing held them back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['written']);
    resume();

    // The handler is attached in the same turn as resume(), before the rejection can happen.
    await expect(failing).rejects.toThrow('undone');
    // Zero because the first insert was rolled back and the 'kept' one queued behind this read.
    expect(await outside).toBe(0);
    await written;
    expect((await repos.notifications.ofUser(user, false, 10)).map((n) => n.title)).toEqual(['kept']);
    expect(order).toEqual(['written', 'read']);
    await db.close();
  });

  it('run one transaction at a time, and nested ones join the outer', async () => {
    const db = openSqlite(':memory:');
    const repos = new Repositories(db);
    const user = await repos.users.create({ email: 'a@b.c', name: 'a', phone: '', role: 'guest', is_verified: 1, created_at: 0 });
    const events: string[] = [];
    const body = (name: string) =>
      repos.transaction(async () => {
        events.push(`${name} begins`);
        // The pause gives the other bodies a chance to cut in.
        await new Promise((resolve) => setTimeout(resolve, 5));
        // If this waited for its turn like an outer transaction, it would wait for its own caller
        // and never finish.
        await repos.transaction(async () => repos.notifications.add({ ...note, user_id: user, title: name }));
        events.push(`${name} ends`);
      });
    await Promise.all([body('a'), body('b'), body('c')]);
    expect(events).toEqual(['a begins', 'a ends', 'b begins', 'b ends', 'c begins', 'c ends']);
    expect(await repos.notifications.unreadCount(user)).toBe(3);
    await db.close();
  });
});
