import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { NONCE_PLACEHOLDER, newNonce } from '../plugins/securityHeaders.js';

export type SendPage = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/** The address of the first screen's largest picture (the first banner's), if there is one. */
export type FirstPicture = (request: FastifyRequest) => Promise<string | null>;

const attribute = (value: string) =>
  value.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c] ?? c);

/** A preload of the picture, so the browser asks for it with the page rather than after the app's code and the banners answer. */
export async function picturePreload(firstPicture: FirstPicture | undefined, request: FastifyRequest): Promise<string> {
  try {
    const address = await firstPicture?.(request);
    if (!address || !/^https?:\/\//.test(address)) return '';
    return `<link rel="preload" as="image" fetchpriority="high" href="${attribute(address)}">`;
  } catch (error) {
    // The page never waits on or fails for a hint.
    request.log.warn({ err: error }, 'first picture unknown');
    return '';
  }
}

/**
 * Serves the built client at '/'. The page itself is answered here rather than as a file: each answer gets
 * a fresh style nonce, in its policy and in the page (read again each time, so a rebuild shows at once),
 * and names the first screen's largest picture.
 */
export async function serveClient(app: FastifyInstance, staticDir: string, firstPicture?: FirstPicture): Promise<SendPage> {
  const indexFile = resolve(staticDir, 'index.html');
  const sendPage: SendPage = async (request, reply) => {
    const nonce = newNonce();
    const [page, preload] = await Promise.all([readFile(indexFile, 'utf8'), picturePreload(firstPicture, request)]);
    const html = page.replaceAll(NONCE_PLACEHOLDER, nonce).replace('</head>', preload ? `  ${preload}\n  </head>` : '</head>');
    return reply.allowStyle(`'nonce-${nonce}'`).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
  };
  app.get('/', sendPage);
  app.get('/index.html', sendPage);
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    cacheControl: false,
    index: false,
    setHeaders(reply, path) {
      // Files under /assets carry a content hash in their name, so they never change.
      const immutable = /[\\/]assets[\\/]/.test(path);
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return sendPage;
}
