// JSON bodies must be clean Unicode: invalid UTF-8 bytes or a lone surrogate escape ("\ud800") would otherwise
// be stored as replacement characters, changing the text without saying so.
import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../lib/errors.js';

const LONE_SURROGATE = /\p{Cs}/u;

/** True when no text in the value, keys included, holds a lone surrogate. */
export function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(wellFormed);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).every(([key, item]) => !LONE_SURROGATE.test(key) && wellFormed(item));
  }
  return true;
}

const badText = () => new ApiError(422, 'يحتوي الطلب على محارف غير صالحة، يرجى إعادة كتابة النص.', { status: 'error' });

/** Replaces the JSON body parser with one that refuses bodies that are not clean Unicode. */
export function parseJsonStrictly(app: FastifyInstance): void {
  // Keeps the stock parser's refusal of "__proto__" and "constructor.prototype" keys.
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) {
      done(badText(), undefined);
      return;
    }
    void parse(request, bytes.toString('utf8'), (error, value) => {
      if (error) done(error, undefined);
      else if (!wellFormed(value)) done(badText(), undefined);
      else done(null, value);
    });
  });
}
