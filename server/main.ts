import cluster from 'node:cluster';
import { buildApp, prepareDatabase } from './app.js';
import { isPostgresUrl } from './db/open.js';
import { followConnections } from './lib/drain.js';
import { RestartPause } from './lib/restartPause.js';
import { readSettings } from './settings.js';

const settings = readSettings(process.env);
const { workers } = settings;
const shown = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}`;

if (workers > 1 && !isPostgresUrl(settings.app.dbFile)) {
  console.error(
    `WORKERS=${workers} needs a PostgreSQL database (DATABASE_URL=postgres://…): a SQLite file is served by one process, ` +
      'whose transactions and cache are kept in its memory. Unset WORKERS, or set DATABASE_URL.',
  );
  process.exit(1);
}

if (cluster.isPrimary && settings.app.allowUnverifiedGoogle) {
  console.warn('⚠️  ALLOW_UNVERIFIED_GOOGLE is on: Google sign-in without an ID token trusts the typed address. Development only.');
}

// Requests in flight get this long to be answered, then a stopping process ends anyway.
const { drainMs } = settings;
// How long a stopping process still takes connections (refusing their requests with 503), and how long a
// connection may stay without a request after that.
const graceMs = Math.min(1000, Math.floor(drainMs / 4));

if (workers > 1 && cluster.isPrimary) {
  // Migrated and seeded once here, so the workers never race to do it.
  await prepareDatabase(settings.app);
  let stopping = false;
  let listening = 0;
  const pause = new RestartPause();
  const startedAt = new Map<number, number>();
  const pending = new Set<NodeJS.Timeout>();
  const start = () => startedAt.set(cluster.fork().id, Date.now());
  cluster.on('listening', (_worker, address) => {
    if (++listening === workers) {
      console.log(`Demo backend: ${shown}:${address.port}/ (API under /api), ${workers} worker processes`);
      if (settings.app.mail?.transport !== 'smtp') console.log('Mails go to the local outbox and are printed here.');
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker.id) ?? 0);
    startedAt.delete(worker.id);
    if (stopping) {
      if (startedAt.size === 0) process.exit(0);
      return;
    }
    const wait = pause.next(lived);
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another in ${wait} ms`);
    const timer = setTimeout(() => {
      pending.delete(timer);
      if (!stopping) start();
    }, wait);
    pending.add(timer);
  });
  for (let i = 0; i < workers; i++) start();
  // Each worker stops taking connections, answers what it has, and ends; the primary ends after the last.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const timer of pending) clearTimeout(timer);
    if (startedAt.size === 0) process.exit(0);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit(1);
    }, drainMs + 2000).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
} else {
  const worker = cluster.isWorker;
  // A worker's primary has migrated and seeded; a replacement started while the database is away serves 503s.
  const app = await buildApp({ ...settings.app, seed: worker ? false : settings.app.seed, databasePrepared: worker });
  const connections = followConnections(app.server);
  await app.listen({ port: settings.port, host: settings.host });
  if (!worker) {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    console.log(`Demo backend: ${shown}:${port}/ (API under /api)`);
    if (settings.app.mail?.transport !== 'smtp') console.log('Mails go to the local outbox and are printed here.');
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), drainMs).unref();
    app.stopTakingRequests();
    // The database closes with the app, after the last connection.
    void connections
      .drain(graceMs)
      .then(() => app.close())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
  // A worker ends with its primary.
  if (worker) process.once('disconnect', stop);
}
