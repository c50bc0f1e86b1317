// Security headers on every answer: the page, the API and the pictures.
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

/** Written into the built page's tags by the client build; each page answer replaces it with a fresh nonce. */
export const NONCE_PLACEHOLDER = '__CSP_NONCE__';

export interface SecurityHeaderOptions {
  /** Origins the page may connect to besides its own (Google's token check when Google sign-in is on). */
  connectOrigins?: string[];
}

type Directives = Record<string, string[]>;

function directives(options: SecurityHeaderOptions, styleSource?: string): Directives {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    // The style toolkit adds its style elements at run time; they carry the page's nonce. Nothing else inline.
    styleSrc: styleSource ? ["'self'", styleSource] : ["'self'"],
    imgSrc: ["'self'", 'https:'],
    fontSrc: ["'self'"],
    connectSrc: ["'self'", ...(options.connectOrigins ?? [])],
    manifestSrc: ["'self'"],
    workerSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** A new nonce for one page answer. */
export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

/** The CSP source that allows one fixed inline style element. */
export function styleHash(css: string): string {
  return `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
}

export async function registerSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: directives(options) },
    xFrameOptions: { action: 'deny' },
    xContentTypeOptions: true,
    // The token lives in the page's storage; no address of it leaves with a link.
    referrerPolicy: { policy: 'no-referrer' },
    // The rest of helmet's set is left off: the Android app loads the pictures from another origin
    // (a same-origin resource policy would block them), and the demo runs on plain HTTP.
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });

  app.decorateReply('allowStyle', function allowStyle(this: FastifyReply, source: string) {
    this.helmet({ contentSecurityPolicy: { useDefaults: false, directives: directives(options, source) } });
    return this;
  });
}

declare module 'fastify' {
  interface FastifyReply {
    /** Sends this answer's policy with one more style source (a nonce or a hash). */
    allowStyle(source: string): FastifyReply;
  }
}
