/** Builds the client and prints the gzipped size of the JS and CSS the first page loads. */
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { firstPageFiles, firstPageJsBudgetKb, firstPageJsKb } from './firstPage.ts';

const dist = resolve(import.meta.dirname, '../dist');

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const files = firstPageFiles(dist);
for (const { ref, gzipped } of files) console.log(`${(gzipped / 1024).toFixed(1).padStart(8)} KB  ${ref}`);
const js = firstPageJsKb(files);
const css = files.filter((f) => f.ref.endsWith('.css')).reduce((sum, f) => sum + f.gzipped, 0) / 1024;
console.log(`first page JS:  ${js.toFixed(1)} KB gzipped (budget ${firstPageJsBudgetKb} KB)`);
console.log(`first page CSS: ${css.toFixed(1)} KB gzipped`);
if (js > firstPageJsBudgetKb) {
  console.error('over budget');
  process.exitCode = 1;
}
