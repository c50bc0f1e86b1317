import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { NONCE_PLACEHOLDER, newNonce } from '../plugins/securityHeaders.js';

export type SendPage = (reply: FastifyReply) => Promise<FastifyReply>;

/**
 * Serves the built client at '/'. The page itself is answered here rather than as a file: each answer gets
 * a fresh style nonce, in its policy and in the page (read again each time, so a rebuild shows at once).
 */
export async function serveClient(app: FastifyInstance, staticDir: string): Promise<SendPage> {
  const indexFile = resolve(staticDir, 'index.html');
  const sendPage: SendPage = async (reply) => {
    const nonce = newNonce();
    const html = (await readFile(indexFile, 'utf8')).replaceAll(NONCE_PLACEHOLDER, nonce);
    return reply.allowStyle(`'nonce-${nonce}'`).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
  };
  app.get('/', (_request, reply) => sendPage(reply));
  app.get('/index.html', (_request, reply) => sendPage(reply));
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
