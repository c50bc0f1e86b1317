/*
 * Checks the order, limits and refusals of Gate, then that password hashing goes through the
 * shared hashGate. Tasks are held open on promises the tests settle by hand, so the running and
 * queued counts can be read at a known moment without timers. The last test runs real scrypt
 * hashes and changes process-wide state.
 */
import { describe, expect, it } from 'vitest';
import { Gate, GateFull } from './gate.js';
import { defaultHashConcurrency, hashGate, hashPassword, verifyPassword } from './secrets.js';

/**
 * The Promise constructor calls its executor at once, so resolve is assigned before the object is
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Gate', () => {
  it('runs at most its limit at once, the rest in arrival order, and frees a slot when a task fails', async () => {
    const gate = new Gate(2);
    const releases = [deferred(), deferred(), deferred(), deferred()];
    const started: number[] = [];
    const runs = releases.map((release, i) =>
      gate.run(async () => {
        started.push(i);
        await release.promise;
        if (i === 0) throw new Error('failed');
        return i;
      }),
    );
    await Promise.resolve();
    expect([started, gate.active, gate.queued]).toEqual([[0, 1], 2, 2]);
    // The failing task still reaches the finally block in run, which hands its slot straight to
    // task 2, so active stays 2.
    releases[0].resolve();
    await expect(runs[0]).rejects.toThrow('failed');
    expect(started).toEqual([0, 1, 2]);
    expect(gate.active).toBe(2);
    for (const release of releases) release.resolve();
    expect(await Promise.all(runs.slice(1))).toEqual([1, 2, 3]);
    expect([gate.active, gate.queued]).toEqual([0, 0]);
  });

  it('lets waiting tasks start when the limit is raised', async () => {
    const gate = new Gate(1);
    const hold = deferred();
    const started: number[] = [];
    const runs = [0, 1, 2].map((i) =>
      gate.run(async () => {
        started.push(i);
        await hold.promise;
      }),
    );
    await Promise.resolve();
    expect(started).toEqual([0]);
    gate.setLimit(3);
    // setLimit counts the new slots at once but only resolves the waiting promises; the tasks
    // begin in a later microtask, which this await lets pass.
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    hold.resolve();
    await Promise.all(runs);
    expect(() => gate.setLimit(0)).toThrow();
  });
});

describe('Gate bounds', () => {
  it('refuses beyond its queue, and beyond one key\'s share once the queue is half full', async () => {
    const gate = new Gate(1, { maxWaiting: 4, maxPerKey: 2 });
    const hold = deferred();
    const task = () => hold.promise;
    // Below half full a key may take more than its share.
    const runs = [0, 1, 2].map(() => gate.run(task, { key: 'a' }));
    expect([gate.active, gate.queued]).toEqual([1, 2]);
    // Two waiting of four make the queue half full (2 * 2 >= 4), and 'a' holds three places, one
    // running and two waiting, against a share of two.
    await expect(gate.run(task, { key: 'a' })).rejects.toBeInstanceOf(GateFull);
    // A key with nothing in the gate, or no key, is held only to the overall bound.
    runs.push(gate.run(task, { key: 'b' }), gate.run(task));
    // Full: the running task does not count against the four places.
    expect(gate.queued).toBe(4);
    await expect(gate.run(task, { key: 'c' })).rejects.toBeInstanceOf(GateFull);
    hold.resolve();
    await Promise.all(runs);
    await expect(gate.run(async () => 'again', { key: 'a' })).resolves.toBe('again');
  });

  it('drops a waiting task whose signal aborts, without running it, and never starts an aborted one', async () => {
    const gate = new Gate(1);
    const hold = deferred();
    const ran: string[] = [];
    const first = gate.run(() => hold.promise);
    const controller = new AbortController();
    const left = gate.run(async () => void ran.push('left'), { signal: controller.signal });
    const next = gate.run(async () => void ran.push('next'));
    expect(gate.queued).toBe(2);
    // The abort takes the entry out of the queue and rejects with its reason; no slot is given
    // back, since none was held.
    controller.abort(new Error('gone'));
    await expect(left).rejects.toThrow('gone');
    expect(gate.queued).toBe(1);
    await expect(gate.run(async () => void ran.push('late'), { signal: controller.signal })).rejects.toThrow('gone');
    hold.resolve();
    await Promise.all([first, next]);
    expect(ran).toEqual(['next']);
    expect([gate.active, gate.queued]).toEqual([0, 0]);
  });
});

describe('password hashing bound', () => {
  it('leaves half of the worker threads to other work', () => {
    expect([defaultHashConcurrency(4), defaultHashConcurrency(1), defaultHashConcurrency(16)]).toEqual([2, 1, 8]);
  });

  it('queues hashes beyond the bound instead of handing them all to the thread pool', async () => {
    // The limit is put back in finally because other hashes in this process use the same gate;
    // setLimit without bounds keeps the queue bounds.
    hashGate.setLimit(1);
    try {
      const hashes = [hashPassword('secret1'), hashPassword('secret2'), hashPassword('secret3')];
      await Promise.resolve();
      expect([hashGate.active, hashGate.queued]).toEqual([1, 2]);
      const stored = await Promise.all(hashes);
      expect(await verifyPassword('secret2', stored[1])).toBe(true);
      expect([hashGate.active, hashGate.queued]).toEqual([0, 0]);
    } finally {
      hashGate.setLimit(defaultHashConcurrency());
    }
  });
});
