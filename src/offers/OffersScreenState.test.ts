/*
 * Checks how the offers tab's state loads: one public request, unusable entries dropped, and a
 * failure that leaves the list empty. Each test sets its `/offers` answer first, since `built`
 * starts the load and waits for it to end.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { OffersScreenState } from './OffersScreenState';

async function built(): Promise<OffersScreenState> {
  const s = new OffersScreenState();
  expect(s._isLoading).toBe(true);
  s.attach();
  // Looks every 5 ms, at most 100 times, so about half a second. A load that never ends is still
  // returned, and the check of `_isLoading` then fails.
  for (let i = 0; i < 100 && s._isLoading; i++) await new Promise((r) => setTimeout(r, 5));
  return s;
}

describe('OffersScreenState', () => {
  it('loads once, as a public request, when built', async () => {
    server.use(http.get(`${apiBase}/offers`, () => HttpResponse.json({ data: [{ title: 'صيف' }, 3, { title: 'شتاء' }] })));
    const s = await built();
    // Attaching a second time must not load again; the single request counted below proves it.
    s.detach();
    s.attach();
    // The bare 3 is not a record and is skipped without failing the whole list.
    expect(s._offers.map((o) => o.title)).toEqual(['صيف', 'شتاء']);
    // Read when applied: the list holds typed offers with their defaults.
    expect(s._offers[0]).toEqual({ imageUrl: null, title: 'صيف', hotelName: '', description: '', discount: null });
    expect(s._isLoading).toBe(false);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers.authorization).toBeUndefined();
    expect(sent[0]?.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['status 500', () => HttpResponse.json({ data: [{ title: 'x' }] }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['an HTML body', () => new HttpResponse('<html/>', { headers: { 'Content-Type': 'text/html' } })],
  ])('a failed load (%s) ends the spinner with nothing loaded', async (_name, reply) => {
    server.use(http.get(`${apiBase}/offers`, reply));
    const s = await built();
    expect(s._isLoading).toBe(false);
    expect(s._offers).toEqual([]);
  });
});
