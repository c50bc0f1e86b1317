// What guards every answer and every body: the security headers (also on what Node and the router refuse
// before any hook), CORS for the app's origins, and JSON-only bodies read strictly.
import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { AppOptions } from '../app.js';
import { expectationRefusal, registerSecurityHeaders, type SecurityHeaderOptions } from './securityHeaders.js';
import { shared } from './shared.js';
import { parseJsonStrictly } from './strictJson.js';

/** Origins of the Android app's web view. */
const APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

export function security(options: AppOptions, headerOptions: SecurityHeaderOptions) {
  return shared(async (app: FastifyInstance) => {
    app.server.on('checkExpectation', expectationRefusal(headerOptions));
    // The API speaks JSON only; other bodies are refused with 415 instead of reaching the schemas as text.
    app.removeContentTypeParser('text/plain');
    parseJsonStrictly(app);

    // Before CORS, whose preflight answers from its own onRequest hook.
    await registerSecurityHeaders(app, headerOptions);
    const allowed = new Set([...APP_ORIGINS, ...(options.corsOrigins ?? [])]);
    await app.register(fastifyCors, {
      origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
      methods: ['GET', 'POST'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    });
  });
}
