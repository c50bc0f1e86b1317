// Load test: the hotel search against a trivial route of the same server, printed side by side.
import autocannon from 'autocannon';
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

const dir = mkdtempSync(join(tmpdir(), 'hotels-bench-'));
const dbFile = join(dir, 'bench.sqlite');
const now = Date.now();
{
  const db = openDatabase(dbFile);
  const repos = new Repositories(db);
  await seedDemo(repos, now, 'Asia/Damascus', DEFAULT_DEMO_PASSWORDS);
  seedManyHotels(repos, HOTELS, now);
  console.log(`seeded ${repos.hotels.count()} hotels`);
  db.close();
}

const app = await buildApp({ dbFile, logger: false });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('no port');
const base = `http://127.0.0.1:${address.port}`;

const day = today(now, 'Asia/Damascus');
const search = new URLSearchParams({
  search: 'الياسمين', province: 'حلب', sort: 'rating_desc', check_in: formatDay(day + 14), check_out: formatDay(day + 17),
});
const targets = [
  { name: 'trivial GET /api/ping', url: `${base}/api/ping` },
  { name: `hotel search GET /api/hotels?${decodeURIComponent(search.toString())}`, url: `${base}/api/hotels?${search}` },
];

const sample = await fetch(targets[1].url);
const sampleBody = (await sample.json()) as { data: { total: number; data: unknown[] } };
console.log(`search answers ${sample.status}: ${sampleBody.data.data.length} of ${sampleBody.data.total} hotels, ${JSON.stringify(sampleBody).length} bytes`);

interface Figures { name: string; rps: number; p99: number; errors: number }
const figures: Figures[] = [];
for (const target of targets) {
  await autocannon({ url: target.url, connections: CONNECTIONS, duration: 2 }); // warm-up
  const result = await autocannon({ url: target.url, connections: CONNECTIONS, duration: SECONDS });
  figures.push({ name: target.name, rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx + result.timeouts });
}
await app.close();
rmSync(dir, { recursive: true, force: true });

console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, Node ${process.version}\n`);
console.log(['route'.padEnd(40), 'req/s'.padStart(10), 'p99 ms'.padStart(8), 'errors'.padStart(7)].join(' '));
for (const f of figures) {
  console.log([f.name.slice(0, 40).padEnd(40), f.rps.toFixed(0).padStart(10), f.p99.toFixed(1).padStart(8), String(f.errors).padStart(7)].join(' '));
}
const [trivial, hotels] = figures;
const ratio = hotels.rps / trivial.rps;
console.log(`\nsearch / trivial throughput: ${ratio.toFixed(2)} (target ≥ 0.33: ${ratio >= 1 / 3 ? 'met' : 'NOT met'})`);
console.log(`search p99: ${hotels.p99.toFixed(1)} ms (target < 20 ms: ${hotels.p99 < 20 ? 'met' : 'NOT met'})`);
