/** The request answerer shared by the client tests, and a recorder of what was sent. */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

export const apiBase = 'http://api.test/api';
export const server = setupServer();

/**
 * The endpoints the demo backend serves only with a bearer token (`auth.required` in its routes).
 * A request to one of them without a token, or with an empty one, is refused as the backend refuses it,
 * whatever the test's own handler would answer.
 */
const tokenRequired: readonly [method: string, path: RegExp][] = [
  ['POST', /^\/auth\/logout$/],
  ['POST', /^\/bookings$/],
  ['GET', /^\/my-bookings$/],
  ['GET', /^\/chat\/conversations$/],
  ['GET', /^\/chat\/messages$/],
  ['POST', /^\/chat\/send$/],
  ['POST', /^\/hotels\/[^/]+\/reviews\/[^/]+\/reply$/],
  ['GET', /^\/hotels\/[^/]+\/contact-user$/],
  ['GET', /^\/notifications$/],
  ['POST', /^\/notifications\/[^/]+\/read$/],
  ['POST', /^\/notifications\/read-all$/],
  ['GET', /^\/profile$/],
  ['POST', /^\/profile$/],
];

/** True when the request names a token the way the backend reads one: "Bearer " and a token. */
function hasBearer(request: Request): boolean {
  return /^Bearer [A-Za-z0-9._~+/=-]+$/.test(request.headers.get('authorization') ?? '');
}

const authGuard = http.all(`${apiBase}/*`, ({ request }) => {
  const path = new URL(request.url).pathname.slice(new URL(apiBase).pathname.length);
  const guarded = tokenRequired.some(([method, pattern]) => method === request.method && pattern.test(path));
  if (!guarded || hasBearer(request)) return undefined;
  const missing = request.headers.get('authorization') === null;
  return HttpResponse.json(
    { message: missing ? 'يرجى تسجيل الدخول أولاً.' : 'جلسة الدخول غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد.' },
    { status: 401 },
  );
});

// Every test's handlers go behind the guard, so no handler can answer a request the backend would refuse.
const addHandlers = server.use.bind(server);
server.use = (...handlers) => addHandlers(authGuard, ...handlers);

export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string;
}

/**
 * Requests no handler answered since the last `takeUnexpected()`. Each fails at once as a network failure
 * would; the test setup then fails the test that sent it, since the app would read the failure as offline.
 */
const unexpected: string[] = [];

export function onUnexpectedRequest(request: Request): never {
  unexpected.push(`${request.method} ${request.url}`);
  // A thrown error response ends the request as a network failure, without the answerer's printed warning.
  throw HttpResponse.error();
}

export function takeUnexpected(): string[] {
  return unexpected.splice(0);
}

/** Every request that reaches the answerer, in order. */
export const sent: RecordedRequest[] = [];

server.events.on('request:start', async ({ request }) => {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key] = value;
  });
  sent.push({ method: request.method, url: new URL(request.url), headers, body: await request.clone().text() });
});
