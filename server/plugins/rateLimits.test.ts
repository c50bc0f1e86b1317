/*
 * Injects requests into a freshly built app and checks at which attempt an address starts to get
 * 429. Injection lets a test name the socket address through `remoteAddress`, so one test can play
 * many clients without opening connections. Most requests carry an empty body on purpose: the
 * count comes before validation, so an attempt within the limit shows as 422 and one past it as
 * 429. The tables exported by the limits module drive the first tests, so a route added there is
 * tried as well.
 */
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { RateLimitStore } from '../app.js';
import { build, login } from '../test/helper.js';
import { DEFAULT_RATE_LIMITS, RATE_LIMITED_ROUTES, registerRateLimits, type RateLimits } from './rateLimits.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const names = Object.keys(DEFAULT_RATE_LIMITS) as (keyof RateLimits)[];
/**
 * Gives every limit the same rule, so a test need not know which one its route uses.
 */
const everyLimit = (max: number, windowMs = 60_000) =>
  Object.fromEntries(names.map((name) => [name, { max, windowMs }])) as RateLimits;

/** One request per limited endpoint; the body need not be valid, every attempt counts. */
function requestFor(route: string, token: string): InjectOptions {
  // A route is written as method and path: 'POST /api/auth/register' splits at the space, and an
  // `:id` in the path becomes 1.
  const [method, path] = route.split(' ');
  const url = path.replace(':id', '1');
  // Only the chat request is signed in. The look-up by phone has to stay anonymous, since a
  // signed-in caller's is not counted.
  const headers = url === '/api/chat/send' ? { authorization: `Bearer ${token}` } : {};
  if (method === 'GET') return { method, url: `${url}?phone=0944555666` };
  return { method: method as 'POST', url, payload: {}, headers };
}

describe('per-address rate limits', () => {
  it.each(Object.entries(RATE_LIMITED_ROUTES))('%s: refuses the request past the limit with 429, an Arabic message and Retry-After', async (route) => {
    // With 90 s the two forms of the wait can be told apart: the message rounds up to 2 whole
    // minutes, while Retry-After gives the seconds left.
    app = await build({ rateLimits: everyLimit(2, 90_000) });
    // Signing in is itself limited, so only the chat's test does it.
    const token = route.endsWith('/chat/send') ? (await login(app)).token : '';
    const request = requestFor(route, token);
    // Whatever else the route answers to an empty body is fine here, as long as it is not the
    // limit's refusal.
    for (let i = 0; i < 2; i++) expect((await app.inject(request)).statusCode).not.toBe(429);
    const refused = await app.inject(request);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe('طلبات كثيرة من هذا العنوان، يرجى المحاولة بعد 2 دقيقة.');
    // The window opened at the first request, so a little of the 90 s is already gone; up to ten
    // seconds of running time are allowed for.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(80);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(90);
    // Another address still gets through.
    expect((await app.inject({ ...request, remoteAddress: '10.1.2.3' })).statusCode).not.toBe(429);
  });

  it('gives each endpoint its own rule', async () => {
    // A different allowance per limit, so that a route wired to the wrong one is refused at the wrong count.
    const rules = Object.fromEntries(names.map((name, i) => [name, { max: i + 1, windowMs: 60_000 }])) as RateLimits;
    app = await build({ rateLimits: rules });
    const token = (await login(app)).token;
    for (const [route, name] of Object.entries(RATE_LIMITED_ROUTES)) {
      // Each limit gets an address of its own, so the login above, sent without one, uses up none
      // of these allowances.
      const request = { ...requestFor(route, token), remoteAddress: `10.7.0.${names.indexOf(name) + 1}` };
      const statuses = [];
      // Runs one request past the allowance: a limit with `max` 3 is asked four times and must
      // give false, false, false, true.
      for (let i = 0; i <= rules[name].max; i++) statuses.push((await app.inject(request)).statusCode);
      expect(statuses.map((status) => status === 429), route).toEqual([...Array(rules[name].max).fill(false), true]);
    }
  });

  // [what is counted, setting, X-Forwarded-For with a new client-written address each time, socket address, another client's header]
  it.each([
    ['without a trusted proxy, the socket address, whatever the header says', undefined, (i: number) => `198.51.100.${i}`, '127.0.0.1', null],
    ['behind one proxy, the entry it appended, not what the client wrote before it', 1, (i: number) => `198.51.100.${i}, 203.0.113.5`, '10.0.0.2', '203.0.113.6'],
    ['with `true`, the same as one proxy', true, (i: number) => `198.51.100.${i}, 203.0.113.5`, '10.0.0.2', '203.0.113.6'],
    ['behind two proxies, the second entry from the right', 2, (i: number) => `198.51.100.${i}, 203.0.113.5, 10.0.0.3`, '10.0.0.2', '203.0.113.6, 10.0.0.3'],
  ])('counts %s', async (_label, trustProxy, forwarded, proxy, another) => {
    app = await build({ rateLimits: { register: { max: 2, windowMs: 60_000 } }, trustProxy });
    const register = (header: string) =>
      app.inject({ method: 'POST', url: '/api/auth/register', payload: {}, remoteAddress: proxy, headers: { 'x-forwarded-for': header } });
    const statuses = [];
    // The client-written part changes with every request. Were it counted, each request would look
    // like a new client and all four would get 422; the third is refused only because the counted
    // address stays the same.
    for (let i = 1; i <= 4; i++) statuses.push((await register(forwarded(i))).statusCode);
    expect(statuses).toEqual([422, 422, 429, 429]);
    // Null where the header is ignored: another header would still be the same client there.
    if (another) expect((await register(another)).statusCode).toBe(422);
  });

  it('counts only the anonymous complaint lookups: a signed-in caller reads their own freely, a wrong token is still refused', async () => {
    app = await build({ rateLimits: { complaintLookup: { max: 3, windowMs: 3600_000 } } });
    const guest = await login(app);
    // Five reads against a limit of 3, so a single counted one too many would show as 429.
    for (let i = 0; i < 5; i++) expect((await guest.get('/api/my-complaints')).statusCode).toBe(200);
    const lookups = [];
    // The phone differs each time, from 0944555660 to 0944555664, which shows that the address is
    // counted and not the number looked up.
    for (let i = 0; i < 5; i++) lookups.push((await app.inject({ url: `/api/my-complaints?phone=09445556${60 + i}` })).statusCode);
    expect(lookups).toEqual([200, 200, 200, 429, 429]);
    const forged = await app.inject({ url: '/api/my-complaints?phone=0944555666', headers: { authorization: 'Bearer forged' } });
    // The anonymous allowance is already spent, yet the answer is 401 and not 429: a bad token is
    // refused as such and does not fall back to an anonymous look-up.
    expect(forged.statusCode).toBe(401);
    expect((await guest.get('/api/my-complaints')).json().data.length).toBeGreaterThan(0);
  });

  it('keeps a refused address refused however many other addresses come after it', async () => {
    app = await build({ rateLimits: { complaint: { max: 1, windowMs: 60_000 } } });
    const complain = (remoteAddress: string) => app.inject({ method: 'POST', url: '/api/complaints', payload: {}, remoteAddress });
    await complain('192.0.2.1');
    expect((await complain('192.0.2.1')).statusCode).toBe(429);
    for (let i = 0; i < 6000; i++) await complain(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    expect((await complain('192.0.2.1')).statusCode).toBe(429);
  }, 60_000);

  it('counts each endpoint on its own and leaves the reads alone', async () => {
    app = await build({ rateLimits: everyLimit(1) });
    // Hides the imported `login` helper within this test.
    const login = { method: 'POST' as const, url: '/api/auth/login', payload: { email: 'guest@example.com', password: 'guest123' } };
    expect((await app.inject(login)).statusCode).toBe(200);
    expect((await app.inject(login)).statusCode).toBe(429);
    expect((await app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: 'guest@example.com' } })).statusCode).toBe(200);
    // Five reads would break a limit of 1 if this route had one.
    for (let i = 0; i < 5; i++) expect((await app.inject({ method: 'GET', url: '/api/hotels/1' })).statusCode).toBe(200);
  });

  it('refuses a review flood from one address, so the rating cannot be pushed down', async () => {
    app = await build({ rateLimits: { review: { max: 3, windowMs: 3600_000 } } });
    const before = (await app.inject({ method: 'GET', url: '/api/hotels/1/reviews' })).json().reviews_count;
    const statuses: number[] = [];
    for (let i = 0; i < 20; i++) {
      const response = await app.inject({ method: 'POST', url: '/api/hotels/1/reviews', payload: { rating: 1, comment: 'سيء' } });
      statuses.push(response.statusCode);
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(17);
    // Counted from the number before, as the hotel may already have reviews; exactly three more
    // means the refused requests stored nothing.
    expect((await app.inject({ method: 'GET', url: '/api/hotels/1/reviews' })).json().reviews_count).toBe(before + 3);
  });

  it('with limits out of reach (as the other tests run) a busy address is never refused; with the defaults it is', async () => {
    const burst = async () => {
      // A set keeps only the distinct statuses, so a result of just 200 means that all 24 requests
      // succeeded.
      const statuses = new Set<number>();
      // Past the default of 10 registrations an hour from one address.
      for (let i = 0; i < 12; i++) {
        // A new email per round, so that no registration fails for repeating an earlier one.
        const email = `guest${i}@example.org`;
        const payload = { name: 'ضيف', email, password: 'secret1', password_confirmation: 'secret1' };
        statuses.add((await app.inject({ method: 'POST', url: '/api/auth/register', payload })).statusCode);
        statuses.add((await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'guest@example.com', password: 'guest123' } })).statusCode);
      }
      return statuses;
    };
    app = await build();
    expect(await burst()).toEqual(new Set([200]));
    // Closed by hand because `app` is about to be replaced, and `afterEach` closes only the last
    // one.
    await app.close();
    app = await build({ rateLimits: DEFAULT_RATE_LIMITS });
    expect(await burst()).toContain(429);
  }, 30_000);

  it('turned off, nothing is counted', async () => {
    app = await build({ rateLimits: false });
    for (let i = 0; i < 30; i++) {
      // 404 is the plain answer for an unknown email; getting it 30 times shows that no limit
      // stepped in.
      expect((await app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: 'nobody@example.com' } })).statusCode).toBe(404);
    }
  });

  it('counts a HEAD with its GET, so the look-up cannot be walked by HEAD', async () => {
    app = await build({ rateLimits: { complaintLookup: { max: 3, windowMs: 3600_000 } } });
    const lookUp = (method: 'GET' | 'HEAD', i: number) => app.inject({ method, url: `/api/my-complaints?phone=09445556${String(i).padStart(2, '0')}` });
    const statuses = [];
    // Alternates HEAD, GET, HEAD, GET, HEAD. Counted apart, they would make three and two, both
    // within the limit of 3, and none would be refused; the 429 at the fourth proves a common
    // count.
    for (let i = 0; i < 5; i++) statuses.push((await lookUp(i % 2 === 0 ? 'HEAD' : 'GET', i)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect((await lookUp('HEAD', 9)).headers['retry-after']).toEqual(expect.stringMatching(/^\d+$/));
  });

  it('counts the addresses of one IPv6 /64 as one, and an IPv4-mapped address as its IPv4 one', async () => {
    app = await build({ rateLimits: { register: { max: 2, windowMs: 60_000 } } });
    const register = (remoteAddress: string) => app.inject({ method: 'POST', url: '/api/auth/register', payload: {}, remoteAddress });
    // Three spellings within 2001:db8:5:6::/64; the last one only adds leading zeros to the same
    // prefix.
    const subscriber = ['2001:db8:5:6::1', '2001:db8:5:6:aaaa:bbbb:cccc:dddd', '2001:0db8:0005:0006:1::9'];
    // Sent at once, so any of the three may be the refused one; sorting makes the comparison
    // independent of the order.
    expect((await Promise.all(subscriber.map(async (address) => (await register(address)).statusCode))).sort()).toEqual([422, 422, 429]);
    expect((await register('2001:db8:5:7::1')).statusCode).toBe(422);
    expect((await register('10.4.4.4')).statusCode).toBe(422);
    expect((await register('::ffff:10.4.4.4')).statusCode).toBe(422);
    expect((await register('10.4.4.4')).statusCode).toBe(429);
  });

  it('keeps its counts in the store it is given', async () => {
    const keys: string[] = [];
    class CountingStore {
      private readonly counts = new Map<string, number>();
      incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number) {
        keys.push(key);
        const current = (this.counts.get(key) ?? 0) + 1;
        this.counts.set(key, current);
        callback(null, { current, ttl: timeWindow });
      }
      /**
       * One instance serves all routes, so only the limit's name at the front of the key keeps
       * their counts apart.
       */
      child() {
        return this;
      }
    }
    app = await build({ rateLimits: everyLimit(1), rateLimitStore: CountingStore as unknown as RateLimitStore });
    const request = { method: 'POST' as const, url: '/api/complaints', payload: {}, remoteAddress: '10.9.8.7' };
    expect((await app.inject(request)).statusCode).toBe(422);
    expect((await app.inject(request)).statusCode).toBe(429);
    // The refused request reached the store too, under the same key of limit name and client
    // address.
    expect(keys).toEqual(['complaint 10.9.8.7', 'complaint 10.9.8.7']);
  });

  it('refuses to start when a limited route is missing, so a renamed path cannot lose its limit', async () => {
    app = Fastify();
    // Has to come before the routes, since the limits attach to routes as they are declared.
    await registerRateLimits(app, { limits: DEFAULT_RATE_LIMITS });
    app.post('/api/auth/login', async () => ({}));
    // The check runs when the app becomes ready, after all routes are declared. Login exists here,
    // so the list of missing routes starts with register.
    await expect(app.ready()).rejects.toThrow(/rate-limited routes not found: POST \/api\/auth\/register/);
  });
});
