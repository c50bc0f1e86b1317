// Load test: the hotel search against a trivial route of the same server, printed side by side.
// The server runs in a child process so that the load generator does not share its event loop.
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.js';
import { openDatabase } from '../db/database.js';
import { Repositories } from '../db/repositories/index.js';
import { DEFAULT_DEMO_PASSWORDS, seedDemo, seedManyHotels } from '../db/seed.js';
import { formatDay, today } from '../lib/time.js';

const HOTELS = Number(process.env.BENCH_HOTELS ?? 5000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

if (process.env.BENCH_SERVER_DB) {
  const app = await buildApp({ dbFile: process.env.BENCH_SERVER_DB, logger: false });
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
  const db = openDatabase(dbFile);
  const repos = new Repositories(db);
  await seedDemo(repos, now, 'Asia/Damascus', DEFAULT_DEMO_PASSWORDS);
  seedManyHotels(repos, HOTELS, now);
  console.log(`seeded ${repos.hotels.count()} hotels`);
  db.close();

  const server = fork(new URL(import.meta.url).pathname, [], { env: { ...process.env, BENCH_SERVER_DB: dbFile } });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('message', (message: { port: number }) => resolve(message.port));
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const base = `http://127.0.0.1:${port}`;

  const day = today(now, 'Asia/Damascus');
  const stay = { check_in: formatDay(day + 14), check_out: formatDay(day + 17) };
  const searches = [
    { label: 'narrow search', params: { search: 'الياسمين 4', province: 'حلب', sort: 'rating_desc', ...stay } },
    { label: 'broad search', params: { search: 'الياسمين', province: 'حلب', sort: 'rating_desc', ...stay } },
  ];
  const targets = [{ name: 'trivial GET /api/ping', url: `${base}/api/ping` }];
  for (const search of searches) {
    const url = `${base}/api/hotels?${new URLSearchParams(search.params)}`;
    const sample = await fetch(url);
    const text = await sample.text();
    const body = JSON.parse(text) as { data: { total: number } };
    console.log(`${search.label}: ${decodeURIComponent(new URL(url).search)} -> ${sample.status}, ${body.data.total} hotels, ${text.length} characters`);
    targets.push({ name: `${search.label} GET /api/hotels (${body.data.total} hotels)`, url });
  }

  interface Figures { name: string; rps: number; p99: number; errors: number }
  const figures: Figures[] = [];
  for (const target of targets) {
    await autocannon({ url: target.url, connections: CONNECTIONS, duration: 2 }); // warm-up
    const result = await autocannon({ url: target.url, connections: CONNECTIONS, duration: SECONDS });
    figures.push({ name: target.name, rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx + result.timeouts });
  }
  server.disconnect();
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });

  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, Node ${process.version}\n`);
  console.log(['route'.padEnd(48), 'req/s'.padStart(9), 'p99 ms'.padStart(8), 'ratio'.padStart(6), 'errors'.padStart(7)].join(' '));
  const trivial = figures[0];
  for (const f of figures) {
    const ratio = (f.rps / trivial.rps).toFixed(2);
    console.log([f.name.padEnd(48), f.rps.toFixed(0).padStart(9), f.p99.toFixed(1).padStart(8), ratio.padStart(6), String(f.errors).padStart(7)].join(' '));
  }
  for (const f of figures.slice(1)) {
    const ratio = f.rps / trivial.rps;
    console.log(`${f.name}: throughput ${ratio >= 1 / 3 ? 'meets' : 'misses'} the 1/3 target, p99 ${f.p99 < 20 ? 'meets' : 'misses'} the 20 ms target`);
  }
}
