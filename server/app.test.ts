/*
 * Sends requests through a fully built app with Fastify's inject and checks the status, headers
 * and body of each answer. One app is shared by nearly all the tests: it is built once on a
 * temporary client folder and closed before that folder is removed. The token expiry test builds a
 * second app because it has to move the clock. Where possible, expectations are compared with
 * other answers or with the province list rather than with fixed numbers, so they hold when the
 * demo data grows.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROVINCES } from './db/provinces.js';
import { build, login } from './test/helper.js';

/**
 * Matches a single character of the Arabic block anywhere in the text, enough to tell a translated
 * message from a framework's English default.
 */
const ARABIC = /[\u0600-\u06FF]/;
let app: FastifyInstance;
let client: string;

beforeAll(async () => {
  client = mkdtempSync(join(tmpdir(), 'client-'));
  mkdirSync(join(client, 'assets'));
  writeFileSync(join(client, 'index.html'), '<!doctype html><html dir="rtl"><body>تطبيق الحجز</body></html>');
  // About 5,000 repeated bytes: well over the 1,024-byte compression threshold set in buildApp,
  // and so repetitive that the compressed form must shrink below the 1,000 bytes checked later.
  writeFileSync(join(client, 'assets', 'index-3f9a1c.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
  app = await build({ staticDir: client, corsOrigins: ['https://hotels.example'] });
});
afterAll(async () => {
  await app.close();
  rmSync(client, { recursive: true, force: true });
});

/**
 * Routes that need a session. The ids in the paths need not exist, since 401 is expected whatever
 * they name.
 */
const authorized: Array<[InjectOptions['method'], string]> = [
  ['GET', '/api/profile'],
  ['POST', '/api/profile'],
  ['GET', '/api/notifications'],
  ['GET', '/api/notifications?unread_only=1'],
  ['POST', '/api/notifications/1/read'],
  ['POST', '/api/notifications/read-all'],
  ['POST', '/api/bookings'],
  ['GET', '/api/my-bookings'],
  ['POST', '/api/hotels/1/reviews/1/reply'],
  ['GET', '/api/hotels/1/contact-user'],
  ['POST', '/api/chat/send'],
  ['GET', '/api/chat/conversations'],
  ['GET', '/api/chat/messages?contact_id=2'],
  ['POST', '/api/auth/logout'],
];
/**
 * Routes left out of the test without a token. They appear only with a wrong one: a header that is
 * present but invalid must be refused, not treated as if no token had been sent.
 */
const optional: Array<[InjectOptions['method'], string]> = [
  ['POST', '/api/hotels/1/reviews'],
  ['POST', '/api/complaints'],
  ['GET', '/api/my-complaints'],
];

describe('bearer check', () => {
  it.each(authorized)('%s %s answers 401 without a token', async (method, url) => {
    const response = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toMatch(ARABIC);
  });

  it.each([...authorized, ...optional])('%s %s answers 401 with a wrong token', async (method, url) => {
    // An unknown token of plausible form, the scheme with nothing after it, and another scheme. No
    // body is sent, even to the POST routes, so the 401 has to win over the body's validation.
    for (const authorization of ['Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG', 'Bearer ', 'Basic Z3Vlc3Q6Z3Vlc3Q=']) {
      const response = await app.inject({ method, url, headers: { authorization } });
      expect(response.statusCode).toBe(401);
      expect(response.json().message).toMatch(ARABIC);
    }
  });

  it('expires tokens after thirty days', async () => {
    let now = Date.now();
    // The closure reads the variable at each call, so adding to it later moves this app's time
    // without waiting.
    const clocked = await build({ clock: () => now });
    const session = await login(clocked);
    now += 29 * 86_400_000;
    expect((await session.get('/api/profile')).statusCode).toBe(200);
    // Now at day 31 (29 + 2). The successful request at day 29 must not have extended the session,
    // or this one would still answer 200.
    now += 2 * 86_400_000;
    expect((await session.get('/api/profile')).statusCode).toBe(401);
    await clocked.close();
  });
});

describe('bad input', () => {
  // The oversized title has 70,000 characters against the default limit of 65,536 bytes. String
  // payloads go out as raw text, so broken and empty JSON reach the parser as written, whereas the
  // array is valid JSON and fails only at the schema, hence 422 rather than 400.
  it.each([
    ['an oversized body', { method: 'POST', url: '/api/complaints', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ title: 'x'.repeat(70_000) }) }, 413],
    ['broken JSON', { method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload: '{"email":' }, 400],
    ['a JSON array for an object', { method: 'POST', url: '/api/auth/login', payload: [1, 2] }, 422],
    ['a body that is not JSON', { method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'text/plain' }, payload: 'email=a' }, 415],
    ['an empty JSON body', { method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload: '' }, 400],
    ['an unknown API path', { method: 'GET', url: '/api/nothing-here' }, 404],
    ['an unknown method on a known path', { method: 'DELETE', url: '/api/hotels/1' }, 404],
    ['an id that overflows', { method: 'GET', url: '/api/hotels/99999999999' }, 422],
  ] as Array<[string, InjectOptions, number]>)('answers %s with %s and an Arabic message', async (_label, request, status) => {
    const response = await app.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toMatch(ARABIC);
  });
});

describe('content', () => {
  it('lists banners that link to a province or to an existing hotel', async () => {
    const banners = (await app.inject({ url: '/api/app-banners' })).json().data;
    const provinces = banners.filter((b: { link_type: string }) => b.link_type === 'destination');
    const hotels = banners.filter((b: { link_type: string }) => b.link_type === 'hotel');
    // Without these two checks the loops below would pass on an empty list.
    expect(provinces.length).toBeGreaterThan(0);
    expect(hotels.length).toBeGreaterThan(0);
    for (const banner of provinces) expect(PROVINCES.map((p) => p.name)).toContain(banner.link_value);
    for (const banner of hotels) {
      expect(banner.link_value).toEqual(expect.any(Number));
      expect((await app.inject({ url: `/api/hotels/${banner.link_value}` })).statusCode).toBe(200);
    }
  });

  it('lists all fourteen provinces in order with their hotel counts and a picture', async () => {
    const destinations = (await app.inject({ url: '/api/destinations' })).json().data;
    expect(destinations.map((d: { name: string }) => d.name)).toEqual(PROVINCES.map((p) => p.name));
    const total = (await app.inject({ url: '/api/hotels' })).json().data.total;
    // The counts must add up to the hotel list's total, so a hotel missed by the counts or counted
    // twice shows here.
    expect(destinations.reduce((sum: number, d: { count: number }) => sum + d.count, 0)).toBe(total);
    expect(destinations.every((d: { count: number }) => d.count >= 3)).toBe(true);
    // The picture's address is absolute; only its path is requested. Index 13 is the last of the
    // fourteen provinces.
    const picture = await app.inject({ url: new URL(destinations[13].image).pathname });
    expect(picture.headers['content-type']).toMatch(/^image\/svg/);
  });

  it('answers a server address written with a trailing "/" as the same routes, the token check included', async () => {
    const guest = await login(app);
    for (const url of ['/api//destinations', '/api//hotels?province=%D8%AD%D9%84%D8%A8']) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      // The doubled slash must change nothing: "/api//destinations" is compared with
      // "/api/destinations", body for body.
      expect(res.json()).toEqual((await app.inject({ url: url.replace('//', '/') })).json());
    }
    expect((await app.inject({ url: '/api//my-bookings' })).statusCode).toBe(401);
    expect((await app.inject({ url: '/api//my-bookings', headers: { authorization: `Bearer ${guest.token}` } })).statusCode).toBe(200);
  });

  it('lists offers with their discount as a number and the hotel name', async () => {
    const offers = (await app.inject({ url: '/api/offers' })).json().data;
    expect(offers.length).toBeGreaterThan(0);
    for (const offer of offers) {
      expect(offer).toEqual(expect.objectContaining({
        title: expect.any(String), hotel_name: expect.any(String), description: expect.any(String),
        discount_percentage: expect.any(Number), image_url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\//),
      }));
    }
  });
});

describe('serving the client', () => {
  it('serves index.html uncached at / and for any page address, but not for API paths', async () => {
    // The last two addresses name no file, yet get the page, so that reloading or opening a deep
    // link works.
    for (const url of ['/', '/hotel/5', '/settings?x=1']) {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('تطبيق الحجز');
      expect(response.headers['cache-control']).toBe('no-cache');
    }
    expect((await app.inject({ url: '/api/hotels/1/nothing' })).headers['content-type']).toMatch(/json/);
    // A missing script must not fall back to the page, or the browser would receive HTML where it
    // expects JavaScript.
    expect((await app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404);
  });

  it('serves hashed assets compressed with a long-lived cache', async () => {
    for (const encoding of ['br', 'gzip']) {
      const response = await app.inject({ url: '/assets/index-3f9a1c.js', headers: { 'accept-encoding': encoding } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      // One year in seconds (365 × 86,400). It suits files whose name carries a hash, unlike
      // index.html, which keeps its name across builds.
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // inject does not decompress, so this measures the bytes as sent.
      expect(response.rawPayload.length).toBeLessThan(1000);
    }
  });

  it('compresses API answers', async () => {
    const response = await app.inject({ url: '/api/hotels', headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers['content-encoding']).toBe('gzip');
  });

  it('serves a page for the browser Google road', async () => {
    const response = await app.inject({ url: '/auth/google' });
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.body).toContain('Google');
  });
});

describe('CORS', () => {
  // The third origin is allowed through the corsOrigins given in beforeAll; the first two are not
  // in that list.
  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://hotels.example', true],
    ['https://elsewhere.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const response = await app.inject({
      method: 'OPTIONS', url: '/api/bookings',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    // An allowed origin is echoed back exactly; for a refused one the header must be absent.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
  });
});
