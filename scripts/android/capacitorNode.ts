/**
 * The Node that runs the Capacitor CLI. The CLI needs Node 22 or newer while the app, its tests and the demo
 * backend also run on Node 20: on an older Node the sync fetches one pinned Node build from the package
 * registry (through npm, which checks the download), checks it against the hash kept here and keeps it in
 * node_modules/.cache. Only the CLI runs on it: a `node` in node_modules/.bin would take over every npm script.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

export const cliNodeMajor = 22;
export const pinnedNodeVersion = '22.23.3';

/** The registry's sha512 of each platform's package at the pinned version. */
export const pinnedNodeBuilds: Record<string, string> = {
  'linux-x64': 'sha512-qHnz5tFsHoj/WM+uRENVjWONi5hVvmwrgq8A4V76KpuVNAc4+jwK8x4gwbobE9BtHNg/AKR2583eYorLF/c7ng==',
  'linux-arm64': 'sha512-l3DAHZreylo+p9QXDtsOrjG2JXJqVzYXnAGmIQNOUNARcMppTO2cmewVQP+36tjJnSE+dzpMNtgW+c3oiDvXtA==',
  'darwin-x64': 'sha512-V6W/fNXsKFF0DMrBrpLNp9meU45Qbe6tQ3HlzrpdiPWW+zlbmTGou1LE8aGHOghVWXJFexvi7RDCQVQi1I1t8w==',
};

export type NodeChoice = { kind: 'running'; path: string } | { kind: 'pinned'; platform: string; integrity: string } | { kind: 'none'; message: string };

/** Which Node runs the CLI: the running one when it is new enough, else the pinned build for this platform. */
export function chooseCliNode(runningVersion: string, execPath: string, platform: string, arch: string): NodeChoice {
  const major = Number(/^v?(\d+)\./.exec(runningVersion)?.[1] ?? 0);
  if (major >= cliNodeMajor) return { kind: 'running', path: execPath };
  const key = `${platform}-${arch}`;
  const integrity = pinnedNodeBuilds[key];
  if (integrity) return { kind: 'pinned', platform: key, integrity };
  return { kind: 'none', message: `the Capacitor CLI needs Node ${cliNodeMajor} or newer and no Node build is kept for ${key}: run npm run android:sync with Node ${cliNodeMajor}+` };
}

/** Whether `tarball` is the file `integrity` (an "sha512-<base64>" string) names. */
export function matchesIntegrity(tarball: Buffer, integrity: string): boolean {
  const [algorithm, expected] = integrity.split(/-(.*)/s);
  if (algorithm !== 'sha512' || !expected) return false;
  return createHash('sha512').update(tarball).digest('base64') === expected;
}

/** The path of a Node binary of version 22 or newer, fetching the pinned build when the running Node is older. */
export function cliNode(root: string): string {
  const choice = chooseCliNode(process.version, process.execPath, process.platform, process.arch);
  if (choice.kind === 'running') return choice.path;
  if (choice.kind === 'none') throw new Error(choice.message);
  const dir = resolve(root, 'node_modules/.cache/capacitor-node', `${pinnedNodeVersion}-${choice.platform}`);
  const binary = resolve(dir, 'package/bin/node');
  if (existsSync(binary)) return binary;

  const work = `${dir}.partial`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const spec = `node-${choice.platform}@${pinnedNodeVersion}`;
  console.log(`android:sync: Node ${process.versions.node} is too old for the Capacitor CLI; fetching ${spec}`);
  const packed = JSON.parse(execFileSync('npm', ['pack', spec, '--pack-destination', work, '--json', '--silent'], { cwd: work, encoding: 'utf8' })) as { filename: string }[];
  const tarball = resolve(work, packed[0].filename);
  if (!matchesIntegrity(readFileSync(tarball), choice.integrity)) {
    rmSync(work, { recursive: true, force: true });
    throw new Error(`${spec} does not match the hash kept in scripts/android/capacitorNode.ts: not run`);
  }
  // The binary alone: the package also carries headers and docs the CLI does not need.
  execFileSync('tar', ['-xzf', tarball, '-C', work, 'package/bin/node']);
  chmodSync(resolve(work, 'package/bin/node'), 0o755);
  rmSync(tarball);
  // Only a complete extraction takes the cache's name, so an interrupted fetch is redone.
  rmSync(dir, { recursive: true, force: true });
  renameSync(work, dir);
  return binary;
}
