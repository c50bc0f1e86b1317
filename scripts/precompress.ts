/**
 * Build step that writes a brotli (.br, quality 11) and a gzip (.gz, level 9) copy next to each text file
 * under the output's assets/, so the demo backend sends them as they are instead of compressing each
 * answer at a quality fit for dynamic answers. Only the hashed files under assets/ get copies: they are the
 * bulk of the first page's bytes and never change under their name.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The copies' endings, so that other build steps can leave them out. */
export const copyEndings = ['.br', '.gz'] as const;

const compressible = /\.(js|css|svg|json|webmanifest)$/;
/** Below this a copy saves less than a packet and the server does not compress such answers either. */
export const minCopyBytes = 1024;

/** Whether a file of this name and size gets compressed copies. */
export function wantsCopies(name: string, bytes: number): boolean {
  return compressible.test(name) && bytes >= minCopyBytes;
}

/** Whether `url` is a compressed copy of another file in `urls`. */
export function isCompressedCopy(url: string, urls: ReadonlySet<string>): boolean {
  const ending = copyEndings.find((e) => url.endsWith(e));
  return ending !== undefined && urls.has(url.slice(0, -ending.length));
}

async function walk(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch((error: NodeJS.ErrnoException) => {
    // A build without assets has nothing to compress.
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  const nested = await Promise.all(entries.map((e) => (e.isDirectory() ? walk(resolve(dir, e.name)) : [resolve(dir, e.name)])));
  return nested.flat();
}

/** Writes the copies for the files under `dir` and gives the copies written, relative to `dir`. */
export async function precompress(dir: string): Promise<string[]> {
  const written: string[] = [];
  const files = await walk(dir);
  await Promise.all(
    files.map(async (path) => {
      if (!wantsCopies(path, (await stat(path)).size)) return;
      const content = await readFile(path);
      const copies: [string, Buffer][] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }).then((b): [string, Buffer] => ['.br', b]),
        gzipped(content, { level: constants.Z_BEST_COMPRESSION }).then((b): [string, Buffer] => ['.gz', b]),
      ]);
      for (const [ending, copy] of copies) {
        // A copy no smaller than the file would only cost the client the decoding.
        if (copy.length >= content.length) continue;
        await writeFile(path + ending, copy);
        written.push(relative(dir, path + ending).split(sep).join('/'));
      }
    }),
  );
  return written.sort();
}

/** Set PRECOMPRESS=off to build without copies (the Android build, whose files are read from the device). */
export function precompressPlugin(): Plugin {
  let assetsDir = '';
  return {
    name: 'precompress',
    apply: (_config, env) => env.command === 'build' && process.env.PRECOMPRESS !== 'off',
    configResolved(config) {
      assetsDir = resolve(config.root, config.build.outDir, config.build.assetsDir);
    },
    // Last, once every file is written: nothing after it should see or list the copies.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompress(assetsDir);
      },
    },
  };
}
