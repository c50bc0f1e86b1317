// Where the server tests keep their data: a fresh in-memory SQLite database per app, or, when the tests run
// against a PostgreSQL server (TEST_DATABASE_URL), a fresh schema of its database per app.
import pg from 'pg';

const serverUrl = process.env.TEST_DATABASE_URL;
let admin: pg.Pool | undefined;
let made = 0;

export const testEngine = serverUrl ? 'postgres' : 'sqlite';

/** A database location for buildApp that no other app uses. */
export async function freshDatabase(): Promise<string> {
  if (!serverUrl) return ':memory:';
  admin ??= new pg.Pool({ connectionString: serverUrl, max: 2, allowExitOnIdle: true });
  const schema = `test_${process.pid}_${++made}`;
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}
