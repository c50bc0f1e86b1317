/** Builds the client and prints the gzipped size of the JS and CSS the first page loads. */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 200;
const dist = resolve(import.meta.dirname, '../dist');

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
// What index.html makes the browser fetch at once: the entry script, its preloaded chunks and the style sheets.
const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let js = 0;
let css = 0;
for (const ref of new Set(refs)) {
  const gz = gzipSync(readFileSync(resolve(dist, `.${ref}`)), { level: 9 }).length;
  if (ref.endsWith('.js')) js += gz;
  else css += gz;
  console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${ref}`);
}
console.log(`first page JS:  ${(js / 1024).toFixed(1)} KB gzipped (budget ${budgetKb} KB)`);
console.log(`first page CSS: ${(css / 1024).toFixed(1)} KB gzipped`);
if (js / 1024 > budgetKb) {
  console.error('over budget');
  process.exitCode = 1;
}
