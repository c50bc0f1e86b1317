// Load test: the hotel search against a trivial route of the same server, printed side by side, once on a
// server with the answer cache off and once on one with it on. Each server runs in a child process so that
// the load generator does not share its event loop. Then a login flood with wrong passwords (rate limits and
// login blocking off, so every attempt is hashed) while the compressed search is measured beside it. Then the
// broad search on a throwaway PostgreSQL server with 1, 2 and 4 worker processes (`npm start` with WORKERS).
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { Agent, request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.js';
import { openDatabase } from '../db/open.js';
import { Repositories } from '../db/repositories/index.js';
import { DEFAULT_DEMO_PASSWORDS, seedDemo, seedManyHotels } from '../db/seed.js';
import { defaultHashConcurrency } from '../lib/secrets.js';
import { formatDay, today } from '../lib/time.js';
import { startThrowawayPostgres } from '../../scripts/throwawayPostgres.js';
import { startMain } from '../test/mainProcess.js';

const HOTELS = Number(process.env.BENCH_HOTELS ?? 5000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const FLOOD_CONNECTIONS = Number(process.env.BENCH_FLOOD_CONNECTIONS ?? 600);
// The real user signs in from another loopback address than the flood's, as a stranger's flood comes from elsewhere.
const REAL_USER_ADDRESS = process.env.BENCH_REAL_USER_ADDRESS ?? '127.0.0.2';
const REAL_LOGINS = Number(process.env.BENCH_REAL_LOGINS ?? 8);
const ABORTED_LOGINS = Number(process.env.BENCH_ABORTED_LOGINS ?? 1500);
// One search at a time measures what a visitor waits during the flood; more connections also queue the searches behind each other.
const FLOOD_SEARCH_CONNECTIONS = Number(process.env.BENCH_FLOOD_SEARCH_CONNECTIONS ?? 1);
const PG_CONNECTIONS = Number(process.env.BENCH_PG_CONNECTIONS ?? 64);
const PG_WORKERS = (process.env.BENCH_PG_WORKERS ?? '1,2,4').split(',').map(Number);
const FLOOD_ADDRESSES = Number(process.env.BENCH_FLOOD_ADDRESSES ?? 600);
/** Any of `cache`, `flood`, `addresses`, `postgres` (all by default). */
const RUNS = (process.env.BENCH_RUNS ?? 'cache,flood,addresses,postgres').split(',');

if (process.env.BENCH_SERVER_DB) {
  const flood = process.env.BENCH_FLOOD === '1';
  const app = await buildApp({
    dbFile: process.env.BENCH_SERVER_DB,
    logger: false,
    answerCache: process.env.ANSWER_CACHE !== '0',
    // HASH_CONCURRENCY=100 shows the server without the bound (every hash goes straight to the thread pool).
    hashConcurrency: process.env.HASH_CONCURRENCY ? Number(process.env.HASH_CONCURRENCY) : undefined,
    // The flood must reach the hashing: no per-address limits, no blocking after failed logins, and its 600
    // connections from one address (the search's too) past the cap of connections per address.
    ...(flood
      ? {
        rateLimits: false,
        limits: { loginFailures: Number.MAX_SAFE_INTEGER, accountFailures: Number.MAX_SAFE_INTEGER, clientFailures: Number.MAX_SAFE_INTEGER },
        connections: { perAddress: 0 },
      }
      : {}),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  process.send?.({ port: address.port });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
} else {
  await main();
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'hotels-bench-'));
  const dbFile = join(dir, 'bench.sqlite');
  const now = Date.now();
  const db = await openDatabase(dbFile);
  const repos = new Repositories(db);
  await seedDemo(repos, now, 'Asia/Damascus', DEFAULT_DEMO_PASSWORDS);
  await seedManyHotels(repos, HOTELS, now);
  console.log(`seeded ${await repos.hotels.count()} hotels`);
  await db.close();

  const day = today(now, 'Asia/Damascus');
  const stay = { check_in: formatDay(day + 14), check_out: formatDay(day + 17) };
  const searches = [
    { label: 'narrow search', params: { search: 'الياسمين 4', province: 'حلب', sort: 'rating_desc', ...stay } },
    { label: 'broad search', params: { search: 'الياسمين', province: 'حلب', sort: 'rating_desc', ...stay } },
  ];
  const query = (params: Record<string, string>) => `/api/hotels?${new URLSearchParams(params)}`;

  if (RUNS.includes('cache')) await cacheRuns(dbFile, searches, query);
  if (RUNS.includes('flood')) await floodRun(dbFile, query(searches[1].params));
  if (RUNS.includes('addresses')) await addressFloodRun(query(searches[1].params), 'SQLite, 1 process', () => startServer({ BENCH_SERVER_DB: dbFile, ANSWER_CACHE: '0' }));
  if (RUNS.includes('postgres')) await postgresRuns(now, query(searches[1].params), dbFile);
  rmSync(dir, { recursive: true, force: true });
}

type Search = { label: string; params: Record<string, string> };

async function startServer(env: Record<string, string>) {
  const server = fork(new URL(import.meta.url).pathname, [], { env: { ...process.env, ...env } });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('message', (message: { port: number }) => resolve(message.port));
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    async stop() {
      server.disconnect();
      await new Promise((resolve) => server.once('exit', resolve));
    },
  };
}

async function cacheRuns(dbFile: string, searches: Search[], query: (params: Record<string, string>) => string) {
  const figures: Figures[] = [];
  for (const cache of [false, true]) {
    const { base, stop } = await startServer({ BENCH_SERVER_DB: dbFile, ANSWER_CACHE: cache ? '1' : '0' });
    const mode = cache ? 'cache on' : 'cache off';
    const targets = [{ name: `trivial GET /api/ping (${mode})`, url: `${base}/api/ping`, trivial: true }];
    for (const search of searches) {
      const url = base + query(search.params);
      const sample = await fetch(url);
      const text = await sample.text();
      const body = JSON.parse(text) as { data: { total: number } };
      if (!cache) console.log(`${search.label}: ${decodeURIComponent(new URL(url).search)} -> ${sample.status}, ${body.data.total} hotels, ${text.length} characters`);
      targets.push({ name: `${search.label}, ${body.data.total} hotels (${mode})`, url, trivial: false });
    }
    let trivialRps = 0;
    for (const target of targets) {
      await autocannon({ url: target.url, connections: CONNECTIONS, duration: 2 }); // warm-up
      const result = await autocannon({ url: target.url, connections: CONNECTIONS, duration: SECONDS });
      if (target.trivial) trivialRps = result.requests.average;
      figures.push({
        name: target.name, rps: result.requests.average, p99: result.latency.p99, ratio: result.requests.average / trivialRps,
        errors: result.errors + result.non2xx + result.timeouts, trivial: target.trivial,
      });
    }
    await stop();
  }

  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each after a 2 s warm-up, Node ${process.version}`);
  console.log('"cache off": every search request runs the query and builds the answer.');
  console.log('"cache on": the same search repeated, so every request after the first is served from the answer cache.');
  console.log('ratio: requests per second against the trivial route of the same server.\n');
  console.log(['route'.padEnd(44), 'req/s'.padStart(9), 'p99 ms'.padStart(8), 'ratio'.padStart(6), 'errors'.padStart(7)].join(' '));
  for (const f of figures) {
    console.log([f.name.padEnd(44), f.rps.toFixed(0).padStart(9), f.p99.toFixed(1).padStart(8), f.ratio.toFixed(2).padStart(6), String(f.errors).padStart(7)].join(' '));
  }
  console.log('');
  for (const f of figures.filter((figure) => !figure.trivial)) {
    console.log(`${f.name}: throughput ${f.ratio >= 1 / 3 ? 'meets' : 'misses'} the 1/3 target, p99 ${f.p99 < 20 ? 'meets' : 'misses'} the 20 ms target`);
  }
}

interface Figures { name: string; rps: number; p99: number; ratio: number; errors: number; trivial: boolean }

/**
 * Wrong-password logins from many connections (each one costs a password hash) while ten connections ask for the
 * broad search compressed, as a browser would; compression runs on the same worker threads as the hashing.
 */
async function floodRun(dbFile: string, searchPath: string) {
  const { base, stop } = await startServer({ BENCH_SERVER_DB: dbFile, ANSWER_CACHE: '0', BENCH_FLOOD: '1' });
  const search = { url: base + searchPath, connections: FLOOD_SEARCH_CONNECTIONS, headers: { 'accept-encoding': 'br, gzip' } };
  await autocannon({ ...search, duration: 2 }); // warm-up
  const alone = await autocannon({ ...search, duration: SECONDS });
  const login = autocannon({
    url: `${base}/api/auth/login`,
    method: 'POST',
    connections: FLOOD_CONNECTIONS,
    duration: SECONDS + 2,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'guest@example.com', password: 'wrong-password', client_type: 'mobile' }),
  });
  await new Promise((resolve) => setTimeout(resolve, 1000)); // let the flood fill the queues first
  const [during, real] = await Promise.all([autocannon({ ...search, duration: SECONDS }), realLogins(base, REAL_LOGINS, SECONDS * 1000)]);
  const flood = await login;
  // The flood's connections are closed now; what it left queued still delays this one.
  const afterFlood = (await realLogins(base, 1, 0))[0];
  // Logins whose clients hung up before an answer, then one real login with nobody else connected.
  await abortedLogins(base, ABORTED_LOGINS);
  const afterAborted = (await realLogins(base, 1, 0))[0];
  await stop();

  const codes = Object.entries(flood.statusCodeStats ?? {}).map(([code, stat]) => `${code}: ${stat.count}`).join(', ');
  const bound = process.env.HASH_CONCURRENCY ?? defaultHashConcurrency();
  console.log(`\nLogin flood: ${FLOOD_CONNECTIONS} connections of wrong-password logins (rate limits off), ${bound} hashes at once, Node ${process.version}`);
  console.log(`  logins: ${flood.requests.average.toFixed(0)} req/s, p99 ${flood.latency.p99.toFixed(0)} ms (${codes})`);
  console.log(`  compressed broad search, ${FLOOD_SEARCH_CONNECTIONS} connection(s), alone:        ${alone.requests.average.toFixed(0)} req/s, p99 ${alone.latency.p99.toFixed(1)} ms`);
  console.log(`  compressed broad search, ${FLOOD_SEARCH_CONNECTIONS} connection(s), during flood: ${during.requests.average.toFixed(0)} req/s, p99 ${during.latency.p99.toFixed(1)} ms`);
  console.log(`  search p99 during the flood ${meets50(during) ? 'meets' : 'misses'} the 50 ms target`);
  const waits = real.map((r) => r.ms).sort((a, b) => a - b);
  const shown = real.map((r) => `${r.ms.toFixed(0)} ms (${r.status})`).join(', ');
  console.log(`  valid logins from ${REAL_USER_ADDRESS} during the flood: ${shown}`);
  console.log(`  valid login wait during the flood: median ${waits[Math.floor(waits.length / 2)].toFixed(0)} ms, max ${waits.at(-1)!.toFixed(0)} ms; ` +
    `${real.every((r) => r.status === 200 && r.ms < 1000) ? 'meets' : 'misses'} the 1 s target`);
  console.log(`  valid login just after the flood stopped: ${afterFlood.ms.toFixed(0)} ms (${afterFlood.status})`);
  console.log(`  valid login after ${ABORTED_LOGINS} aborted logins, nobody else connected: ${afterAborted.ms.toFixed(0)} ms (${afterAborted.status})`);
  console.log(`  load average at the end: ${loadAverage()}`);
}

/** A search run answered, without errors, and within 50 ms at p99. */
function meets50(run: Awaited<ReturnType<typeof autocannon>>): boolean {
  return run.requests.total > 0 && run.errors + run.non2xx + run.timeouts === 0 && run.latency.p99 < 50;
}

function loadAverage(): string {
  return loadavg().map((n) => n.toFixed(1)).join(', ');
}

interface Answered { status: number; ms: number }

/** One login over a fresh connection from `localAddress`; resolves with its status and wall time. */
function timedLogin(base: string, body: string, localAddress: string): Promise<Answered> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const sent = httpRequest(`${base}/api/auth/login`, {
      method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    }, (answer) => {
      answer.resume();
      answer.once('end', () => resolve({ status: answer.statusCode ?? 0, ms: performance.now() - started }));
    });
    sent.once('error', reject);
    sent.end(body);
  });
}

/** `count` valid logins one after the other, spread over `spreadMs`. */
async function realLogins(base: string, count: number, spreadMs: number): Promise<Answered[]> {
  const body = JSON.stringify({ email: 'guest@example.com', password: DEFAULT_DEMO_PASSWORDS.guest, client_type: 'mobile' });
  const answers: Answered[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    answers.push(await timedLogin(base, body, REAL_USER_ADDRESS));
    const pause = spreadMs / count - (performance.now() - started);
    if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
  }
  return answers;
}

/** Sends `count` wrong-password logins and hangs up on each as soon as it is sent. */
async function abortedLogins(base: string, count: number): Promise<void> {
  const body = JSON.stringify({ email: 'guest@example.com', password: 'wrong-password', client_type: 'mobile' });
  const one = () =>
    new Promise<void>((resolve) => {
      const sent = httpRequest(`${base}/api/auth/login`, {
        method: 'POST', agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      });
      sent.once('error', () => resolve());
      sent.end(body, () => setTimeout(() => {
        sent.destroy();
        resolve();
      }, 5));
    });
  for (let i = 0; i < count; i += 100) await Promise.all(Array.from({ length: Math.min(100, count - i) }, one));
}

/** The n-th flooding address: 127.0.1.1 onwards, away from the real users' 127.0.0.x. */
function floodAddress(n: number): string {
  return `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
}

/**
 * `FLOOD_ADDRESSES` addresses, each sending one wrong-password login at a time (each to an address nobody has,
 * so that no account's wait stops them), with the limits as shipped, until `stop` resolves.
 */
async function addressFlood(base: string, stop: Promise<unknown>): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let flooding = true;
  void stop.then(() => (flooding = false));
  const one = (localAddress: string, agent: Agent, i: number) =>
    new Promise<void>((resolve) => {
      const body = JSON.stringify({ email: `flood-${localAddress}-${i}@example.com`, password: 'wrong-password', client_type: 'mobile' });
      const sent = httpRequest(`${base}/api/auth/login`, {
        method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      }, (answer) => {
        answer.resume();
        answer.once('end', () => {
          statuses.set(answer.statusCode ?? 0, (statuses.get(answer.statusCode ?? 0) ?? 0) + 1);
          resolve();
        });
      });
      sent.once('error', () => {
        statuses.set(0, (statuses.get(0) ?? 0) + 1);
        setTimeout(resolve, 100);
      });
      sent.end(body);
    });
  await Promise.all(Array.from({ length: FLOOD_ADDRESSES }, async (_, n) => {
    const localAddress = floodAddress(n);
    const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress });
    for (let i = 0; flooding; i++) await one(localAddress, agent, i);
    agent.destroy();
  }));
  return statuses;
}

/**
 * Logins from many addresses, one each at a time and under the shipped limits, while one connection asks for
 * the compressed broad search and a guest signs in again and again from the address of their phone (where
 * they signed in before), then once from an address the server has never seen.
 */
async function addressFloodRun(searchPath: string, label: string, start: () => Promise<{ base: string; stop(): Promise<unknown> }>) {
  const { base, stop } = await start();
  const search = { url: base + searchPath, connections: FLOOD_SEARCH_CONNECTIONS, headers: { 'accept-encoding': 'br, gzip' } };
  await autocannon({ ...search, duration: 2 }); // warm-up
  const alone = await autocannon({ ...search, duration: SECONDS });
  // The guest's phone: signed in there before. With it, 17 logins from there stay within the address's 20 a minute.
  await realLogins(base, 1, 0);
  let ended!: () => void;
  const floodEnds = new Promise<void>((resolve) => (ended = resolve));
  const flood = addressFlood(base, floodEnds);
  await new Promise((resolve) => setTimeout(resolve, 1000)); // let the flood fill the queues first
  const [during, real] = await Promise.all([autocannon({ ...search, duration: SECONDS }), realLogins(base, REAL_LOGINS * 2, SECONDS * 1000)]);
  const stranger = await timedLogin(base, JSON.stringify({ email: 'guest@example.com', password: DEFAULT_DEMO_PASSWORDS.guest, client_type: 'mobile' }), '127.0.0.3');
  ended();
  const statuses = await flood;
  await stop();

  const codes = [...statuses].sort(([a], [b]) => a - b).map(([code, count]) => `${code || 'no answer'}: ${count}`).join(', ');
  const fast = real.filter((r) => r.status === 200 && r.ms < 1000).length;
  const waits = real.map((r) => r.ms).sort((a, b) => a - b);
  console.log(`\nLogin flood from ${FLOOD_ADDRESSES} addresses, one login each at a time, limits as shipped (${label}), Node ${process.version}`);
  console.log(`  flood answers: ${codes}`);
  console.log(`  compressed broad search, ${FLOOD_SEARCH_CONNECTIONS} connection(s), alone:        ${alone.requests.average.toFixed(0)} req/s, p99 ${alone.latency.p99.toFixed(1)} ms`);
  console.log(`  compressed broad search, ${FLOOD_SEARCH_CONNECTIONS} connection(s), during flood: ${during.requests.average.toFixed(0)} req/s, p99 ${during.latency.p99.toFixed(1)} ms`);
  console.log(`  search p99 during the flood ${meets50(during) ? 'meets' : 'misses'} the 50 ms target`);
  console.log(`  valid logins from the guest's own ${REAL_USER_ADDRESS}: ${fast} of ${real.length} answered 200 within 1 s ` +
    `(median ${waits[Math.floor(waits.length / 2)].toFixed(0)} ms, max ${waits.at(-1)!.toFixed(0)} ms; ${real.map((r) => r.status).join(' ')}); ` +
    `${fast >= 0.95 * real.length ? 'meets' : 'misses'} the 95 % target`);
  console.log(`  valid login from a never-seen address during the flood: ${stranger.ms.toFixed(0)} ms (${stranger.status})`);
  console.log(`  load average at the end: ${loadAverage()}`);
}

/**
 * The broad search, cache off, on PostgreSQL with 1, 2 and 4 worker processes, then with the cache on at one
 * worker (every hit reads the shared generation row) beside the same on SQLite (a hit touches no database,
 * as it would with a generation pushed by LISTEN/NOTIFY).
 */
async function postgresRuns(now: number, searchPath: string, sqliteFile: string) {
  const pg = await startThrowawayPostgres({ log: (line) => console.log(`[postgres] ${line}`) });
  if (!pg) {
    console.log('\nPostgreSQL runs skipped.');
    return;
  }
  try {
    const url = pg.url;
    const db = await openDatabase(url);
    const repos = new Repositories(db);
    await seedDemo(repos, now, 'Asia/Damascus', DEFAULT_DEMO_PASSWORDS);
    await seedManyHotels(repos, HOTELS, now);
    await db.close();

    const load = { connections: PG_CONNECTIONS, workers: 2 };
    const figures: Array<{ name: string; rps: number; p99: number; errors: number }> = [];
    const measure = async (name: string, target: string) => {
      await autocannon({ ...load, url: target, duration: 2 }); // warm-up
      const result = await autocannon({ ...load, url: target, duration: SECONDS });
      figures.push({ name, rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx + result.timeouts });
    };
    for (const workers of PG_WORKERS) {
      const server = await startMain({ DATABASE_URL: url, WORKERS: String(workers), ANSWER_CACHE: '0' });
      await measure(`PostgreSQL, ${workers} worker${workers > 1 ? 's' : ''}, cache off`, server.base + searchPath);
      await server.stop();
    }
    const cached = await startMain({ DATABASE_URL: url, WORKERS: '1', ANSWER_CACHE: '1' });
    await measure('PostgreSQL, 1 worker, cache on', cached.base + searchPath);
    await cached.stop();

    if (RUNS.includes('addresses')) {
      await addressFloodRun(searchPath, 'PostgreSQL, 4 workers', () => startMain({ DATABASE_URL: url, WORKERS: '4', ANSWER_CACHE: '0', RATE_LIMITS: 'on' }));
    }

    const sqlite = await startMain({ DATABASE_URL: sqliteFile, WORKERS: '1', ANSWER_CACHE: '1' });
    await measure('SQLite, 1 process, cache on', sqlite.base + searchPath);
    await sqlite.stop();

    console.log(`\nBroad search on PostgreSQL: ${PG_CONNECTIONS} connections, ${SECONDS} s each after a 2 s warm-up, load from 2 threads`);
    console.log(['run'.padEnd(44), 'req/s'.padStart(9), 'p99 ms'.padStart(8), 'errors'.padStart(7)].join(' '));
    for (const f of figures) console.log([f.name.padEnd(44), f.rps.toFixed(0).padStart(9), f.p99.toFixed(1).padStart(8), String(f.errors).padStart(7)].join(' '));
    const one = figures.find((f) => f.name.includes(' 1 worker, cache off'));
    const four = figures.find((f) => f.name.includes(' 4 workers'));
    if (one && four) {
      const gain = four.rps / one.rps;
      console.log(`4 workers give ${gain.toFixed(2)}x the throughput of 1: ${gain >= 3 ? 'meets' : 'misses'} the 3x target`);
    }
  } finally {
    await pg.stop();
  }
}
