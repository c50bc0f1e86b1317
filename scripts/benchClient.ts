// Start-up benchmark: Lighthouse's mobile run on the explore tab of the built app with the seeded demo data,
// alternated in one run with a bare page of the same stack, so that a busy machine slows both alike. Two
// profiles: the browser on a slow mobile network, and the Android app, whose files are on the device (no
// network wait, only the phone's slower CPU). Prints the medians and the app's figures against the bare page's.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import lighthouse, { type Flags } from 'lighthouse';
import { build } from 'vite';
import { buildApp } from '../server/app.js';
import { chromiumArgs, findChromium } from './chromium.js';
import { firstPageFiles, firstPageJsBudgetKb, firstPageJsKb } from './firstPage.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_DETAIL=1 also prints every run's long tasks (start+duration in ms, and the script they ran).
const detail = process.env.BENCH_DETAIL === '1';
// BENCH_TRACE=<folder> keeps every run's Chromium trace there, for a closer look at what a task did.
const traceDir = process.env.BENCH_TRACE;
const root = resolve(import.meta.dirname, '..');
// BENCH_BASE=<commit> also builds that commit and measures it in the same alternation: on a shared machine the
// figures of two runs taken minutes apart differ by more than most changes do, so before and after come from one run.
const baseRef = process.env.BENCH_BASE;

interface Profile {
  name: string;
  flags: Flags;
}

const allProfiles: Record<string, Profile> = {
  // Lighthouse's own mobile profile: simulated slow 4G and a 4x slower CPU.
  browser: { name: 'browser, slow 4G', flags: {} },
  // The app's files come from the device and its API from a backend close by: the network adds no wait, so
  // measured (not simulated) timings with only the CPU slowed down.
  android: {
    name: 'Android app, files on the device',
    flags: {
      throttlingMethod: 'devtools',
      throttling: { rttMs: 0, throughputKbps: 0, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0, cpuSlowdownMultiplier: 4 },
    },
  },
  // The browser's slow 4G applied to the real page load rather than simulated from a fast one: the simulation
  // counts a module script that finished before the first paint as blocking it, which a module script never is.
  // Not run by default; BENCH_PROFILES=measured.
  measured: {
    name: 'browser, slow 4G applied',
    flags: {
      throttlingMethod: 'devtools',
      throttling: { rttMs: 150, throughputKbps: 1638.4, requestLatencyMs: 562.5, downloadThroughputKbps: 1474.56, uploadThroughputKbps: 675, cpuSlowdownMultiplier: 4 },
    },
  },
};
// BENCH_PROFILES=android runs one of them.
const profiles = (process.env.BENCH_PROFILES ?? 'browser,android').split(',').map((key) => {
  const profile = allProfiles[key.trim()];
  if (!profile) throw new Error(`unknown profile "${key}"; known: ${Object.keys(allProfiles).join(', ')}`);
  return profile;
});

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  domNodes: number;
  script: number;
  styleLayout: number;
}

const work = mkdtempSync(join(tmpdir(), 'bench-client-'));
const appDist = join(work, 'app');
const bareDist = join(work, 'bare');
const baseDist = join(work, 'base');
let chromium: ChildProcess | undefined;
try {
  console.log('building the app and the bare page…');
  await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
  await build({
    root: resolve(root, 'bench/bare'),
    configFile: false,
    plugins: [react()],
    // The same style nonce as the app's build, which the demo backend's content security policy asks for.
    html: { cspNonce: '__CSP_NONCE__' },
    logLevel: 'warn',
    build: { outDir: bareDist, emptyOutDir: true },
  });
  if (baseRef) await buildBase(baseRef);

  // Both pages served the same way: the demo backend with its seeded data on a fresh in-memory database.
  const targets = await Promise.all(
    [
      { name: 'app', dir: appDist },
      ...(baseRef ? [{ name: 'base', dir: baseDist }] : []),
      { name: 'bare', dir: bareDist },
    ].map(async ({ name, dir }) => {
      const server = await buildApp({ dbFile: ':memory:', staticDir: dir, logger: false });
      await server.listen({ host: '127.0.0.1', port: 0 });
      const address = server.server.address();
      if (address === null || typeof address === 'string') throw new Error('server did not bind a port');
      return { name, url: `http://127.0.0.1:${address.port}/`, server };
    }),
  );

  const started = await startChromium(join(work, 'profile'));
  chromium = started.process;
  const summaries: string[] = [];
  for (const profile of profiles) {
    console.log(`\n${profile.name}\n                  ${header()}`);
    const runs = targets.map(() => [] as Figures[]);
    for (let i = 0; i < RUNS; i++) {
      for (const [t, target] of targets.entries()) {
        const trace = traceDir ? join(resolve(traceDir), `${profileKey(profile)}-${target.name}-${i + 1}.json`) : undefined;
        const figures = await measure(target.url, started.port, profile.flags, trace);
        runs[t].push(figures);
        console.log(`run ${i + 1}/${RUNS} ${target.name.padEnd(4)}  ${row(figures)}`);
      }
    }
    const bare = medianOf(runs[runs.length - 1]);
    summaries.push(summary(profile, medianOf(runs[0]), bare));
    if (baseRef) summaries.push(summary(profile, medianOf(runs[1]), bare, 'base', baseRef));
  }
  for (const target of targets) await target.server.close();

  console.log(summaries.join(''));
  const js = firstPageJsKb(firstPageFiles(appDist));
  console.log(`\nfirst page JS: ${js.toFixed(1)} KB gzipped (target ≤ ${firstPageJsBudgetKb} KB)  ${js <= firstPageJsBudgetKb ? 'met' : 'missed'}`);
} finally {
  if (chromium?.pid && chromium.exitCode === null) {
    const exited = new Promise((done) => chromium?.once('exit', done));
    try {
      process.kill(-chromium.pid);
      // Its profile can be removed only once it has stopped writing there.
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
    } catch {
      // already gone
    }
  }
  // Chromium may still be writing its profile for a moment after the kill.
  rmSync(work, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
}

function profileKey(profile: Profile): string {
  return Object.entries(allProfiles).find(([, p]) => p === profile)?.[0] ?? 'profile';
}

/** Builds the commit `ref` from a checkout of its own, beside this one's packages. */
async function buildBase(ref: string): Promise<void> {
  const source = join(work, 'base-source');
  execFileSync('git', ['worktree', 'add', '--detach', source, ref], { cwd: root, stdio: 'ignore' });
  try {
    symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'), 'dir');
    await build({ root: source, configFile: resolve(source, 'vite.config.ts'), logLevel: 'warn', build: { outDir: baseDist, emptyOutDir: true } });
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', source], { cwd: root, stdio: 'ignore' });
  }
}

function summary(profile: Profile, app: Figures, bare: Figures, name = 'app', ref?: string): string {
  const lcpRatio = app.lcp / bare.lcp;
  const fcpRatio = app.fcp / bare.fcp;
  const tbtDiff = app.tbt - bare.tbt;
  const verdict = (met: boolean) => (met ? 'met' : 'missed');
  return [
    `\n${profile.name}, ${ref ? `${name} ${ref}` : name}: medians of ${RUNS} runs each`,
    `      ${header()}`,
    `${name.padEnd(6)}${row(app)}`,
    `bare  ${row(bare)}`,
    `LCP ${name}/bare: ${lcpRatio.toFixed(2)} (target ≤ 1.00)  ${verdict(lcpRatio <= 1)}`,
    `TBT ${name} − bare: ${Math.round(tbtDiff)} ms (target ≤ 50 ms)  ${verdict(tbtDiff <= 50)}`,
    `FCP ${name}/bare: ${fcpRatio.toFixed(2)} (target ≤ 0.60)  ${verdict(fcpRatio <= 0.6)}`,
    `CLS ${name}: ${app.cls.toFixed(3)} (target ≤ 0.02)  ${verdict(app.cls <= 0.02)}`,
    `score ${name}/bare: ${(app.score / bare.score).toFixed(2)}`,
    '',
  ].join('\n');
}

async function measure(url: string, port: number, flags: Flags, trace?: string): Promise<Figures> {
  const result = await lighthouse(url, { port, hostname: '127.0.0.1', output: 'json', logLevel: 'error', onlyCategories: ['performance'], ...flags });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  if (trace) {
    mkdirSync(dirname(trace), { recursive: true });
    writeFileSync(trace, JSON.stringify(result.artifacts.Trace));
  }
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (detail) console.log(details(lhr));
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const groups = (lhr.audits['mainthread-work-breakdown']?.details as { items?: { group: string; duration: number }[] } | undefined)?.items ?? [];
  const group = (id: string) => groups.find((g) => g.group === id)?.duration ?? 0;
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    domNodes: value('dom-size'),
    script: group('scriptEvaluation'),
    styleLayout: group('styleLayout'),
  };
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

function details(lhr: Lhr): string {
  const d = lhr.audits['long-tasks']?.details as { items?: { startTime: number; duration: number; url?: string }[] } | undefined;
  const tasks = (d?.items ?? []).map((t) => `${Math.round(t.startTime)}+${Math.round(t.duration)} ${(t.url ?? '').replace(/^.*\//, '')}`);
  return `    long tasks: ${tasks.join(', ') || 'none'}`;
}

/** Starts headless Chromium with a debugging port for Lighthouse to drive. */
async function startChromium(profile: string): Promise<{ process: ChildProcess; port: number }> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  const args = ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...chromiumArgs];
  // The sandbox cannot start as root; everyone else keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(executable, [...args, 'about:blank'], { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((done, fail) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) done(Number(match[1]));
    });
    child.once('exit', (code) => fail(new Error(`Chromium exited with ${code}: ${seen.slice(-500)}`)));
  });
  return { process: child, port };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function medianOf(runs: Figures[]): Figures {
  const keys = Object.keys(runs[0]) as (keyof Figures)[];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as Figures;
}

function header(): string {
  return ['score', 'FCP', 'LCP', 'TBT', 'CLS', 'DOM nodes', 'script', 'style+layout'].map((h) => h.padStart(13)).join('');
}

function row(f: Figures): string {
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  return [String(Math.round(f.score)), seconds(f.fcp), seconds(f.lcp), `${Math.round(f.tbt)} ms`, f.cls.toFixed(3), String(Math.round(f.domNodes)), seconds(f.script), seconds(f.styleLayout)]
    .map((c) => c.padStart(13))
    .join('');
}
