/** What the built page makes the browser fetch at once, and its gzipped size. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The gzipped script of the first page may not pass this. */
export const firstPageJsBudgetKb = 150;

export interface FirstPageFile {
  ref: string;
  gzipped: number;
}

/** The entry script, its preloaded chunks and the style sheets named by the built index.html in `dist`. */
export function firstPageFiles(dist: string): FirstPageFile[] {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)].map((ref) => ({ ref, gzipped: gzipSync(readFileSync(resolve(dist, `.${ref}`)), { level: 9 }).length }));
}

export function firstPageJsKb(files: FirstPageFile[]): number {
  return files.filter((f) => f.ref.endsWith('.js')).reduce((sum, f) => sum + f.gzipped, 0) / 1024;
}
