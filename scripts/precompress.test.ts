/*
 * Tests the choice of files that get compressed copies, then the writing of those copies in
 * temporary folders. The first group needs only a name and a size; the second runs precompress on
 * real files and checks the returned list, the folder and the decoded content.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompress, wantsCopies } from './precompress';

/**
 * The slice counts characters, and each Arabic letter takes two bytes in UTF-8, so files come out
 * larger than asked: text(500) is 604 bytes, still below the 1024 limit.
 */
const text = (bytes: number) => 'export const hotel = { name: "فندق الشام", city: "دمشق" };\n'.repeat(Math.ceil(bytes / 60)).slice(0, bytes);

describe('which files get compressed copies', () => {
  // The first two rows pin the limit: 1024 bytes is enough, 1023 is not. The last two show that
  // the ending decides, even with .js earlier in the name.
  it.each([
    ['index-a1.js', 1024, true],
    ['index-a1.js', 1023, false],
    ['index-a1.css', 5000, true],
    ['hotel.svg', 5000, true],
    ['strings.json', 5000, true],
    ['manifest.webmanifest', 5000, true],
    ['banner.png', 5000, false],
    ['font.woff2', 5000, false],
    ['index.html', 5000, false],
    ['index-a1.js.br', 5000, false],
    ['index-a1.js.gz', 5000, false],
  ])('%s of %i bytes: %s', (name, bytes, expected) => {
    expect(wantsCopies(name, bytes)).toBe(expected);
  });
});

describe('precompress', () => {
  function assets(files: Record<string, string | Buffer>): string {
    const dir = mkdtempSync(resolve(tmpdir(), 'precompress-'));
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(resolve(dir, path)), { recursive: true });
      writeFileSync(resolve(dir, path), content);
    }
    return dir;
  }

  it('writes a .br and a .gz beside each text file big enough, that decode to the file', async () => {
    const script = text(4000);
    const dir = assets({ 'index-a1.js': script, 'small-b2.css': text(500), 'banner.png': text(4000), 'nested/style-c3.css': text(2000) });
    // The small style sheet fails on size and the .png on its ending, though its content is text.
    // The list is sorted, because files are compressed in parallel and finish in any order.
    expect(await precompress(dir)).toEqual(['index-a1.js.br', 'index-a1.js.gz', 'nested/style-c3.css.br', 'nested/style-c3.css.gz']);
    expect(brotliDecompressSync(readFileSync(resolve(dir, 'index-a1.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(resolve(dir, 'index-a1.js.gz'))).toString()).toBe(script);
    expect(readFileSync(resolve(dir, 'index-a1.js.br')).length).toBeLessThan(readFileSync(resolve(dir, 'index-a1.js.gz')).length);
  });

  it('writes no copy that is not smaller than the file', async () => {
    // Random bytes do not compress: each copy would be a little larger.
    const dir = assets({ 'noise-d4.svg': randomBytes(4000) });
    // The .svg name and 4000 bytes pass wantsCopies, so only the comparison of sizes after
    // compression can drop these copies.
    expect(await precompress(dir)).toEqual([]);
    expect(readdirSync(dir)).toEqual(['noise-d4.svg']);
  });

  it('makes no copy of a copy when run again, and does nothing without a folder', async () => {
    const dir = assets({ 'index-a1.js': text(4000) });
    await precompress(dir);
    // The second run finds the copies too but skips them by their endings; it writes the script's
    // copies again, hence the same list.
    expect(await precompress(dir)).toEqual(['index-a1.js.br', 'index-a1.js.gz']);
    expect(readdirSync(dir).sort()).toEqual(['index-a1.js', 'index-a1.js.br', 'index-a1.js.gz']);
    // A missing folder reads as an empty one, so the answer is an empty list and not an error.
    expect(await precompress(resolve(dir, 'missing'))).toEqual([]);
  });
});
