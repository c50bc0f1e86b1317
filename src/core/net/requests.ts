/**
 * The one way every screen talks to the backend: URL forming, the six header sets,
 * JSON bodies, body decoding by charset, and the two envelope readers.
 */
import { connection } from './connection';
import { isObject, type Json, type JsonObject } from './json';

export type HeaderSet =
  | 'public'
  | 'json'
  | 'authorized'
  | 'authorizedJson'
  | 'optionalAuthorized'
  | 'optionalAuthorizedJson';

/** Query filters in the order they were added; only set filters belong in it. */
export type Filters = ReadonlyArray<readonly [string, string]>;

/**
 * A path with each interpolated value encoded as one segment, so a backend id can neither add a
 * query parameter ("5&x=6") nor step out of its place ("1/../x"): path`/hotels/${id}/reviews`.
 */
export function path(strings: TemplateStringsArray, ...segments: ReadonlyArray<string | number>): string {
  return strings.reduce((out, part, i) => out + part + (i < segments.length ? encodeURIComponent(String(segments[i])) : ''), '');
}

export function formUrl(path: string, filters?: Filters): string {
  const url = connection.apiUrl + path;
  if (!filters || filters.length === 0) return url;
  // URLSearchParams gives standard form encoding: UTF-8 percent-encoding with a space as "+".
  const query = new URLSearchParams(filters.map(([k, v]) => [k, v])).toString();
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** The header set, reading the token at the moment of sending. */
export function headersFor(set: HeaderSet): Record<string, string> {
  const token = connection.token;
  const bearer = (): Record<string, string> => ({ Authorization: `Bearer ${token ?? ''}` });
  const optionalBearer = (): Record<string, string> => (token != null ? bearer() : {});
  switch (set) {
    case 'public':
      return {};
    case 'json':
      return { 'Content-Type': 'application/json', Accept: 'application/json' };
    case 'authorized':
      return { ...bearer(), Accept: 'application/json' };
    case 'authorizedJson':
      return { ...bearer(), 'Content-Type': 'application/json', Accept: 'application/json' };
    case 'optionalAuthorized':
      return { Accept: 'application/json', ...optionalBearer() };
    case 'optionalAuthorizedJson':
      return { 'Content-Type': 'application/json', Accept: 'application/json', ...optionalBearer() };
  }
}

export interface ApiResponse {
  status: number;
  /** The token the request carried in its Authorization header, or null when it carried none. */
  sentToken: string | null;
  /** The body as text, decoded by its declared charset. */
  text: string;
  /** The body decoded as JSON; throws when it is not JSON. */
  json(): Json;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/** Decodes a body: the declared charset; JSON without one as UTF-8; anything else without a known one as Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mime = '', ...params] = (contentType ?? '').split(';').map((p) => p.trim());
  const charsetParam = params.find((p) => p.toLowerCase().startsWith('charset='));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '').trim().toLowerCase();
  if (charset) {
    if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return latin1(bytes);
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  if (mime.toLowerCase() === 'application/json') return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

/**
 * How long a request may take, the whole body read: past it, a hanging link ends as a transport failure
 * (as no network does) instead of a spinner that never stops. Generous for a slow link; a post gets longer
 * because giving up early on one the server may still carry out would report a failure that was not one.
 */
export const requestTimeLimitMs = { GET: 30_000, POST: 45_000 } as const;

/** The rejection of a request that ran out of time. */
export class RequestTimedOut extends Error {
  constructor(readonly url: string) {
    super(`no answer from ${url} in time`);
    this.name = 'RequestTimedOut';
  }
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  set: HeaderSet,
  body?: string,
  timeoutMs: number = requestTimeLimitMs[method],
  extra?: Record<string, string>,
): Promise<ApiResponse> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted: an HTTP client that ignores the signal still cannot hold the caller.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimedOut(url));
      abort.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(method, url, set, body, abort.signal, extra), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(
  method: 'GET' | 'POST',
  url: string,
  set: HeaderSet,
  body: string | undefined,
  signal: AbortSignal,
  extra?: Record<string, string>,
): Promise<ApiResponse> {
  const headers = headersFor(set);
  const sentToken = headers.Authorization !== undefined ? connection.token : null;
  // Every screen asks again each time it loads, whatever caching headers a backend sends.
  const res = await fetch(url, { method, headers: { ...headers, ...extra }, body, cache: 'no-store', signal });
  const bytes = new Uint8Array(await res.arrayBuffer());
  const text = decodeBody(bytes, res.headers.get('content-type'));
  let parsed: { value: Json } | undefined;
  return {
    status: res.status,
    sentToken,
    text,
    json() {
      parsed ??= { value: JSON.parse(text) as Json };
      return parsed.value;
    },
  };
}

/** What a check of a server address found: this API, another server (or a wrong path), or no answer. */
export type AddressCheck = 'api' | 'notApi' | 'noAnswer';

/**
 * Whether `baseUrl` answers as this API: a public GET of its destinations answered 200 with their list
 * envelope. Any origin may answer something (a web page, a 404 for a wrong path), so an answer alone
 * does not count. `noAnswer` also when the page may not connect to it at all.
 */
export async function answersAt(baseUrl: string, timeoutMs = 8000): Promise<AddressCheck> {
  let res: ApiResponse;
  try {
    res = await send('GET', `${baseUrl}/destinations`, 'public', undefined, timeoutMs);
  } catch {
    return 'noAnswer';
  }
  if (res.status !== 200) return 'notApi';
  try {
    readList(res.json());
    return 'api';
  } catch {
    return 'notApi';
  }
}

/** What a guest is told when a request could not reach the server. */
export const connectionFailedText = 'تعذر الاتصال بالخادم.';

/** The body as JSON, or undefined when it is not JSON: for answers whose status alone decides. */
export function jsonOrUndefined(res: ApiResponse): Json | undefined {
  try {
    return res.json();
  } catch {
    return undefined;
  }
}

/**
 * GETs sent ahead (start-up sends the first screen's loads before the code that asks for them has arrived),
 * each waiting for the first identical `get` to take its answer over once.
 */
const primed = new Map<string, { response: Promise<ApiResponse>; sentAt: number; arrived?: ApiResponse }>();
/** An answer older than this is not taken over: whoever asks that late wants a fresh one. */
const primedForMs = 60_000;

/** Same address and same headers, the token included: an answer asked for another session is not taken over. */
function primedKey(url: string, set: HeaderSet): string {
  return JSON.stringify([url, headersFor(set)]);
}

/** Sends a GET now; the first identical `get` afterwards is answered by it instead of asking again. */
export function prime(path: string, set: HeaderSet, filters?: Filters): Promise<ApiResponse> {
  const url = formUrl(path, filters);
  const response = send('GET', url, set);
  const entry: { response: Promise<ApiResponse>; sentAt: number; arrived?: ApiResponse } = { response, sentAt: Date.now() };
  // A failure waiting to be taken over is not an unhandled one; the taker still sees it.
  response.then((res) => (entry.arrived = res), () => undefined);
  primed.set(primedKey(url, set), entry);
  return response;
}

/**
 * The answer of a primed GET that has already come, handed to `take` without waiting, so that a first frame can
 * draw it. When `take` keeps it (returns true) no `get` takes it over any more; otherwise it stays primed.
 */
export function takeArrived(path: string, set: HeaderSet, filters: Filters | undefined, take: (res: ApiResponse) => boolean): void {
  if (primed.size === 0) return;
  const key = primedKey(formUrl(path, filters), set);
  const entry = primed.get(key);
  if (entry?.arrived === undefined || Date.now() - entry.sentAt >= primedForMs) return;
  if (take(entry.arrived)) primed.delete(key);
}

/** GET apiUrl + path (+ filters). Rejects only on a transport failure. */
export function get(path: string, set: HeaderSet, filters?: Filters): Promise<ApiResponse> {
  const url = formUrl(path, filters);
  if (primed.size > 0) {
    const key = primedKey(url, set);
    const ahead = primed.get(key);
    primed.delete(key);
    if (ahead && Date.now() - ahead.sentAt < primedForMs) return ahead.response;
  }
  return send('GET', url, set);
}

/**
 * POST apiUrl + path. A JSON body keeps its members in the caller's order and Arabic as itself;
 * `undefined` sends an empty body (the mark-as-read posts). `extra` headers go beside the set's.
 */
export function post(path: string, set: HeaderSet, body?: JsonObject, extra?: Record<string, string>): Promise<ApiResponse> {
  return send('POST', formUrl(path), set, body === undefined ? undefined : JSON.stringify(body), undefined, extra);
}

/** List envelope: "data" is the array; null or absent reads as empty. */
export function readList(body: Json): Json[] {
  if (!isObject(body)) throw new TypeError('not an object');
  const data = body.data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return data;
}

/** Paged list envelope: data.data is the array; an inner null reads as empty, an outer null or absent fails. */
export function readPagedList(body: Json): Json[] {
  if (!isObject(body)) throw new TypeError('not an object');
  const outer = body.data;
  if (!isObject(outer)) throw new TypeError('no page');
  const inner = outer.data;
  if (inner === null || inner === undefined) return [];
  if (!Array.isArray(inner)) throw new TypeError('data is not a list');
  return inner;
}

/** Records of a list, keeping only objects (a stray value in a list is skipped). */
export function records(list: Json[]): JsonObject[] {
  return list.filter(isObject);
}
