// The server tests once more, on a throwaway PostgreSQL server; skipped with a message when none can be started.
import { spawnSync } from 'node:child_process';
import { startThrowawayPostgres } from './throwawayPostgres.js';

const server = await startThrowawayPostgres({ log: (line) => console.log(`[postgres] ${line}`) });
if (!server) {
  console.log('[postgres] Skipping the server tests on PostgreSQL.');
  process.exit(0);
}
let status = 1;
try {
  const run = spawnSync(
    'npx',
    ['vitest', 'run', '--project', 'server', '--testTimeout', '30000', '--exclude', 'server/db/sqlite.test.ts', '--exclude', 'server/db/database.test.ts', ...process.argv.slice(2)],
    { stdio: 'inherit', env: { ...process.env, TEST_DATABASE_URL: server.url } },
  );
  status = run.status ?? 1;
} finally {
  await server.stop();
}
process.exit(status);
