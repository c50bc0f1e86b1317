/*
 * Builds the app over a temporary client folder and checks what it serves: the HTML page with the
 * first banner picture written into it, and script files in an encoding the request accepts. The
 * folder is filled once and shared by every app built here; the apps are collected in `apps` so
 * that they can be closed before the folder goes. `picturePieces` is also called directly, for
 * addresses and failures that the prepared data does not provide.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../test/helper.js';
import { picturePieces } from './client.js';

let client: string;
/**
 * The repetition makes the compressed copies much shorter than the script, so their lengths cannot
 * be confused. Arabic letters take more than one byte, which is why lengths are taken from buffers
 * and not from the text.
 */
const script = Buffer.from('export const hotels = ["دمشق", "حلب", "حمص"];\n'.repeat(60));
const copies = { br: brotliCompressSync(script), gz: gzipSync(script) };
const apps: FastifyInstance[] = [];
beforeAll(() => {
  client = mkdtempSync(join(tmpdir(), 'client-'));
  // Holds both places the page tests look at: the preload link goes in before `</head>`, and the
  // waiting span, the same text as `slot` below, gives way to the picture.
  writeFileSync(join(client, 'index.html'), '<!doctype html><html><head><style nonce="__CSP_NONCE__"></style></head><body><div><span class="first-wait first-banner" data-first-banner></span></div></body></html>');
  mkdirSync(join(client, 'assets'));
  writeFileSync(join(client, 'assets/index-a1.js'), script);
  writeFileSync(join(client, 'assets/index-a1.js.br'), copies.br);
  writeFileSync(join(client, 'assets/index-a1.js.gz'), copies.gz);
  // A build without the copies, as in development.
  writeFileSync(join(client, 'assets/lazy-b2.js'), script);
});
afterAll(async () => {
  // Closed before the folder is removed, since the apps serve from it.
  await Promise.all(apps.map((app) => app.close()));
  rmSync(client, { recursive: true, force: true });
});

/**
 * Each call builds a separate app; `seed` decides whether there is a banner at all. The host
 * header matters because the picture's full address is made from it.
 */
async function page(seed: boolean) {
  const app = await build({ staticDir: client, seed });
  apps.push(app);
  return { app, body: (await app.inject({ url: '/', headers: { host: 'hotels.test' } })).body };
}

describe('the page names and draws the first banner picture', () => {
  it('as a high-priority preload and in the first screen, at the address the banners answer gives', async () => {
    const { app, body } = await page(true);
    const banners = (await app.inject({ url: '/api/app-banners', headers: { host: 'hotels.test' } })).json();
    expect(banners.data[0].image).toBe('http://hotels.test/media/promo/1.svg');
    // The address must equal the one in the banners answer: a preload under another address would
    // make the browser fetch the picture twice.
    expect(body).toContain('<link rel="preload" as="image" fetchpriority="high" href="http://hotels.test/media/promo/1.svg">\n  </head>');
    // Besides gaining the picture, the span loses `first-wait`, the class of the grey waiting
    // card.
    expect(body).toContain(
      '<div><span class="first-banner first-banner-drawn" data-first-banner><img src="http://hotels.test/media/promo/1.svg" alt="" fetchpriority="high"><span class="first-shade"></span></span></div>',
    );
    // Other page addresses of the app get it too.
    expect((await app.inject({ url: '/hotel/3', headers: { host: 'hotels.test' } })).body).toContain('rel="preload"');
  });

  it('not at all when there is no banner: the first screen keeps its grey card', async () => {
    const { body } = await page(false);
    expect(body).not.toContain('preload');
    expect(body).toContain('</head>');
    expect(body).toContain('<div><span class="first-wait first-banner" data-first-banner></span></div>');
  });
});

describe('picturePieces', () => {
  // Only a silent `log.warn` is provided; the cast stands in for the rest of a request.
  const request = { log: { warn: () => undefined } } as unknown as FastifyRequest;
  const slot = '<span class="first-wait first-banner" data-first-banner></span>';
  it('escapes the address in both attributes', async () => {
    // The address holds a quote, angle brackets and an ampersand. Unescaped, the quote would end
    // the attribute and the remainder would be read as markup.
    const pieces = await picturePieces(async () => 'https://cdn.test/a"b<c>&d.svg', request);
    expect(pieces.preload).toBe('<link rel="preload" as="image" fetchpriority="high" href="https://cdn.test/a&quot;b&lt;c&gt;&amp;d.svg">');
    expect(pieces.banner).toBe(
      '<span class="first-banner first-banner-drawn" data-first-banner><img src="https://cdn.test/a&quot;b&lt;c&gt;&amp;d.svg" alt="" fetchpriority="high"><span class="first-shade"></span></span>',
    );
  });
  // The addresses come from functions, so the rejected promise is created only when its case runs
  // and not while the table is built.
  it.each([
    ['names no address but an http or https one', async () => 'javascript:alert(1)'],
    ['gives nothing when the picture cannot be read', async () => Promise.reject(new Error('database down'))],
    ['gives nothing for no picture', async () => null],
  ])('%s, and leaves the grey card in place', async (_case, firstPicture) => {
    // A failed read must resolve like an absent picture: were the error passed on, a missing
    // banner would cost the visitor the whole page.
    expect(await picturePieces(firstPicture, request)).toEqual({ preload: '', banner: slot });
  });
});

describe('assets with compressed copies', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build({ staticDir: client, seed: false });
    apps.push(app);
  });
  const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') => app.inject({ method, url, headers });

  // The order in the header does not decide: br wins though gzip is named first. A weight of 0
  // means refused, so `br;q=0` leads to gzip even though a br copy exists.
  it.each([
    ['br when the browser takes it', 'gzip, deflate, br, zstd', 'br', copies.br],
    ['br by its weight', 'br;q=0.9, gzip;q=0.5', 'br', copies.br],
    ['gzip when it is the only one taken', 'gzip, deflate', 'gzip', copies.gz],
    ['gzip when br is refused', 'br;q=0, gzip', 'gzip', copies.gz],
  ])('sends the copy as it is: %s', async (_case, accept, encoding, copy) => {
    const answer = await get('/assets/index-a1.js', { 'accept-encoding': accept });
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload.equals(copy)).toBe(true);
    // The length is that of the copy, not of the script. The type stays JavaScript, as the
    // encoding is only a wrapping and must not show up as the type of a `.br` or `.gz` file.
    expect(answer.headers).toMatchObject({
      'content-encoding': encoding,
      'content-type': 'application/javascript; charset=utf-8',
      'content-length': String(copy.length),
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'Origin, accept-encoding',
    });
  });

  // With `deflate` there is no copy to send, and the file goes out plain.
  it.each([
    ['no Accept-Encoding', {}],
    ['identity only', { 'accept-encoding': 'identity' }],
    ['an encoding without a copy', { 'accept-encoding': 'deflate' }],
  ])('sends the file itself for %s', async (_case, headers) => {
    const answer = await get('/assets/index-a1.js', headers);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload.equals(script)).toBe(true);
    // `vary` is needed on the plain answer too; otherwise a cache could reuse it for requests with
    // another Accept-Encoding.
    expect(answer.headers).toMatchObject({
      'content-type': 'application/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'Origin, accept-encoding',
    });
  });

  it('keeps a different validator for each encoding, so a cache never mixes them', async () => {
    const br = await get('/assets/index-a1.js', { 'accept-encoding': 'br' });
    const plain = await get('/assets/index-a1.js');
    expect(br.headers.etag).toBeTruthy();
    // With one tag for both, a client holding the compressed bytes could be told 304 when it asks
    // for the plain file.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get('/assets/index-a1.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('compresses a file without copies on the fly, once', async () => {
    const answer = await get('/assets/lazy-b2.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(answer.headers).toMatchObject({ 'content-encoding': 'br', vary: 'Origin, accept-encoding', 'cache-control': 'public, max-age=31536000, immutable' });
    // Compared after decompressing, as the encoder's settings are not fixed here. One pass must
    // give back the script; a doubly compressed answer would leave another compressed stream.
    expect(brotliDecompressSync(answer.rawPayload).equals(script)).toBe(true);
  });

  it('answers HEAD with the headers of the copy and no body', async () => {
    const answer = await get('/assets/index-a1.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(answer.statusCode).toBe(200);
    // HEAD announces the size a GET would send, so the length is the copy's although no bytes
    // follow.
    expect(answer.headers).toMatchObject({ 'content-encoding': 'br', 'content-length': String(copies.br.length), vary: 'Origin, accept-encoding' });
    expect(answer.rawPayload.length).toBe(0);
  });

  it('serves a range of the representation chosen, never compressing a part', async () => {
    // Range ends are inclusive: `0-9` is ten bytes, hence `subarray(0, 10)`. Positions and total
    // count bytes of the compressed copy, not of the script.
    const br = await get('/assets/index-a1.js', { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect(br.statusCode).toBe(206);
    expect(br.headers).toMatchObject({ 'content-encoding': 'br', 'content-range': `bytes 0-9/${copies.br.length}` });
    expect(br.rawPayload.equals(copies.br.subarray(0, 10))).toBe(true);
    // This file has no copy, so the range is cut from the script and sent plain although br is
    // accepted. Compressing the part would make `content-range` describe bytes other than those
    // sent.
    const plain = await get('/assets/lazy-b2.js', { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect(plain.statusCode).toBe(206);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-range']).toBe(`bytes 0-9/${script.length}`);
    expect(plain.rawPayload.equals(script.subarray(0, 10))).toBe(true);
  });
});
