/*
 * Sends requests through get, post, prime and answersAt to the msw server, then compares what
 * arrived there, as recorded in `sent`, with what the caller got back. headersFor, decodeBody and
 * the envelope readers are called directly, without a request. Token and base URL come from
 * MobileState, so a test sets them before the call that reads them. Checks on sent[0] or on the
 * length of `sent` need that record to be empty when a test starts. The priming and time-limit
 * tests fake parts of the clock and return to real timers after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../../test/msw';
import { MobileState } from '../state/MobileState';
import { answersAt, decodeBody, get, headersFor, path, post, prime, readList, readPagedList, RequestTimedOut, type HeaderSet } from './requests';

describe('header sets', () => {
  const bearer = { Authorization: 'Bearer tok-1' };
  const accept = { Accept: 'application/json' };
  const json = { 'Content-Type': 'application/json', ...accept };
  // 'public' must give no headers even while a token is held. The optional sets with a null token
  // drop Authorization altogether rather than sending an empty one.
  it.each<[HeaderSet, string | null, Record<string, string>]>([
    ['public', 'tok-1', {}],
    ['json', 'tok-1', json],
    ['authorized', 'tok-1', { ...bearer, ...accept }],
    ['authorizedJson', 'tok-1', { ...bearer, ...json }],
    ['optionalAuthorized', 'tok-1', { ...accept, ...bearer }],
    ['optionalAuthorized', null, accept],
    ['optionalAuthorizedJson', 'tok-1', { ...json, ...bearer }],
    ['optionalAuthorizedJson', null, json],
  ])('%s with token %s', (set, token, expected) => {
    MobileState.token = token;
    expect(headersFor(set)).toEqual(expected);
  });

  it('reads the token at send time', async () => {
    server.use(http.get(`${apiBase}/profile`, () => HttpResponse.json({})));
    MobileState.token = 'first';
    // get has to read the token during the call itself, because the next line replaces it while
    // the request is still pending.
    const pending = get('/profile', 'authorized');
    MobileState.token = 'second';
    await pending;
    expect(sent[0].headers.authorization).toBe('Bearer first');
  });
});

describe('URL forming and bodies', () => {
  it('attaches filters in the order given, form-encoded with a space as "+"', async () => {
    server.use(http.get(`${apiBase}/hotels`, () => HttpResponse.json({})));
    await get('/hotels', 'public', [
      ['search', 'فندق الشام'],
      ['province', 'حلب'],
      ['sort', 'price_asc'],
      ['check_in', '2026-03-05'],
    ]);
    const { url } = sent[0];
    expect([...url.searchParams.keys()]).toEqual(['search', 'province', 'sort', 'check_in']);
    // The raw query is checked because searchParams.get decodes both "+" and "%20" to a space, so
    // the decoded value alone could not tell the two encodings apart.
    expect(url.search).toContain('search=%D9%81%D9%86%D8%AF%D9%82+%D8%A7%D9%84%D8%B4%D8%A7%D9%85');
    expect(url.searchParams.get('search')).toBe('فندق الشام');
  });

  it('sends no query without filters, and a trailing-slash base URL keeps its "//"', async () => {
    MobileState.apiUrl = `${apiBase}/`;
    server.use(http.get(`${apiBase}//hotels`, () => HttpResponse.json({})));
    await get('/hotels', 'public', []);
    // Comparing the whole address also rules out a bare "?" left behind by the empty filter list.
    expect(sent[0].url.href).toBe(`${apiBase}//hotels`);
  });

  it('posts members in the caller order with Arabic as itself, UTF-8', async () => {
    server.use(http.post(`${apiBase}/bookings`, () => HttpResponse.json({ message: 'تم' })));
    MobileState.token = 't';
    await post('/bookings', 'authorizedJson', { room_id: 3, check_in: '2026-01-02', note: 'غرفة هادئة' });
    expect(sent[0].body).toBe('{"room_id":3,"check_in":"2026-01-02","note":"غرفة هادئة"}');
    expect(sent[0].headers['content-type']).toBe('application/json');
  });

  it('an empty authorized post has no body and no Content-Type', async () => {
    server.use(http.post(`${apiBase}/notifications/read-all`, () => HttpResponse.json({})));
    MobileState.token = 't';
    await post('/notifications/read-all', 'authorized');
    expect(sent[0].body).toBe('');
    expect(sent[0].headers['content-type']).toBeUndefined();
  });

  it('never answers from the HTTP cache', async () => {
    const modes: string[] = [];
    server.use(
      http.get(`${apiBase}/offers`, ({ request }) => {
        // The cache mode is recorded on arrival. The answer allows ten minutes of caching, so the
        // second get must ask for 'no-store' too and not rely on the server's headers.
        modes.push(request.cache);
        return HttpResponse.json({ data: [] }, { headers: { 'Cache-Control': 'max-age=600' } });
      }),
    );
    await get('/offers', 'public');
    await get('/offers', 'public');
    expect(modes).toEqual(['no-store', 'no-store']);
  });
});

describe('path segments', () => {
  // Each id holds something that would change the address if put in raw. Unescaped, '1/../x' would
  // resolve to /api/hotels/x/reviews, and the "?" in 'a?b#c' would start a query, which is why the
  // search part is checked as well.
  it.each<[string | number, string]>([
    [7, '/api/hotels/7/reviews'],
    ['5&contact_id=6', '/api/hotels/5%26contact_id%3D6/reviews'],
    ['1/../x', '/api/hotels/1%2F..%2Fx/reviews'],
    ['a?b#c', '/api/hotels/a%3Fb%23c/reviews'],
    ['فندق', '/api/hotels/%D9%81%D9%86%D8%AF%D9%82/reviews'],
  ])('an id %s stays one segment of the path asked', async (id, pathname) => {
    server.use(http.get(`${apiBase}/hotels/:id/reviews`, () => HttpResponse.json({})));
    await get(path`/hotels/${id}/reviews`, 'public');
    expect(sent[0].url.pathname).toBe(pathname);
    expect(sent[0].url.search).toBe('');
  });

  it('a filter value cannot add a parameter', async () => {
    server.use(http.get(`${apiBase}/chat/messages`, () => HttpResponse.json({})));
    await get('/chat/messages', 'public', [['contact_id', '5&contact_id=6']]);
    // An unescaped "&" would give two values here, '5' and '6', instead of one.
    expect(sent[0].url.searchParams.getAll('contact_id')).toEqual(['5&contact_id=6']);
  });
});

describe('body decoding', () => {
  const arabic = 'مرحبا';
  const utf8 = new TextEncoder().encode(arabic);
  // Without a charset, JSON is read as UTF-8 and other types as one character per byte, so the ten
  // bytes of the Arabic word become ten characters under text/html. That is not what TextDecoder
  // does for ISO-8859-1: it uses windows-1252, where the word's second byte, 0x85, becomes "…" and
  // not U+0085. An unknown charset name also falls back to one character per byte, although
  // TextDecoder would throw on it.
  it.each([
    ['application/json', utf8, arabic],
    ['application/json; charset=utf-8', utf8, arabic],
    ['text/html', utf8, Array.from(utf8, (b) => String.fromCharCode(b)).join('')],
    [null, new Uint8Array([0xe9]), 'é'],
    ['text/plain; charset=ISO-8859-1', new Uint8Array([0xe9]), 'é'],
    ['text/plain; charset=utf-8', utf8, arabic],
    ['text/plain; charset=no-such-charset', new Uint8Array([0xe9]), 'é'],
  ])('%s', (type, bytes, expected) => {
    expect(decodeBody(bytes, type)).toBe(expected);
  });

  it('json() throws on an HTML page, status still readable', async () => {
    server.use(http.get(`${apiBase}/offers`, () => new HttpResponse('<html>oops</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })));
    // An error status resolves like any other answer; the failure shows up when json() is called,
    // after the status can be read.
    const res = await get('/offers', 'public');
    expect(res.status).toBe(500);
    expect(() => res.json()).toThrow();
  });
});

describe('envelopes', () => {
  // Null or absent data counts as an empty list, whereas data of another type, or a body that is
  // not an object, throws in the next test.
  it.each([
    [{ data: [1, 2] }, [1, 2]],
    [{ data: null }, []],
    [{}, []],
  ])('list %j', (body, expected) => {
    expect(readList(body)).toEqual(expected);
  });

  it('list with a non-list data or a non-object body fails', () => {
    expect(() => readList({ data: 'x' })).toThrow();
    expect(() => readList([1])).toThrow();
  });

  // The outer data is the page and the inner data its list. Only the inner one may be null.
  it.each([
    [{ data: { data: [{ id: 1 }] } }, [{ id: 1 }]],
    [{ data: { data: null } }, []],
  ])('paged list %j', (body, expected) => {
    expect(readPagedList(body)).toEqual(expected);
  });

  // Stricter than readList: {} is an empty list there but an error here, and an array does not
  // pass for a page object.
  it.each([[{ data: null }], [{}], [{ data: [] }]])('paged list without a page fails: %j', (body) => {
    expect(() => readPagedList(body)).toThrow();
  });
});

describe('primed requests', () => {
  afterEach(() => vi.useRealTimers());

  it('answer the first identical request once; the next one asks again', async () => {
    let served = 0;
    server.use(http.get(`${apiBase}/hotels`, () => HttpResponse.json({ served: ++served })));
    MobileState.token = null;
    // Primed with an empty filter list and then asked for with none given; the two must count as
    // the same request. The promise is not awaited, so get may take over a request still under
    // way.
    void prime('/hotels', 'public', []);
    const taken = await get('/hotels', 'public');
    expect(taken.json()).toEqual({ served: 1 });
    expect(sent).toHaveLength(1);
    // The count in the body shows which response was handed out: 2 means the primed one was used
    // up by the first get.
    expect((await get('/hotels', 'public')).json()).toEqual({ served: 2 });
    expect(sent).toHaveLength(2);
  });

  // Each row differs from the primed request in one respect: filters, header set or token. The
  // last row sets the new token before calling get, so the token held at priming must be part of
  // the match.
  it.each<[string, () => Promise<unknown>]>([
    ['another query', () => get('/hotels', 'optionalAuthorized', [['sort', 'price_asc']])],
    ['another header set', () => get('/hotels', 'public')],
    ['another token', () => ((MobileState.token = 'second'), get('/hotels', 'optionalAuthorized'))],
  ])('are not taken over by a request with %s', async (_case, ask) => {
    server.use(http.get(`${apiBase}/hotels`, () => HttpResponse.json({})));
    MobileState.token = 'first';
    void prime('/hotels', 'optionalAuthorized');
    await ask();
    // Nothing awaits the primed request, so it may reach the server after the other one has been
    // answered. Two arrivals prove that neither stood in for the other.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  it('hand a failure to its taker, and are not taken a minute later', async () => {
    server.use(http.get(`${apiBase}/destinations`, () => HttpResponse.error()));
    void prime('/destinations', 'public');
    await expect(get('/destinations', 'public')).rejects.toThrow();
    // Still one request: the taker receives the primed failure itself, with no second try behind
    // it.
    expect(sent).toHaveLength(1);
    server.use(http.get(`${apiBase}/destinations`, () => HttpResponse.json({ data: [] })));
    // Only Date is faked, so a primed request's age can be moved on while real timers keep the
    // requests running.
    vi.useFakeTimers({ toFake: ['Date'] });
    void prime('/destinations', 'public');
    vi.setSystemTime(Date.now() + 60_000);
    expect((await get('/destinations', 'public')).status).toBe(200);
    // One for the failed prime, one for the prime that became too old, and one for the get that
    // had to ask afresh.
    expect(sent).toHaveLength(3);
  });
});

describe('time limits', () => {
  afterEach(() => vi.useRealTimers());

  /** A server that takes the request and never answers it, or answers the headers and never ends the body. */
  function hang(method: 'get' | 'post', url: string, part: 'answer' | 'body'): void {
    server.use(
      http[method](url, async () => {
        // This promise never settles, so for 'answer' not even the headers are sent. For 'body'
        // they are, followed by the start of a JSON object in a stream that is never closed.
        if (part === 'answer') await new Promise(() => undefined);
        const body = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"data":')) });
        return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
  }

  it.each<[string, 'get' | 'post', 'answer' | 'body', number]>([
    ['a GET that is never answered', 'get', 'answer', 30_000],
    ['a GET whose body never ends', 'get', 'body', 30_000],
    ['a POST that is never answered', 'post', 'answer', 45_000],
  ])('%s fails as no answer once its limit has passed, not before', async (_case, method, part, limit) => {
    // The fakes must be in place before the request starts, or its limit would run on a real timer
    // that the test cannot advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    MobileState.token = 't';
    hang(method, `${apiBase}/bookings`, part);
    let outcome: unknown = 'pending';
    const request = method === 'get' ? get('/bookings', 'public') : post('/bookings', 'authorizedJson', { room_id: 1 });
    // Recording the outcome lets the test see that the request is still pending, and attaching the
    // handler at once keeps the later rejection from going unhandled.
    request.then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // For a GET this stops at 29,999 ms, and the one further millisecond below reaches the limit
    // exactly. The row with an unfinished body shows that reading the body falls under the limit
    // too, not just waiting for the headers.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimedOut);
  });

  it('an answer in time leaves no timer behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.get(`${apiBase}/offers`, () => HttpResponse.json({ data: [] })));
    expect((await get('/offers', 'public')).status).toBe(200);
    // A limit timer that was not cleared after the answer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('answersAt', () => {
  // The status alone does not decide: a web page and a wrong envelope both come with 200 and are
  // still 'notApi'. Null data passes, as it does for readList. The 200 in the last row is unused,
  // since a network error carries no status.
  it.each<[string, Parameters<typeof HttpResponse.json>[0] | 'page' | 'network', number, string]>([
    ['the destinations list envelope', { data: [{ id: 1, name: 'دمشق' }] }, 200, 'api'],
    ['an empty list envelope', { data: null }, 200, 'api'],
    ['a 404 of a wrong path', { message: 'Route GET:/wrong/destinations not found' }, 404, 'notApi'],
    ['a web page', 'page', 200, 'notApi'],
    ['JSON that is not a list envelope', { data: 'x' }, 200, 'notApi'],
    ['no answer', 'network', 200, 'noAnswer'],
  ])('%s reads as %s', async (_case, body, status, expected) => {
    server.use(
      http.get(`${apiBase}/destinations`, () => {
        // The strings 'network' and 'page' are markers for the handler and must be caught before
        // the line that sends body as JSON.
        if (body === 'network') return HttpResponse.error();
        if (body === 'page') return HttpResponse.html('<!doctype html><title>x</title>');
        return HttpResponse.json(body, { status });
      }),
    );
    expect(await answersAt(apiBase)).toBe(expected);
    // The base URL is passed in as an argument, and the probe goes to the destinations list
    // beneath it.
    expect(sent[0]!.url.href).toBe(`${apiBase}/destinations`);
  });
});
