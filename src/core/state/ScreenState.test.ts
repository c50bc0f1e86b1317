/*
 * Drives the load, action, attach and retry logic of ScreenState through a small list screen,
 * without a view. Tests hand it prepared answers or promises they settle themselves, so the order
 * in which answers arrive is chosen by the test, then read the outcome, the items, the busy flag
 * and the list's failure. A screen has to be attached before a load ends, because an unmounted one
 * drops the answer. The retry tests use fake timers and fire the reconnection by hand through the
 * shared platform object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListLoad, ScreenState, type LoadOutcome, type LoadPolicy } from './ScreenState';
import type { ApiResponse } from '../net/requests';
import { platform } from '../platform/platform';
import type { FakeReconnection } from '../platform/Reconnection';

/**
 * The body is parsed when `json()` is called, not here, so a body that is not JSON throws inside
 * the screen's `read`, where `runLoad` turns the throw into a failure.
 */
function answer(status: number, body: string): ApiResponse {
  return { status, sentToken: null, text: body, json: () => JSON.parse(body) as never };
}

/** A request answered when the test says so. */
function deferred(): { promise: Promise<ApiResponse>; resolve: (r: ApiResponse) => void; reject: () => void } {
  let resolve!: (r: ApiResponse) => void;
  let reject!: () => void;
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` on their declarations relies on this.
  const promise = new Promise<ApiResponse>((res, rej) => {
    resolve = res;
    reject = () => rej(new TypeError('Failed to fetch'));
  });
  return { promise, resolve, reject };
}

/**
 * Counts the lifecycle hooks and the retries instead of acting on them. Its reload callback sends
 * no request, so a test that wants a retry to fail or succeed must call `load` itself afterwards.
 */
class ListScreen extends ScreenState {
  _isLoading = false;
  items: string[] = [];
  created = 0;
  shown = 0;
  hidden = 0;
  readonly list: ListLoad;
  retries = 0;

  constructor(policy: LoadPolicy = 'newerWins') {
    super();
    this.list = new ListLoad(policy);
    // Registered before any `attach()`, which listens for reconnections only if a list is already
    // registered.
    this.reloadWhenBack(this.list, () => this.retries++);
  }

  protected override onCreate(): void {
    this.created++;
  }
  protected override onShow(): void {
    this.shown++;
  }
  protected override onHide(): void {
    this.hidden++;
  }

  load(request: () => Promise<ApiResponse>, silent = false, query?: string): Promise<LoadOutcome> {
    return this.runLoad(this.list, {
      query,
      request,
      read: (res) => {
        const body = res.json() as { data?: unknown };
        // Valid JSON of another shape would otherwise reach `apply` as items. The throw is caught
        // in `runLoad` and ends the load as failed.
        if (!Array.isArray(body.data)) throw new TypeError('not a list');
        return body.data as string[];
      },
      apply: (items) => (this.items = items),
      silent,
      setBusy: (busy) => (this._isLoading = busy),
    });
  }

  act(work: () => Promise<void>, onFailure: () => void): Promise<void> {
    return this.runAction((busy) => (this._isLoading = busy), work, onFailure);
  }
}

function attached(policy?: LoadPolicy): ListScreen {
  const s = new ListScreen(policy);
  // Without this `mounted` stays false and `runLoad` reports each load as dropped.
  s.attach();
  return s;
}

describe('runLoad', () => {
  it.each([
    ['a status other than 200', () => Promise.resolve(answer(503, '{"data":["x"]}'))],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => Promise.resolve(answer(200, '<html></html>'))],
    ['JSON of another shape', () => Promise.resolve(answer(200, '{"data":{"x":1}}'))],
  ])('%s is a failure: the list shows the failure while nothing was loaded', async (_name, request) => {
    const s = attached();
    expect(await s.load(request)).toBe('failed');
    expect(s.list.failed).toBe(true);
    expect(s.list.showsFailure).toBe(true);
    expect(s._isLoading).toBe(false);
  });

  it('keeps what was loaded on a later failure, and a success clears the failure', async () => {
    const s = attached();
    await s.load(() => Promise.resolve(answer(200, '{"data":["a"]}')));
    // The failure is recorded, but the list was loaded before and both loads have the same query
    // (undefined), so `showsFailure` stays false and the items remain.
    expect(await s.load(() => Promise.resolve(answer(500, '')))).toBe('failed');
    expect(s.items).toEqual(['a']);
    expect(s.list.failed).toBe(true);
    expect(s.list.showsFailure).toBe(false);
    await s.load(() => Promise.resolve(answer(200, '{"data":[]}')));
    expect(s.items).toEqual([]);
    expect(s.list.failed).toBe(false);
  });

  it('newerWins: an answer newer than the one shown is taken while a later load travels; an older one is dropped', async () => {
    const s = attached('newerWins');
    const first = deferred();
    const second = deferred();
    const third = deferred();
    // All three are sent before any is answered. The third is the last non-silent one, so it owns
    // the spinner whatever happens to the other two.
    const loads = [s.load(() => first.promise), s.load(() => second.promise), s.load(() => third.promise)];
    second.resolve(answer(200, '{"data":["two"]}'));
    expect(await loads[1]).toBe('shown');
    first.resolve(answer(200, '{"data":["one"]}'));
    expect(await loads[0]).toBe('dropped');
    expect(s.items).toEqual(['two']);
    // The spinner belongs to the last load with a spinner: it is still on its way.
    expect(s._isLoading).toBe(true);
    // The newest load's failure is taken: it marks the list failed and hides the spinner, while
    // the items of the second answer stay because a failure never calls `apply`.
    third.reject();
    expect(await loads[2]).toBe('failed');
    expect(s._isLoading).toBe(false);
    expect(s.items).toEqual(['two']);
  });

  it('newestOnly: only the last load sent shows, and an older failure does not mark the list failed', async () => {
    const s = attached('newestOnly');
    const first = deferred();
    const second = deferred();
    const loads = [s.load(() => first.promise), s.load(() => second.promise)];
    // Under `newestOnly` the first load is no longer the newest, so `take` refuses its outcome and
    // `ended` is not called; the failure stays null.
    first.reject();
    expect(await loads[0]).toBe('dropped');
    expect(s.list.failed).toBe(false);
    second.resolve(answer(200, '{"data":["new"]}'));
    expect(await loads[1]).toBe('shown');
    expect(s.items).toEqual(['new']);
  });

  it('a silent load neither shows the spinner nor ends the spinner of a load that is still on its way', async () => {
    const s = attached();
    const loud = deferred();
    const loudLoad = s.load(() => loud.promise);
    expect(s._isLoading).toBe(true);
    // Sent after the loud load, so its answer is the newer one, yet being silent it does not take
    // over the spinner.
    const quiet = s.load(() => Promise.resolve(answer(200, '{"data":["q"]}')), true);
    await quiet;
    expect(s.items).toEqual(['q']);
    expect(s._isLoading).toBe(true);
    // This answer is now older than the one shown and is dropped, but the load still owns the
    // spinner: clearing the flag does not depend on the outcome.
    loud.resolve(answer(200, '{"data":["l"]}'));
    await loudLoad;
    expect(s._isLoading).toBe(false);

    const t = attached();
    await t.load(() => Promise.resolve(answer(500, '')), true);
    expect(t._isLoading).toBe(false);
    expect(t.list.failed).toBe(true);
  });

  it('drops the answer of a closed view but ends its spinner, and reset() voids the loads on their way', async () => {
    const s = attached();
    const pending = deferred();
    const load = s.load(() => pending.promise);
    s.detach();
    pending.resolve(answer(200, '{"data":["late"]}'));
    expect(await load).toBe('dropped');
    expect(s.items).toEqual([]);
    expect(s._isLoading).toBe(false);

    const t = attached();
    await t.load(() => Promise.resolve(answer(500, '')));
    const travelling = deferred();
    const next = t.load(() => travelling.promise);
    // The view stays attached here, so the drop comes from the voided load order and not from
    // `mounted`.
    t.list.reset();
    expect(t.list.failed).toBe(false);
    travelling.resolve(answer(200, '{"data":["old user"]}'));
    expect(await next).toBe('dropped');
    expect(t.items).toEqual([]);
  });
});

describe('runAction', () => {
  it('sets the flag while the work runs and clears it after; a rejection goes to onFailure', async () => {
    const s = attached();
    const seen: boolean[] = [];
    let failures = 0;
    // The flag is recorded inside the work, which shows that it is set before the work starts. The
    // awaited `act` resolves although the work throws, since `runAction` does not pass the
    // rejection on.
    await s.act(async () => {
      seen.push(s._isLoading);
      await Promise.resolve();
      throw new Error('offline');
    }, () => failures++);
    expect(seen).toEqual([true]);
    expect(s._isLoading).toBe(false);
    expect(failures).toBe(1);
  });

  it('after the view closed onFailure is not called, and the flag is still cleared for when it shows again', async () => {
    const s = attached();
    let failures = 0;
    await s.act(async () => {
      // Closing during the work makes `mounted` false by the time the throw is caught, so
      // `onFailure` is skipped, while the `finally` part still clears the flag.
      s.detach();
      throw new Error('offline');
    }, () => failures++);
    expect(failures).toBe(0);
    expect(s._isLoading).toBe(false);
  });
});

describe('attach and detach', () => {
  it('create once; show and hide pair up at every attach and detach, a repeated call counts once', () => {
    const s = new ListScreen();
    s.attach();
    s.attach();
    s.detach();
    s.detach();
    s.attach();
    // Created once, shown by the first and third `attach`, hidden by the first `detach`; the
    // repeated calls return early on `mounted`.
    expect([s.created, s.shown, s.hidden]).toEqual([1, 2, 1]);
  });

  it('while shown, a reconnection reloads the lists whose last load failed, and only those', async () => {
    const reconnection = platform.reconnection as FakeReconnection;
    const s = attached();
    reconnection.fire();
    expect(s.retries).toBe(0);
    await s.load(() => Promise.resolve(answer(500, '')));
    reconnection.fire();
    expect(s.retries).toBe(1);
    s.detach();
    expect(reconnection.listeners).toBe(0);
    reconnection.fire();
    expect(s.retries).toBe(1);
    // The failure outlives the detach, so the list is still due for a reload when the connection
    // returns.
    s.attach();
    reconnection.fire();
    expect(s.retries).toBe(2);
  });
});

describe('a failure belongs to what was asked', () => {
  it('records why the load failed, and a list held for another query never stands for the failed one', async () => {
    const s = attached('newestOnly');
    await s.load(() => Promise.resolve(answer(200, '{"data":["all hotels"]}')), false, 'all');
    // What is shown was asked with 'all' and the failure with 'aleppo'. The queries differ, so the
    // failure stands in place of the list even though `items` still holds the earlier rows.
    await s.load(() => Promise.resolve(answer(503, '{"message":"صيانة"}')), false, 'aleppo');
    expect(s.list.failure).toMatchObject({ kind: 'refused', message: 'صيانة' });
    expect(s.list.showsFailure).toBe(true);
    // A retry of the same query that fails again still shows the failure; its success shows the list.
    await s.load(() => Promise.reject(new TypeError('Failed to fetch')), true, 'aleppo');
    expect(s.list.failure).toEqual({ kind: 'noAnswer' });
    expect(s.list.showsFailure).toBe(true);
    // The success makes 'aleppo' the shown query, so the next failure for 'aleppo' matches it and
    // leaves the rows in view.
    await s.load(() => Promise.resolve(answer(200, '{"data":["aleppo hotel"]}')), true, 'aleppo');
    expect([s.list.showsFailure, s.items]).toEqual([false, ['aleppo hotel']]);
    // A failed refresh of the query shown keeps it.
    await s.load(() => Promise.reject(new TypeError('Failed to fetch')), true, 'aleppo');
    expect([s.list.failed, s.list.showsFailure, s.items]).toEqual([true, false, ['aleppo hotel']]);
  });
});

describe('a failed list tries again by itself', () => {
  afterEach(() => vi.useRealTimers());
  const fail = () => Promise.resolve(answer(503, '{}'));

  it('after 5 s, then waits doubling to 60 s, while shown; a success starts the waits over', async () => {
    // Fake timers must be in place before the load fails, because that failure arms the first wait
    // with `setTimeout`.
    vi.useFakeTimers();
    const s = attached();
    await s.load(fail);
    const retriesAt = async (ms: number) => {
      // Stops one millisecond short, then takes the last one: for 5,000 ms it reads the count at
      // 4,999 and again at 5,000. A try that came early would already be in `before`, and the
      // comparison would fail.
      await vi.advanceTimersByTimeAsync(ms - 1);
      const before = s.retries;
      await vi.advanceTimersByTimeAsync(1);
      return [before, s.retries];
    };
    // Each retry here fails again, arming the next wait.
    for (const wait of [5_000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
      const [before, after] = await retriesAt(wait);
      expect(after).toBe(before + 1);
      // Arming a wait doubles the next one up to the limit: after 40,000 ms the double would be
      // 80,000, which is cut to 60,000.
      await s.load(fail, true);
    }
    // Clears the 60 s wait armed by the loop's last failure and sets the next one back to 5 s, so
    // `settled` is 6, one try for each wait.
    await s.load(() => Promise.resolve(answer(200, '{"data":[]}')), true);
    await vi.advanceTimersByTimeAsync(120_000);
    const settled = s.retries;
    await s.load(fail, true);
    expect(await retriesAt(5_000)).toEqual([settled, settled + 1]);
  });

  it('stops while hidden or in the background and starts over when shown again; a refused token is not tried again', async () => {
    vi.useFakeTimers();
    const s = attached();
    await s.load(fail);
    s.detach();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(s.retries).toBe(0);
    // Showing the screen again finds the list still failed and arms a fresh 5 s wait; `detach` had
    // cleared the earlier timer.
    s.attach();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(s.retries).toBe(1);

    // With the app in the background the wait passes without a try; the return to the foreground tries.
    const reconnection = platform.reconnection as FakeReconnection;
    await s.load(fail, true);
    // The wait armed just above is 10 s. When it ends in the background it neither reloads nor
    // arms another, so the count stays at 1 until the reconnection fires.
    reconnection.foreground = false;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(s.retries).toBe(1);
    reconnection.foreground = true;
    reconnection.fire();
    expect(s.retries).toBe(2);
    s.detach();

    const t = attached();
    // A 401 to a request that carried a token counts as a refused token, a kind of failure for
    // which no wait is armed.
    await t.load(() => Promise.resolve({ ...answer(401, '{}'), sentToken: 'gone' }));
    expect(t.list.failure?.kind).toBe('tokenRefused');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(t.retries).toBe(0);
  });
});
