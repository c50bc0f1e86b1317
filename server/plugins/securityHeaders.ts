// Security headers on every answer: the page, the API and the pictures.
import fastifyHelmet from '@fastify/helmet';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet from 'helmet';
import { createHash, randomBytes } from 'node:crypto';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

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
    // The page's one inline script (it keeps the first tap before the app's code is here) carries the page's nonce.
    scriptSrc: styleSource?.startsWith("'nonce-") ? ["'self'", styleSource] : ["'self'"],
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

// Not annotated: the fastify plugin and helmet itself each declare their own copy of helmet's option types.
function helmetOptions(options: SecurityHeaderOptions) {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: directives(options) },
    xFrameOptions: { action: 'deny' as const },
    xContentTypeOptions: true,
    // The token lives in the page's storage; no address of it leaves with a link.
    referrerPolicy: { policy: 'no-referrer' as const },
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
  };
}

/**
 * Registers the headers. Must come before any plugin that may answer from an onRequest hook (the CORS
 * preflight), since the headers are set by one.
 */
export async function registerSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): Promise<void> {
  await app.register(fastifyHelmet, helmetOptions(options));

  app.decorateReply('allowStyle', function allowStyle(this: FastifyReply, source: string) {
    this.helmet({ contentSecurityPolicy: { useDefaults: false, directives: directives(options, source) } });
    return this;
  });
}

declare module 'fastify' {
  interface FastifyReply {
    /** Sends this answer's policy with one more style source (a nonce or a hash); a nonce allows the page's inline script too. */
    allowStyle(source: string): FastifyReply;
  }
}

/**
 * Answers what the router refuses before any hook runs (an address with a broken %-escape, an overlong
 * parameter): the same headers as every answer, and an Arabic message that does not repeat the address.
 */
export function routerRefusal(options: SecurityHeaderOptions) {
  const setHeaders = helmet(helmetOptions(options));
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    setHeaders(request.raw, reply.raw, () => undefined);
    const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : error.code === 'FST_ERR_BAD_URL' ? 400 : 500;
    const message = status === 500 ? 'حدث خطأ داخلي في الخادم، يرجى المحاولة لاحقاً.' : 'عنوان الطلب غير صالح.';
    void reply.code(status).send({ message });
  };
}

/**
 * Answers a request whose Expect header is not "100-continue", which Node would otherwise answer itself with
 * a bare 417: the same headers as every answer, and an Arabic message.
 */
export function expectationRefusal(options: SecurityHeaderOptions) {
  const setHeaders = helmet(helmetOptions(options));
  return (request: IncomingMessage, response: ServerResponse): void => {
    setHeaders(request, response, () => {
      const body = JSON.stringify({ message: 'ترويسة Expect غير مدعومة.' });
      response.writeHead(417, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' });
      response.end(body);
    });
  };
}

/** The headers every answer carries, as helmet sets them, for answers written straight to the socket. */
function fixedHeaders(options: SecurityHeaderOptions): string {
  const lines: string[] = [];
  const collect = {
    setHeader(name: string, value: string | number | readonly string[]) {
      lines.push(`${name}: ${String(value)}`);
    },
    removeHeader() {},
  };
  helmet(helmetOptions(options))({} as IncomingMessage, collect as unknown as ServerResponse, () => undefined);
  return lines.join('\r\n');
}

/**
 * Answers a request the HTTP parser could not read (a broken header line, headers too large, a timeout),
 * which never reaches Fastify's hooks: the same headers, and an Arabic message.
 */
export function socketRefusal(options: SecurityHeaderOptions) {
  const headers = fixedHeaders(options);
  return (error: Error & { code?: string }, socket: Duplex): void => {
    // A reset connection has nobody left to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = JSON.stringify({ message: status === 408 ? 'انتهت مهلة الطلب، يرجى المحاولة مرة أخرى.' : 'الطلب غير صالح.' });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n${headers}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}
