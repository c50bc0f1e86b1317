import { execFileSync } from 'node:child_process';
import { connect, createServer, type AddressInfo } from 'node:net';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { startThrowawayPostgres, type ThrowawayPostgres } from '../scripts/throwawayPostgres.js';
import { freshDatabase, testEngine } from './test/database.js';
import { build, DEFAULT_DEMO_PASSWORDS, DEMO_ACCOUNTS } from './test/helper.js';
import { startMain, type MainProcess } from './test/mainProcess.js';

const started: MainProcess[] = [];
let extraServer: ThrowawayPostgres | null = null;
afterEach(async () => {
  await Promise.all(started.splice(0).map((server) => server.stop()));
  await extraServer?.stop();
  extraServer = null;
});

async function main(env: Record<string, string>) {
  const server = await startMain(env);
  started.push(server);
  return server;
}

/** An answer's status, or the reason there was none within 10 s (a refused, reset or hung connection). */
async function status(url: string, init: RequestInit = {}): Promise<number | string> {
  try {
    const answer = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
    const body = (await answer.json()) as { message?: string };
    if (answer.status === 503 && !/قاعدة البيانات|الخادم يتوقف الآن/.test(body.message ?? '')) {
      return `503 without the message: ${JSON.stringify(body)}`;
    }
    return answer.status;
  } catch (error) {
    return String((error as Error).cause ?? error);
  }
}

/** The worker processes of a server (not its other children, such as the TypeScript loader's). */
function children(pid: number): number[] {
  try {
    const lines = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' }).split('\n');
    return lines.filter((line) => line.includes('main.ts')).map((line) => Number.parseInt(line, 10));
  } catch {
    return [];
  }
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A connection opened now; once it is established (taken by the listening socket), `ask` sends one request on
 * it and resolves with the answer's status, or the reason there was none.
 */
async function openConnection(base: string) {
  const { hostname, port } = new URL(base);
  const socket = connect(Number(port), hostname);
  socket.setEncoding('utf8');
  let said = '';
  socket.on('data', (chunk: string) => (said += chunk));
  const ended = new Promise<string | null>((resolve) => {
    socket.once('error', (error) => resolve(String(error)));
    socket.once('close', () => resolve(null));
  });
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  return {
    /** Sends a request; `keep` leaves the connection open after the answer (which then resolves at its first byte). */
    async ask(path: string, keep = false): Promise<number | string> {
      // Read from what this request is answered: a kept-alive connection has the earlier answers before it.
      const from = said.length;
      socket.write(`GET ${path} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: ${keep ? 'keep-alive' : 'close'}\r\n\r\n`);
      const error = keep ? await Promise.race([ended, new Promise<null>((resolve) => socket.once('data', () => resolve(null)))]) : await ended;
      const answer = said.slice(from);
      const code = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1];
      if (!code) return error ?? `closed without an answer: ${JSON.stringify(answer)}`;
      if (code === '503' && !answer.includes('الخادم يتوقف الآن')) return `503 without the message: ${JSON.stringify(answer)}`;
      return Number(code);
    },
    /** Resolves once the server has closed it. */
    closed: ended.then(() => undefined),
    /** Everything the server has sent on it so far. */
    said: () => said,
  };
}

const login = { email: DEMO_ACCOUNTS.guest, password: DEFAULT_DEMO_PASSWORDS.guest, client_type: 'mobile' };
const postLogin = { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(login) };

describe('health check', () => {
  it('answers 200 while the database answers', async () => {
    const app = await build();
    try {
      const answer = await app.inject({ method: 'GET', url: '/api/health' });
      expect([answer.statusCode, answer.json()]).toEqual([200, { status: 'ok' }]);
    } finally {
      await app.close();
    }
  });
});

describe('stopping', () => {
  it('answers every request in flight at SIGTERM and on every connection it took, then ends with its workers', async () => {
    const postgres = testEngine === 'postgres';
    const server = await main({
      DATABASE_URL: await freshDatabase(), WORKERS: postgres ? '2' : '1', HASH_QUEUE: '100', HASH_QUEUE_PER_CLIENT: '100',
    });
    const workers = children(server.pid);
    expect(workers).toHaveLength(postgres ? 2 : 0);
    // Neither a kept-alive connection left idle nor one that never sends holds the stop up.
    const idle = await openConnection(server.base);
    expect(await idle.ask('/api/health', true)).toBe(200);
    const silent = await openConnection(server.base);
    // Registrations take a while each (the hashing is bounded), so most are still in flight at the signal.
    const register = (i: number) => ({
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'نزيل', email: `drain${i}@example.com`, password: 'secret1', password_confirmation: 'secret1' }),
    });
    const answers = Array.from({ length: 30 }, (_, i) => status(`${server.base}/api/auth/register`, register(i)));
    // Connections the server has taken but whose requests come only after the signal.
    const late = await Promise.all(Array.from({ length: 10 }, () => openConnection(server.base)));
    // Once one is answered, the others have long been sent and are being worked on.
    await Promise.race(answers);
    process.kill(server.pid, 'SIGTERM');
    // Sent right at the signal, on connections made after it.
    answers.push(...Array.from({ length: 10 }, (_, i) => status(`${server.base}/api/auth/register`, register(100 + i))));
    // Some at once, some a moment later, when the server has begun to stop.
    const lateAnswers = await Promise.all(late.map(async (connection, i) => {
      if (i % 2) await new Promise((resolve) => setTimeout(resolve, 100));
      return connection.ask('/api/health');
    }));
    const statuses = await Promise.all(answers);
    // One the server had not read yet may be refused with a message; none is left unanswered.
    expect([...statuses, ...lateAnswers].filter((answer) => answer !== 200 && answer !== 503)).toEqual([]);
    expect(statuses.filter((answer) => answer === 200).length).toBeGreaterThan(20);
    // Within the drain time, or it would have ended with 1.
    expect(await server.exited).toBe(0);
    await Promise.all([idle.closed, silent.closed]);
    expect(workers.filter(alive)).toEqual([]);
  }, 30_000);
});

describe('stopping, seen from a kept-alive connection', () => {
  it('refuses its request after SIGTERM with 503 and Connection: close, then ends with 0 within the drain time', async () => {
    const server = await main({ DATABASE_URL: await freshDatabase(), DRAIN_MS: '8000' });
    const kept = await openConnection(server.base);
    expect(await kept.ask('/api/health', true)).toBe(200);
    const signalled = performance.now();
    process.kill(server.pid, 'SIGTERM');
    // Under load the signal may take a moment to be handled: new requests say when it has been.
    let stopping = false;
    for (let i = 0; i < 100 && !stopping; i++) {
      stopping = (await status(`${server.base}/api/health`, { headers: { connection: 'close' } })) === 503;
      if (!stopping) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(stopping).toBe(true);
    const before = kept.said().length;
    expect(await kept.ask('/api/health')).toBe(503);
    const answer = kept.said().slice(before);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toMatch(/\r\nretry-after: 5\r\n/i);
    expect(answer).toContain('الخادم يتوقف الآن، يرجى المحاولة بعد قليل.');
    await kept.closed;
    expect(await server.exited).toBe(0);
    expect(performance.now() - signalled).toBeLessThan(8000);
  }, 30_000);
});

describe.skipIf(testEngine !== 'postgres')('a lost database connection, on PostgreSQL with workers', () => {
  it('keeps every worker and answers every request (200 or 503) while the sessions are ended under load', async () => {
    // Its own application name, so that only this server's sessions are ended, not other tests'.
    const url = new URL(await freshDatabase());
    url.searchParams.set('application_name', 'dropped-under-load');
    const server = await main({ DATABASE_URL: url.toString(), WORKERS: '4', DB_POOL_SIZE: '4', ANSWER_CACHE: '0' });
    const workers = children(server.pid);
    expect(workers).toHaveLength(4);
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    let ended = 0;
    try {
      const paths = ['/api/hotels?search=%D9%81%D9%86%D8%AF%D9%82', '/api/hotels/1', '/api/health', '/api/hotels?province=%D8%AD%D9%84%D8%A8'];
      const until = Date.now() + 3000;
      const results: Array<number | string> = [];
      // Reviews hold a connection through a transaction: a session ended under one errs outside any statement.
      const review = {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ rating: 4, comment: 'إقامة مريحة' }),
      };
      const load = Array.from({ length: 24 }, async (_, i) => {
        while (Date.now() < until) {
          results.push(await (i % 3 === 0 ? status(`${server.base}/api/hotels/2/reviews`, review) : status(server.base + paths[i % paths.length])));
        }
      });
      for (let round = 0; round < 4; round++) {
        await new Promise((resolve) => setTimeout(resolve, 500));
        const killed = await admin.query(
          "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'dropped-under-load'",
        );
        ended += killed.rowCount ?? 0;
      }
      await Promise.all(load);
      expect(ended).toBeGreaterThan(0);
      expect(results.length).toBeGreaterThan(100);
      expect(results.filter((result) => result !== 200 && result !== 503)).toEqual([]);
    } finally {
      await admin.end();
    }
    // Served again, by the same processes.
    expect(await Promise.all(Array.from({ length: 8 }, () => status(`${server.base}/api/hotels/1`)))).toEqual(Array(8).fill(200));
    expect(children(server.pid).sort()).toEqual(workers.sort());
    expect(server.stderr()).not.toMatch(/ended/);
  }, 60_000);

  it('answers 503 with a message, and its health check 503, while the database server is stopped', async () => {
    extraServer = await startThrowawayPostgres({ log: () => undefined });
    if (!extraServer) throw new Error('no second PostgreSQL server could be started');
    // A fixed port: with port 0, workers started after the last one died would listen on a new one.
    const server = await main({ DATABASE_URL: extraServer.url, WORKERS: '2', ANSWER_CACHE: '0', PORT: String(await freePort()) });
    expect(await status(`${server.base}/api/health`)).toBe(200);
    const workers = children(server.pid);
    await extraServer.stop();
    const answers = await Promise.all([
      ...Array.from({ length: 6 }, () => status(`${server.base}/api/hotels/1`)),
      ...Array.from({ length: 4 }, () => status(`${server.base}/api/auth/login`, postLogin)),
      status(`${server.base}/api/health`),
    ]);
    expect(answers).toEqual(Array(11).fill(503));
    const refused = await fetch(`${server.base}/api/hotels/1`);
    expect(refused.headers.get('retry-after')).toBe('5');
    expect(await refused.json()).toEqual({ message: 'تعذر الوصول إلى قاعدة البيانات حالياً، يرجى المحاولة بعد قليل.' });
    expect(children(server.pid).sort()).toEqual(workers.sort());
    // Workers replaced while the database is away start all the same, and answer.
    for (const pid of workers) process.kill(pid, 'SIGKILL');
    // The port is closed until a replacement listens.
    for (let i = 0; i < 100 && typeof (await status(`${server.base}/api/health`)) === 'string'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(await Promise.all(Array.from({ length: 8 }, () => status(`${server.base}/api/hotels/1`)))).toEqual(Array(8).fill(503));
    const replaced = children(server.pid);
    expect(replaced).toHaveLength(2);
    expect(replaced.filter((pid) => workers.includes(pid))).toEqual([]);
  }, 60_000);

  it('lets two servers started at once on a new database migrate and seed it once', async () => {
    const url = await freshDatabase();
    const [one, two] = await Promise.all([main({ DATABASE_URL: url, WORKERS: '2' }), main({ DATABASE_URL: url })]);
    expect([await status(`${one.base}/api/health`), await status(`${two.base}/api/health`)]).toEqual([200, 200]);
    const db = new pg.Client({ connectionString: url });
    await db.connect();
    try {
      const guests = await db.query('SELECT count(*)::int AS n FROM users WHERE email = $1', [DEMO_ACCOUNTS.guest]);
      const hotels = await db.query('SELECT count(*)::int AS n, count(DISTINCT name)::int AS names FROM hotels');
      expect(guests.rows[0].n).toBe(1);
      expect(hotels.rows[0].n).toBeGreaterThan(0);
      expect(hotels.rows[0].n).toBe(hotels.rows[0].names);
    } finally {
      await db.end();
    }
  }, 60_000);
});
