/*
 * Turns the bearer token of a request into `request.user`, and creates and revokes such tokens.
 * Both hooks go through one `resolve`, which hashes the token and looks it up together with the
 * current time. The repository is handed hashes only; the plain token exists in the answer of
 * `issueToken` and in later request headers. Handlers read the user through `signedIn`, which
 * relies on a hook having run before.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { ApiError } from '../lib/errors.js';
import { newToken, sha256 } from '../lib/secrets.js';

export const MISSING_TOKEN = 'يرجى تسجيل الدخول أولاً.';
export const BAD_TOKEN = 'جلسة الدخول غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد.';

/**
 * Three outcomes: undefined without a header, null for a malformed one, otherwise the token.
 * `Bearer abc` gives null, as 3 characters are fewer than the 20 required.
 */
function bearer(request: FastifyRequest): string | null | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
  return match ? match[1] : null;
}

export interface Auth {
  /** onRequest hook: a valid bearer token is required (checked before the body is even read). */
  required: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** onRequest hook: a guest may call; a token that is sent must be valid. */
  optional: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  issueToken: (userId: number) => Promise<string>;
  revoke: (request: FastifyRequest) => Promise<void>;
}

export function createAuth(ctx: Pick<Context, 'repos' | 'now' | 'limits'>): Auth {
  const resolve = async (request: FastifyRequest, mandatory: boolean) => {
    const token = bearer(request);
    if (token === undefined) {
      if (mandatory) throw new ApiError(401, MISSING_TOKEN);
      // Set to null on purpose: the anonymous-only rate limit counts a request only when `user` is
      // exactly null.
      request.user = null;
      return;
    }
    // A malformed header skips the lookup but ends in the same 401 as an unknown token, on
    // optional routes too.
    const user = token === null ? undefined : await ctx.repos.users.userByToken(sha256(token), ctx.now());
    if (!user) throw new ApiError(401, BAD_TOKEN);
    request.user = user;
  };
  return {
    required: (request) => resolve(request, true),
    optional: (request) => resolve(request, false),
    async issueToken(userId) {
      const token = newToken();
      const now = ctx.now();
      await ctx.repos.users.addToken(userId, sha256(token), now, now + ctx.limits.tokenTtlMs);
      return token;
    },
    async revoke(request) {
      const token = bearer(request);
      // Without a well-formed token there is nothing to revoke, and the call still succeeds.
      if (token) await ctx.repos.users.revokeToken(sha256(token));
    },
  };
}

/** The signed-in user of a route behind `auth.required`. */
export function signedIn(request: FastifyRequest) {
  if (!request.user) throw new ApiError(401, MISSING_TOKEN);
  return request.user;
}
