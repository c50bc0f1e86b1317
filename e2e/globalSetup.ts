/*
 * Throws when `dist/index.html` is missing, because the harness serves that folder by default.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export default function setup(): void {
  if (!existsSync(resolve(import.meta.dirname, '../dist/index.html'))) {
    throw new Error('The client is not built: run `npm run build` first (npm test does).');
  }
}
