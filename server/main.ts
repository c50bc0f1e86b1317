import cluster from 'node:cluster';
import { buildApp, prepareDatabase } from './app.js';
import { isPostgresUrl } from './db/open.js';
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

if (workers > 1 && cluster.isPrimary) {
  // Migrated and seeded once here, so the workers never race to do it.
  await prepareDatabase(settings.app);
  let stopping = false;
  let listening = 0;
  const start = () => cluster.fork();
  cluster.on('listening', (_worker, address) => {
    if (++listening === workers) {
      console.log(`Demo backend: ${shown}:${address.port}/ (API under /api), ${workers} worker processes`);
      if (settings.app.mail?.transport !== 'smtp') console.log('Mails go to the local outbox and are printed here.');
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    start();
  });
  for (let i = 0; i < workers; i++) start();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      cluster.disconnect(() => process.exit(0));
    });
  }
} else {
  const worker = cluster.isWorker;
  const app = await buildApp({ ...settings.app, seed: worker ? false : settings.app.seed });
  await app.listen({ port: settings.port, host: settings.host });
  if (!worker) {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    console.log(`Demo backend: ${shown}:${port}/ (API under /api)`);
    if (settings.app.mail?.transport !== 'smtp') console.log('Mails go to the local outbox and are printed here.');
  }
  const stop = () => void app.close().then(() => process.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
  // A worker ends with its primary.
  if (worker) process.once('disconnect', stop);
}
