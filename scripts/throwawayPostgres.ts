// A PostgreSQL server of our own in a temporary folder, for the tests and the benchmark: found on the PATH or
// under /usr/lib/postgresql/*/bin, installed from Debian's packages when we are root with apt-get.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { accessSync, chmodSync, constants, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import pg from 'pg';

export interface ThrowawayPostgres {
  /** URL of the server's `postgres` database. */
  url: string;
  stop: () => Promise<void>;
}

export const INSTALL_HINT =
  'PostgreSQL server binaries (initdb, postgres) were not found: install them (Debian: apt-get install postgresql) ' +
  'or put their folder on the PATH.';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The folder holding initdb and postgres, or null. */
function findBinaries(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, 'initdb')) && executable(join(dir, 'postgres'))) return dir;
  }
  let versions: string[] = [];
  try {
    versions = readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a));
  } catch {
    // none installed there
  }
  for (const version of versions) {
    const dir = `/usr/lib/postgresql/${version}/bin`;
    if (executable(join(dir, 'initdb')) && executable(join(dir, 'postgres'))) return dir;
  }
  return null;
}

const isRoot = () => process.getuid?.() === 0;

function hasCommand(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && executable(join(dir, name)));
}

/** Finds the binaries, installing Debian's package first when we may. */
export function ensureBinaries(log: (line: string) => void = console.log): string | null {
  const found = findBinaries();
  if (found || !isRoot() || !hasCommand('apt-get')) return found;
  log('PostgreSQL not found: installing Debian\'s postgresql package …');
  try {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'postgresql'], { stdio: 'inherit', env });
  } catch (error) {
    log(`installing postgresql failed: ${String(error)}`);
    return null;
  }
  return findBinaries();
}

/** initdb refuses to run as root: then the server runs as the `postgres` account, made when missing. */
function account(): { uid: number; gid: number } | null {
  if (!isRoot()) return null;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  try {
    id('-u');
  } catch {
    execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', 'postgres'], { stdio: 'ignore' });
  }
  return { uid: id('-u'), gid: id('-g') };
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`postgres exited with ${child.exitCode}:\n${output()}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline) throw new Error(`postgres did not accept connections within 30 s:\n${output()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Starts a server in a new temporary folder, listening on 127.0.0.1 only, without durability (it is thrown
 * away). Resolves to null, with the reason logged, when no server can be started here.
 */
export async function startThrowawayPostgres(
  options: { maxConnections?: number; log?: (line: string) => void } = {},
): Promise<ThrowawayPostgres | null> {
  const log = options.log ?? console.log;
  const bin = ensureBinaries(log);
  if (!bin) {
    log(INSTALL_HINT);
    return null;
  }
  const user = account() ?? {};
  const dir = mkdtempSync(join(tmpdir(), 'hotels-pg-'));
  // The server's account must reach its folder.
  if ('uid' in user) chmodSync(dir, 0o777);
  const data = join(dir, 'data');
  try {
    execFileSync(
      join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8', '--no-sync'],
      { stdio: 'pipe', ...user },
    );
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const stderr = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    log(`initdb failed: ${stderr}`);
    return null;
  }
  const port = await freePort();
  const args = [
    '-D', data, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1',
    '-c', `max_connections=${options.maxConnections ?? 200}`, '-c', 'fsync=off', '-c', 'synchronous_commit=off',
    '-c', 'full_page_writes=off', '-c', 'shared_buffers=128MB',
  ];
  const child = spawn(join(bin, 'postgres'), args, { stdio: ['ignore', 'pipe', 'pipe'], ...user });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // SIGINT: the fast shutdown.
      child.kill('SIGINT');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, child, () => output);
  } catch (error) {
    await stop();
    log(String(error));
    return null;
  }
  return { url, stop };
}
