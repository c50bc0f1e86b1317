import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { hashGate } from '../lib/secrets.js';
import { build, DEFAULT_DEMO_PASSWORDS, DEMO_ACCOUNTS } from '../test/helper.js';

let app: FastifyInstance;
let release: () => void = () => undefined;
// Release comes first, so a test that failed halfway does not close its app with the slot still
// held. Resolving a second time does nothing.
afterEach(async () => {
  release();
  await app?.close();
});

const guest = { email: DEMO_ACCOUNTS.guest, password: DEFAULT_DEMO_PASSWORDS.guest, client_type: 'mobile' };

/** Takes the gate's only slot until `release` is called, as a long hash would. */
function occupyHashing() {
  // The executor runs at once, so `release` already belongs to this promise when the gate starts
  // the task.
  const held = new Promise<void>((resolve) => (release = resolve));
  void hashGate.run(() => held);
}

async function until(condition: () => boolean) {
  // Polls for about two seconds at most (200 waits of 10 ms), then the expect fails the test
  // instead of leaving it hanging.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

describe('the password hashing queue', () => {
  it('refuses a login with 429 and Retry-After when the queue is full, and one address cannot take every place', async () => {
    app = await build({ hashConcurrency: 1, hashQueue: 2, hashQueuePerClient: 1 });
    occupyHashing();
    const login = (remoteAddress: string) => app.inject({ method: 'POST', url: '/api/auth/login', payload: guest, remoteAddress });
    // Not awaited: this login cannot finish before the slot is released, so awaiting it here would
    // block the test.
    const waiting = login('10.0.0.1');
    await until(() => hashGate.queued === 1);
    // The same address again: its one place is taken.
    const same = await login('10.0.0.1');
    expect(same.statusCode).toBe(429);
    expect(Number(same.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(same.json().message).toMatch(/^الخادم مشغول بطلبات دخول كثيرة الآن، يرجى المحاولة بعد \d+ ثانية\.$/);
    const other = login('10.0.0.2');
    await until(() => hashGate.queued === 2);
    // The queue is full for everyone.
    expect((await login('10.0.0.3')).statusCode).toBe(429);
    release();
    expect((await waiting).statusCode).toBe(200);
    expect((await other).statusCode).toBe(200);
    // Each refusal is held back a second.
  }, 20_000);

  it('keeps a room for an address where the account signed in before, which a flood from other addresses cannot fill', async () => {
    app = await build({ hashConcurrency: 1, hashQueue: 2, hashQueuePerClient: 1 });
    const login = (remoteAddress: string, password = guest.password) =>
      app.inject({ method: 'POST', url: '/api/auth/login', payload: { ...guest, password }, remoteAddress });
    expect((await login('10.0.0.9')).statusCode).toBe(200);
    occupyHashing();
    const answered: string[] = [];
    const track = (name: string, answer: ReturnType<typeof login>) => answer.then((a) => (answered.push(name), a.statusCode));
    const flood = [track('flood 1', login('10.0.1.1', 'wrong')), track('flood 2', login('10.0.1.2', 'wrong'))];
    await until(() => hashGate.queued === 2);
    // A stranger finds the queue full; the owner's familiar address does not.
    expect((await login('10.0.1.3')).statusCode).toBe(429);
    const owner = track('owner', login('10.0.0.9'));
    await until(() => hashGate.queued === 3);
    release();
    expect(await Promise.all([owner, ...flood])).toEqual([200, 401, 401]);
    expect(answered[0]).toBe('owner');
  }, 20_000);

  it('drops the hash of a login whose client hung up while it waited', async () => {
    app = await build({ hashConcurrency: 1 });
    // A real socket is needed, as the test has to cut a connection. Port 0 lets the system pick a
    // free one.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    occupyHashing();
    const body = JSON.stringify(guest);
    const sent = request({
      host: '127.0.0.1', port: address.port, path: '/api/auth/login', method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    // Destroying the request makes it emit an error, which would be thrown if nobody listened.
    sent.on('error', () => undefined);
    sent.end(body);
    // The login must be seen waiting before the hang-up, or the later check for an empty queue
    // would pass at once.
    await until(() => hashGate.queued === 1);
    sent.destroy();
    await until(() => hashGate.queued === 0);
    // Only the held task still runs: the gone client's hash never started.
    expect(hashGate.active).toBe(1);
    release();
    // A later login still gets through, so the dropped one has not kept a place in the gate.
    const answer = await fetch(`http://127.0.0.1:${address.port}/api/auth/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body,
    });
    expect(answer.status).toBe(200);
  }, 20_000);
});
