/*
 * Sends real fetch calls through the shared server to check two behaviours: the bearer-token guard
 * that runs before a test's own handlers, and the recording of requests that nothing answers. The
 * first test registers handlers that would all succeed, so a 401 can only come from the guard.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, server, takeUnexpected } from './msw';

describe('the shared request answerer', () => {
  it('refuses, as the backend does, a request that needs a token and lacks it, whatever the test answers', async () => {
    server.use(
      http.get(`${apiBase}/my-bookings`, () => HttpResponse.json({ data: [] })),
      http.post(`${apiBase}/notifications/read-all`, () => HttpResponse.json({ message: 'ok' })),
      http.get(`${apiBase}/hotels`, () => HttpResponse.json({ data: { data: [] } })),
    );
    // A null message means the body carries none. "Bearer " sends a header with no token, so it
    // gets the second refusal text, not the one for an absent header.
    const cases: [string, string, Record<string, string>, number, string | null][] = [
      ['GET', '/my-bookings', {}, 401, 'يرجى تسجيل الدخول أولاً.'],
      ['GET', '/my-bookings', { Authorization: 'Bearer ' }, 401, 'جلسة الدخول غير صالحة أو منتهية، يرجى تسجيل الدخول من جديد.'],
      ['GET', '/my-bookings', { Authorization: 'Bearer tok' }, 200, null],
      ['POST', '/notifications/read-all', {}, 401, 'يرجى تسجيل الدخول أولاً.'],
      ['POST', '/notifications/read-all', { Authorization: 'Bearer tok' }, 200, 'ok'],
      ['GET', '/hotels', {}, 200, null],
    ];
    for (const [method, path, headers, status, message] of cases) {
      const res = await fetch(`${apiBase}${path}`, { method, headers });
      // Comparing the path along with the status makes a failure name its request.
      expect([path, res.status]).toEqual([path, status]);
      const body = (await res.json()) as { message?: string };
      expect(body.message ?? null).toBe(message);
    }
  });

  it('fails a request no handler answers as a network failure, and records it for the test to fail', async () => {
    await expect(fetch(`${apiBase}/hotels?page=2`)).rejects.toThrow(TypeError);
    expect(takeUnexpected()).toEqual(['GET http://api.test/api/hotels?page=2']);
    // The first take emptied the list, so nothing is reported twice.
    expect(takeUnexpected()).toEqual([]);
  });
});
