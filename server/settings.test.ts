/*
 * Checks how readSettings turns plain environment objects into app options, covering limits,
 * hashing concurrency, proxy trust and the refusal of malformed values. Each call gets its own
 * object, so the variables of the test process play no part.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.js';

describe('readSettings', () => {
  it('reads the limits from the environment, leaving unset ones to the defaults', () => {
    // Spaces around the parts of a rule are accepted, and its seconds become milliseconds: 30 is
    // read as 30_000.
    const { app } = readSettings({ RATE_LIMIT_LOGIN: '5/60', RATE_LIMIT_GOOGLE_LOGIN: ' 7 / 30 ', MAX_STAY_NIGHTS: '14', HASH_CONCURRENCY: '3' });
    expect(app.rateLimits).toEqual({ login: { max: 5, windowMs: 60_000 }, googleLogin: { max: 7, windowMs: 30_000 } });
    expect(app.limits).toEqual({ maxStayNights: 14, maxDaysAhead: undefined, maxUpcomingBookings: undefined });
    expect(app.hashConcurrency).toBe(3);
    // Workers share the hashing of one process (half of libuv's four threads), one each at least.
    expect([1, 2, 4].map((n) => readSettings({ WORKERS: String(n), UV_THREADPOOL_SIZE: '8' }).app.hashConcurrency)).toEqual([undefined, 2, 1]);
    // A given value is taken as it stands, not divided among the four workers.
    expect(readSettings({ WORKERS: '4', HASH_CONCURRENCY: '3' }).app.hashConcurrency).toBe(3);
    expect(readSettings({}).app.rateLimits).toEqual({});
    expect(readSettings({ RATE_LIMITS: 'off' }).app.rateLimits).toBe(false);
  });

  it.each([
    [undefined, false],
    ['off', false],
    ['0', false],
    ['1', 1],
    ['on', 1],
    ['2', 2],
    ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
  ])('reads TRUST_PROXY=%s as %j', (value, expected) => {
    expect(readSettings(value === undefined ? {} : { TRUST_PROXY: value }).app.trustProxy).toEqual(expected);
  });

  it.each([
    ['RATE_LIMIT_CHAT', '30'],
    ['RATE_LIMIT_CHAT', '0/60'],
    ['MAX_UPCOMING_BOOKINGS', 'ten'],
    ['HASH_CONCURRENCY', '0'],
  ])('refuses %s=%s', (name, value) => {
    // toThrow looks for the string inside the message, so the error has to name the variable.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
