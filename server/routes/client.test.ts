import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../test/helper.js';
import { picturePieces } from './client.js';

let client: string;
const apps: FastifyInstance[] = [];
beforeAll(() => {
  client = mkdtempSync(join(tmpdir(), 'client-'));
  writeFileSync(join(client, 'index.html'), '<!doctype html><html><head><style nonce="__CSP_NONCE__"></style></head><body><div><span class="first-wait first-banner" data-first-banner></span></div></body></html>');
});
afterAll(async () => {
  await Promise.all(apps.map((app) => app.close()));
  rmSync(client, { recursive: true, force: true });
});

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
    expect(body).toContain('<link rel="preload" as="image" fetchpriority="high" href="http://hotels.test/media/promo/1.svg">\n  </head>');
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
  const request = { log: { warn: () => undefined } } as unknown as FastifyRequest;
  const slot = '<span class="first-wait first-banner" data-first-banner></span>';
  it('escapes the address in both attributes', async () => {
    const pieces = await picturePieces(async () => 'https://cdn.test/a"b<c>&d.svg', request);
    expect(pieces.preload).toBe('<link rel="preload" as="image" fetchpriority="high" href="https://cdn.test/a&quot;b&lt;c&gt;&amp;d.svg">');
    expect(pieces.banner).toBe(
      '<span class="first-banner first-banner-drawn" data-first-banner><img src="https://cdn.test/a&quot;b&lt;c&gt;&amp;d.svg" alt="" fetchpriority="high"><span class="first-shade"></span></span>',
    );
  });
  it.each([
    ['names no address but an http or https one', async () => 'javascript:alert(1)'],
    ['gives nothing when the picture cannot be read', async () => Promise.reject(new Error('database down'))],
    ['gives nothing for no picture', async () => null],
  ])('%s, and leaves the grey card in place', async (_case, firstPicture) => {
    expect(await picturePieces(firstPicture, request)).toEqual({ preload: '', banner: slot });
  });
});
