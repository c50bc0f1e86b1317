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

/** Where the page's first screen keeps the first banner's place (see index.html). */
export const BANNER_SLOT = '<span class="first-wait first-banner" data-first-banner></span>';

export interface PicturePieces {
  /** A preload, so the browser asks for the picture with the page rather than after the app's code and the banners answer. */
  preload: string;
  /** The first screen's banner drawn with its picture, so that it shows before any script runs. */
  banner: string;
}

const noPicture: PicturePieces = { preload: '', banner: BANNER_SLOT };

export async function picturePieces(firstPicture: FirstPicture | undefined, request: FastifyRequest): Promise<PicturePieces> {
  try {
    const address = await firstPicture?.(request);
    if (!address || !/^https?:\/\//.test(address)) return noPicture;
    const href = attribute(address);
    return {
      preload: `<link rel="preload" as="image" fetchpriority="high" href="${href}">`,
      banner: `<span class="first-banner first-banner-drawn" data-first-banner><img src="${href}" alt="" fetchpriority="high"><span class="first-shade"></span></span>`,
    };
  } catch (error) {
    // The page never waits on or fails for a hint.
    request.log.warn({ err: error }, 'first picture unknown');
    return noPicture;
  }
}

/**
 * Serves the built client at '/'. The page itself is answered here rather than as a file: each answer gets
 * a fresh style nonce, in its policy and in the page (read again each time, so a rebuild shows at once),
 * and names and draws the first screen's largest picture.
 */
export async function serveClient(app: FastifyInstance, staticDir: string, firstPicture?: FirstPicture): Promise<SendPage> {
  const indexFile = resolve(staticDir, 'index.html');
  const sendPage: SendPage = async (request, reply) => {
    const nonce = newNonce();
    const [page, picture] = await Promise.all([readFile(indexFile, 'utf8'), picturePieces(firstPicture, request)]);
    const html = page
      .replaceAll(NONCE_PLACEHOLDER, nonce)
      .replace('</head>', picture.preload ? `  ${picture.preload}\n  </head>` : '</head>')
      .replace(BANNER_SLOT, picture.banner);
    return reply.allowStyle(`'nonce-${nonce}'`).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
  };
  app.get('/', sendPage);
  app.get('/index.html', sendPage);
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    cacheControl: false,
    index: false,
    setHeaders(reply) {
      reply.header('cache-control', 'no-cache');
    },
  });
  // The build writes .br and .gz copies beside the assets: they are sent as they are, with their
  // Content-Encoding, so the compression on the fly passes them by. A file without copies is compressed as before.
  await app.register(fastifyStatic, {
    root: resolve(staticDir, 'assets'),
    prefix: '/assets/',
    cacheControl: false,
    index: false,
    preCompressed: true,
    decorateReply: false,
    setHeaders(reply) {
      // Their names carry a content hash, so they never change.
      reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });
  return sendPage;
}
