/*
 * Checks the precache step on small builds laid out in temporary folders, each with a copy of the
 * real public/sw.js. Every case runs writePrecache on such a folder, then looks at the returned
 * version and file list, at the rewritten worker or at the error thrown. As writePrecache changes
 * sw.js in place, each comparison of versions uses a fresh folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writePrecache } from './precache';

const worker = readFileSync(resolve(import.meta.dirname, '../public/sw.js'), 'utf8');

/**
 * Given files are spread after the worker, and parent folders are made first, so paths such as
 * 'assets/index-a1.js' can be written directly.
 */
function build(files: Record<string, string>): string {
  const dir = mkdtempSync(resolve(tmpdir(), 'precache-'));
  for (const [path, content] of Object.entries({ 'sw.js': worker, ...files })) {
    mkdirSync(dirname(resolve(dir, path)), { recursive: true });
    writeFileSync(resolve(dir, path), content);
  }
  return dir;
}

const files = {
  'index.html': '<html></html>',
  'assets/index-a1.js': 'main',
  'assets/HotelDetailScreen-b2.js': 'lazy',
  'icons/icon-192.png': 'png',
  'placeholders/hotel.svg': '<svg/>',
};

describe('precache list', () => {
  it('lists every file of the build but the worker, the page under "/", and writes it into the worker', () => {
    const dir = build(files);
    const precache = writePrecache(dir);
    // Paths are sorted before index.html turns into "/", which is why "/" stands between icons and
    // placeholders. The sort goes by character code, so the capital H comes before the small i.
    expect(precache.files).toEqual(['/assets/HotelDetailScreen-b2.js', '/assets/index-a1.js', '/icons/icon-192.png', '/', '/placeholders/hotel.svg']);
    const written = readFileSync(resolve(dir, 'sw.js'), 'utf8');
    expect(written).toContain(`const BUILD = ${JSON.stringify(precache)};`);
  });

  it('gives a new version when any file changes, and the same one for the same build', () => {
    const first = writePrecache(build(files)).version;
    // The two builds lie in different temporary folders, so an equal version shows that the hash
    // takes in relative URLs and not absolute paths.
    expect(writePrecache(build(files)).version).toBe(first);
    expect(writePrecache(build({ ...files, 'placeholders/hotel.svg': '<svg id="new"/>' })).version).not.toBe(first);
    // Even an empty file changes the version, because its URL is hashed along with its content.
    expect(writePrecache(build({ ...files, 'assets/Extra-c3.js': '' })).version).not.toBe(first);
  });

  it('leaves out the compressed copies beside the assets, in the list and in the version', () => {
    const copies = { 'assets/index-a1.js.br': 'br', 'assets/index-a1.js.gz': 'gz', 'placeholders/hotel.svg.gz': 'gz' };
    const plain = writePrecache(build(files));
    const withCopies = writePrecache(build({ ...files, ...copies }));
    // Compares version and list together: a copy that was hashed but not listed would fail here
    // too.
    expect(withCopies).toEqual(plain);
    // A file of that ending with nothing beside it is a file of its own.
    expect(writePrecache(build({ ...files, 'assets/data.gz': 'gz' })).files).toContain('/assets/data.gz');
  });

  it('fails the build when the worker has no line to fill', () => {
    const dir = build(files);
    writeFileSync(resolve(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    expect(() => writePrecache(dir)).toThrow(/no "const BUILD/);
  });
});
