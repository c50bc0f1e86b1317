/*
 * Builds the server afresh for a test and reads its answers back, to hold the exact security
 * policy on API answers, pictures, refused addresses and served pages. Most of the checks go
 * through inject, while refusals made by Node itself are read from a real socket. The expected
 * policy is one shared list, and the nonce tests strip the nonces from a page's policy to get back
 * to it. A throwaway client folder, written before the first test and removed after the last,
 * stands in for the built page.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../test/helper.js';
import { NONCE_PLACEHOLDER, styleHash } from './securityHeaders.js';

let app: FastifyInstance;
let clientDir: string;
// Each test assigns its own instance, so it has to be closed here before the next one overwrites
// the variable. The optional call covers a build that failed before anything was assigned.
afterEach(() => app?.close());
beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'client-'));
  // What the client build writes: the nonce placeholder on its style, meta and script tags.
  writeFileSync(
    join(clientDir, 'index.html'),
    `<!doctype html><html><head><style nonce="${NONCE_PLACEHOLDER}">body{margin:0}</style>` +
      `<meta property="csp-nonce" nonce="${NONCE_PLACEHOLDER}"><script type="module" src="/assets/a.js" nonce="${NONCE_PLACEHOLDER}"></script></head></html>`,
  );
});
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

/**
 * Compared as one string joined with ";" and no space, so the order must follow that of
 * directives() in securityHeaders.ts. Adding or reordering a directive there fails these tests
 * until this list is changed too.
 */
const POLICY = [
  "default-src 'self'", "script-src 'self'", "style-src 'self'", "img-src 'self' https:", "font-src 'self'",
  "connect-src 'self'", "manifest-src 'self'", "worker-src 'self'", "object-src 'none'", "base-uri 'self'",
  "form-action 'self'", "frame-ancestors 'none'",
];

describe('security headers', () => {
  // The status is not asserted: the headers must be there whatever the route answers, including
  // for an address no route matches.
  it.each(['/api/hotels?search=حلب', '/api/hotels/1', '/media/hotels/1.svg', '/api/nothing-here', '/api/profile'])(
    '%s carries the policy, refuses framing and sniffing and sends no referrer',
    async (url) => {
      app = await build({ staticDir: clientDir });
      const response = await app.inject({ url: encodeURI(url), headers: { 'accept-encoding': 'br' } });
      expect(response.headers['content-security-policy']).toBe(POLICY.join(';'));
      expect(response.headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
      // Pictures are loaded cross-origin by the Android app, and the demo runs on plain HTTP.
      expect(response.headers['cross-origin-resource-policy']).toBeUndefined();
      expect(response.headers['strict-transport-security']).toBeUndefined();
    },
  );

  // A refused origin gets no preflight answer from the CORS plugin and ends as not found, hence
  // 404 where the allowed origin gets 204.
  it.each([
    ['a broken escape at the root', { url: '/%' }, 400],
    ['a broken escape under the API', { url: '/api/%ZZ' }, 400],
    ['markup after a broken escape', { url: '/%<svg/onload=alert(1)>' }, 400],
    ['a CORS preflight', { method: 'OPTIONS' as const, url: '/api/auth/login', headers: { origin: 'http://localhost', 'access-control-request-method': 'POST' } }, 204],
    ['a preflight from an origin not allowed', { method: 'OPTIONS' as const, url: '/api/auth/login', headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' } }, 404],
  ])('%s gets the headers too, and no echo of the address', async (_label, request, status) => {
    app = await build();
    const response = await app.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-security-policy']).toBe(POLICY.join(';'));
    expect(response.headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
    if (status === 400) {
      expect(response.json()).toEqual({ message: 'عنوان الطلب غير صالح.' });
      // These are fragments of the three broken addresses above, so a message that quoted any of
      // them would match.
      expect(response.body).not.toMatch(/svg|%|ZZ/);
    }
  });

  // A malformed header line is neither a timeout nor a header overflow, so socketRefusal falls
  // through to its 400.
  it.each([
    ['a request the parser cannot read', 'GET /api/ping HTTP/1.1\r\nHost: x\r\nBroken header line\r\n\r\n', 'HTTP/1.1 400 Bad Request', 'الطلب غير صالح.'],
    ['an Expect other than 100-continue', 'GET /api/ping HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nConnection: close\r\n\r\n', 'HTTP/1.1 417 Expectation Failed', 'ترويسة Expect غير مدعومة.'],
  ])('answers %s, which Node refuses before Fastify, with the same headers', async (_label, sent, statusLine, message) => {
    app = await build();
    // Inject never passes through Node's HTTP parser, so these cases need a listening port; port 0
    // lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(sent));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // The promise settles only when the connection closes, so the test also relies on the server
      // ending it: an answer that kept the socket open would run into the test's timeout.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    const [head, body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe(statusLine);
    expect(head).toMatch(new RegExp(`Content-Security-Policy: ${POLICY.join(';').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'i'));
    expect(head).toMatch(/X-Frame-Options: DENY/i);
    expect(head).toMatch(/X-Content-Type-Options: nosniff/i);
    expect(head).toMatch(/Referrer-Policy: no-referrer/i);
    expect(JSON.parse(body)).toEqual({ message });
  });

  it.each(['/', '/index.html', '/bookings/12'])('%s gets a fresh nonce for its styles and its inline script, in its policy and in every tag', async (url) => {
    app = await build({ staticDir: clientDir });
    const nonces = [];
    for (let i = 0; i < 2; i++) {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['x-frame-options']).toBe('DENY');
      const policy = String(response.headers['content-security-policy']);
      // 16 random bytes in base64 take 24 characters, padding included, which is the length
      // matched here.
      const nonce = /style-src 'self' 'nonce-([A-Za-z0-9+/=]{24})'/.exec(policy)?.[1];
      expect(nonce).toBeDefined();
      expect(policy).toContain(`script-src 'self' 'nonce-${nonce}';`);
      // With the nonce sources removed the policy must equal the plain one, so a nonce page
      // loosens nothing else.
      expect(policy.replaceAll(` 'nonce-${nonce}'`, '')).toBe(POLICY.join(';'));
      expect(response.body).not.toContain(NONCE_PLACEHOLDER);
      // One match for each tag in the index.html written above: style, meta and script.
      expect(response.body.match(/nonce="([^"]+)"/g)).toEqual(Array(3).fill(`nonce="${nonce}"`));
      nonces.push(nonce);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  it("allows the web sign-in page's own inline style by its hash, and nothing else inline", async () => {
    app = await build();
    const response = await app.inject({ url: '/auth/google' });
    const css = /<style>([^<]*)<\/style>/.exec(response.body)?.[1] ?? '';
    // A page without a style element fails here, before its hash is compared.
    expect(css.length).toBeGreaterThan(0);
    // The hash covers the exact text between the tags, whitespace included, so the served style
    // and the hashed one must be identical.
    expect(response.headers['content-security-policy']).toContain(`style-src 'self' ${styleHash(css)};`);
    // A hash source does not begin with 'nonce-, so directives() leaves the script sources alone.
    expect(response.headers['content-security-policy']).toContain("script-src 'self';");
  });

  it("lets the page reach Google's token endpoints only when Google sign-in is on", async () => {
    // The stub is there to switch Google sign-in on; the request below is a plain ping, not a
    // sign-in.
    app = await build({ googleVerifier: async () => ({ sub: 'x', email: 'x@gmail.com', emailVerified: true }) });
    const response = await app.inject({ url: '/api/ping' });
    expect(response.headers['content-security-policy']).toContain("connect-src 'self' https://www.googleapis.com https://accounts.google.com;");
  });
});
