/**
 * Build step for the service worker: writes into the built sw.js the list of every file of the build
 * (lazy chunks, styles, icons, placeholders, the page itself) and a version that changes with any of them.
 * The compressed copies written beside the assets are left out.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { isCompressedCopy } from './precompress.ts';

export const workerFile = 'sw.js';
const marker = /^const BUILD = \{[^\n]*\};$/m;

export interface Precache {
  version: string;
  files: string[];
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = resolve(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

/** Lists `outDir` and fills the worker's BUILD line; the page is cached under "/", where it is served. */
export function writePrecache(outDir: string): Precache {
  const hash = createHash('sha256');
  const files: string[] = [];
  const urls = walk(outDir)
    .sort()
    .map((path) => ({ path, url: '/' + relative(outDir, path).split(sep).join('/') }));
  const all = new Set(urls.map((u) => u.url));
  for (const { path, url } of urls) {
    // The worker fetches each file once and the browser decodes it: the server's compressed copies are not files of their own.
    if (url === `/${workerFile}` || isCompressedCopy(url, all)) continue;
    hash.update(url).update('\0').update(readFileSync(path));
    files.push(url === '/index.html' ? '/' : url);
  }
  const precache = { version: hash.digest('hex').slice(0, 16), files };
  const worker = resolve(outDir, workerFile);
  const source = readFileSync(worker, 'utf8');
  if (!marker.test(source)) throw new Error(`${workerFile} has no "const BUILD = {…};" line to fill`);
  writeFileSync(worker, source.replace(marker, `const BUILD = ${JSON.stringify(precache)};`));
  return precache;
}

export function precachePlugin(): Plugin {
  let outDir = '';
  return {
    name: 'precache',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      writePrecache(outDir);
    },
  };
}
