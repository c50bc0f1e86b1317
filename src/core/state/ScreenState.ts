/**
 * Base of every screen's state class: fields and operations in plain TypeScript,
 * `redraw()` to tell the view, and `mounted` to drop answers that arrive after the view closed.
 * Lists load through `runLoad` and busy buttons run through `runAction`, so every screen guards
 * against stale answers and failures the same way.
 */
import { LoadOrder } from './LoadOrder';
import { readList, records, type ApiResponse } from '../net/requests';
import { ask, type Failure } from '../net/answer';
import type { JsonObject } from '../net/json';
import { platform } from '../platform/platform';
import { MobileState, type Session } from './MobileState';
import type { KeptCopy } from './KeptCopy';
import { accountOf } from './keptRecords';

export interface ViewHandle {
  /** True while the view that owns this handle is shown. */
  readonly mounted: boolean;
}

/**
 * Which answers of a list may be shown: `newerWins` takes any answer newer than the one shown (a
 * periodic refresh of the same list); `newestOnly` takes only the answer of the last load sent (a list
 * whose query changes, where an older answer belongs to other filters).
 */
export type LoadPolicy = 'newerWins' | 'newestOnly';

/** The loads of one resource (a list, or one hotel): their order, the spinner's owner, and how the last one ended. */
export class ResourceLoad {
  private order = new LoadOrder();
  private spinnerLoad = 0;
  /** How the last load that ended (and was not overtaken) failed; null after a success. */
  failure: Failure | null = null;
  /** True once an answer was shown; a failure after that keeps what is shown. */
  loaded = false;
  /** The query of what is shown, and of the last load that failed. */
  private shownQuery: string | undefined;
  private failedQuery: string | undefined;

  constructor(readonly policy: LoadPolicy = 'newerWins') {}

  /** True when the last load that ended (and was not overtaken) failed; a success clears it. */
  get failed(): boolean {
    return this.failure !== null;
  }

  /**
   * True when the failure belongs in place of the list: it failed and nothing was ever shown, or what is shown
   * was asked with another query (other filters) than the one that failed.
   */
  get showsFailure(): boolean {
    return this.failed && (!this.loaded || this.shownQuery !== this.failedQuery);
  }

  /** Every load on its way is void (a sign-out, another user); the list starts over as never loaded. */
  reset(): void {
    this.order.dropPending();
    this.failure = null;
    this.loaded = false;
    this.shownQuery = undefined;
    this.failedQuery = undefined;
  }

  /** The session this list belonged to was ended by the server: nothing of it shows, and it cannot load. */
  endSession(): void {
    this.reset();
    this.failure = { kind: 'tokenRefused', token: '' };
  }

  /** A load for `query` ended: shown (no failure), or failed with `failure`. `runLoad` calls it. */
  ended(query: string | undefined, failure: Failure | null): void {
    this.failure = failure;
    if (failure !== null) {
      this.failedQuery = query;
      return;
    }
    this.loaded = true;
    this.shownQuery = query;
  }

  /** @internal Used by ScreenState.runLoad. */
  begin(silent: boolean): number {
    const n = this.order.begin();
    if (!silent) this.spinnerLoad = n;
    return n;
  }

  /** @internal True when the outcome of load `n` may replace what the list shows. */
  take(n: number): boolean {
    if (this.policy === 'newestOnly' && !this.order.isNewest(n)) return false;
    return this.order.accept(n);
  }

  /** @internal True when load `n` is the one whose end hides the spinner. */
  ownsSpinner(n: number): boolean {
    return n === this.spinnerLoad;
  }
}

export interface LoadRequest<T> {
  /** Sends the request; a rejection is a failure. */
  request: () => Promise<ApiResponse>;
  /** Reads a 200 answer; throwing means the body is not what the list expects, a failure. */
  read: (res: ApiResponse) => T;
  /** Shows the value read; runs only for an answer the list's policy takes. */
  apply: (value: T) => void;
  /** A background load: the spinner does not show and a load with the spinner is not ended by it. */
  silent?: boolean;
  /** The spinner's flag (`_isLoading`, ...); lists without a spinner leave it out. */
  setBusy?: (busy: boolean) => void;
  /** Checked when the answer arrives: false drops it, e.g. an answer asked for another signed-in user. */
  stillWanted?: () => boolean;
  /** What was asked (the filters), for a list whose query changes: another query's list never stands for a failed one. */
  query?: string;
}

/** A list of the signed-in traveller's records (list envelope) that is kept on the device. */
export interface KeptLoadRequest<T> {
  list: ResourceLoad;
  kept: KeptCopy;
  request: () => Promise<ApiResponse>;
  /** The resource's reader: the device keeps the records as they came, the list shows what this reads of them. */
  read: (record: JsonObject) => T;
  /** Shows the values read: of the server's answer, or of the device's copy while loads fail. */
  apply: (values: T[]) => void;
  silent?: boolean;
  setBusy?: (busy: boolean) => void;
}

/** The first wait before a failed list tries again by itself, and the longest one it doubles to. */
export const retryDelays = { firstMs: 5_000, longestMs: 60_000 } as const;

interface BackReload {
  list: ResourceLoad;
  reload: () => void;
  timer?: ReturnType<typeof setTimeout>;
  delayMs: number;
}

/** How a load ended for the screen: shown, failed, or dropped (stale, closed or no longer wanted). */
export type LoadOutcome = 'shown' | 'failed' | 'dropped';

export abstract class ScreenState implements ViewHandle {
  mounted = false;
  #created = false;
  #version = 0;
  readonly #listeners = new Set<() => void>();
  readonly #backReloads: BackReload[] = [];
  #stopRetries: (() => void) | null = null;
  #stopSession: (() => void) | null = null;
  /** The session stamp this state last followed. */
  #sessionSeen = MobileState.session.value.stamp;

  /** Runs once, the first time the view is shown: the screen's first loads go here. */
  protected onCreate(): void {}

  /** Runs every time the view is shown (after `onCreate` the first time): start timers and listeners here. */
  protected onShow(): void {}

  /** Runs every time the view is hidden or closes: stop what `onShow` started. */
  protected onHide(): void {}

  /**
   * Runs when the signed-in session changes (a sign-in, another user, a profile save, a sign-out) while the
   * view is shown, and when it is shown again after such a change: drop or reload what belongs to a user here.
   */
  protected onSessionChanged(): void {}

  /** Who is signed in now. */
  protected get session(): Session {
    return MobileState.session.value;
  }

  #followSession(): void {
    if (this.session.stamp === this.#sessionSeen) return;
    this.#sessionSeen = this.session.stamp;
    this.onSessionChanged();
  }

  /** The view calls this when it is shown; tests call it in place of a view. */
  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    if (!this.#created) {
      this.#created = true;
      // The first loads are already the current session's.
      this.#sessionSeen = this.session.stamp;
      this.onCreate();
    }
    this.onShow();
    this.#followSession();
    this.#stopSession = MobileState.session.subscribe(() => this.#followSession());
    if (this.#backReloads.length > 0) this.#stopRetries = platform.reconnection.listen(() => this.#retryFailed());
    for (const entry of this.#backReloads) {
      entry.delayMs = retryDelays.firstMs;
      this.#scheduleRetry(entry);
    }
  }

  detach(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.#stopRetries?.();
    this.#stopRetries = null;
    this.#stopSession?.();
    this.#stopSession = null;
    for (const entry of this.#backReloads) {
      clearTimeout(entry.timer);
      entry.timer = undefined;
    }
    this.onHide();
  }

  /**
   * While the view is shown and the last load of `list` failed, `reload` runs each time the device comes back
   * online or the app to the foreground, and by itself after a wait that doubles from 5 s to 60 s (a server
   * that restarts while the phone stays online). Call it from the constructor.
   */
  protected reloadWhenBack(list: ResourceLoad, reload: () => void): void {
    this.#backReloads.push({ list, reload, delayMs: retryDelays.firstMs });
  }

  #retryFailed(): void {
    for (const { list, reload } of this.#backReloads) if (list.failed) reload();
  }

  /** Arms the next try of a failed list, unless one is armed or trying cannot help (the session ended). */
  #scheduleRetry(entry: BackReload): void {
    const failure = entry.list.failure;
    if (!this.mounted || entry.timer !== undefined || failure === null || failure.kind === 'tokenRefused') return;
    const delay = entry.delayMs;
    entry.delayMs = Math.min(delay * 2, retryDelays.longestMs);
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      // In the background nothing is tried: the return to the foreground tries again, and a failure re-arms.
      if (this.mounted && entry.list.failed && platform.reconnection.inForeground()) entry.reload();
    }, delay);
  }

  /** After a load of `list` ended: a failure arms the next try, a success starts the waits over. */
  #followRetries(list: ResourceLoad): void {
    for (const entry of this.#backReloads) {
      if (entry.list !== list) continue;
      if (list.failed) {
        this.#scheduleRetry(entry);
      } else {
        clearTimeout(entry.timer);
        entry.timer = undefined;
        entry.delayMs = retryDelays.firstMs;
      }
    }
  }

  redraw(): void {
    if (!this.mounted) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getVersion = (): number => this.#version;

  /**
   * One load of a list. A non-silent load shows the spinner, and only the end of the newest such
   * load hides it. A failure (no answer, a refusal, a body `read` refuses) marks the list failed with its
   * kind and keeps what is shown; an answer the list's policy drops changes nothing.
   */
  protected async runLoad<T>(list: ResourceLoad, load: LoadRequest<T>): Promise<LoadOutcome> {
    const silent = load.silent ?? false;
    const n = list.begin(silent);
    if (!silent && load.setBusy) {
      load.setBusy(true);
      this.redraw();
    }
    let outcome: LoadOutcome = 'dropped';
    let value: { read: T } | undefined;
    let failure: Failure = { kind: 'noAnswer' };
    const answer = await ask(load.request);
    if (answer.kind === 'success') {
      try {
        value = { read: load.read(answer.res) };
      } catch {
        // A body that is not what the list expects is no answer of this API.
      }
    } else {
      failure = answer;
    }
    const wanted = this.mounted && (load.stillWanted?.() ?? true);
    if (wanted && list.take(n)) {
      if (value) {
        list.ended(load.query, null);
        load.apply(value.read);
        outcome = 'shown';
      } else {
        list.ended(load.query, failure);
        outcome = 'failed';
      }
      this.#followRetries(list);
    }
    // Cleared even when the view is hidden: shown again, it must not keep a spinner of a load long ended.
    if (!silent && load.setBusy && list.ownsSpinner(n)) load.setBusy(false);
    this.redraw();
    return outcome;
  }

  /**
   * One load of a kept list of the signed-in traveller. An answer asked for another session is dropped; an
   * answer shown becomes the device's copy. When the load fails, rows from the server already shown stay
   * with the notice of when they were loaded; with none shown yet, the copy kept for this account stands in.
   */
  protected async runKeptLoad<T>(load: KeptLoadRequest<T>): Promise<LoadOutcome> {
    const { list, kept } = load;
    const { token, user } = this.session;
    const account = accountOf(user);
    const stillWanted = () => this.session.token === token;
    const outcome = await this.runLoad(list, {
      request: load.request,
      read: (res) => records(readList(res.json())),
      apply: (rows) => {
        load.apply(rows.map(load.read));
        kept.answered(account, rows);
      },
      silent: load.silent,
      setBusy: load.setBusy,
      stillWanted,
    });
    if (outcome !== 'failed') return outcome;
    if (kept.outdated()) {
      this.redraw();
      return outcome;
    }
    const rows = await kept.fallback(outcome, account, () => this.mounted && stillWanted() && list.showsFailure);
    if (rows !== null) {
      load.apply(rows.map(load.read));
      this.redraw();
    }
    return outcome;
  }

  /**
   * One busy action (a send, a save): the flag is set and drawn before, cleared and drawn after. A
   * rejection of `work` goes to `onFailure` when the view is still shown, never further.
   */
  protected async runAction(setBusy: (busy: boolean) => void, work: () => Promise<void>, onFailure?: () => void): Promise<void> {
    setBusy(true);
    this.redraw();
    try {
      await work();
    } catch {
      if (this.mounted) onFailure?.();
    } finally {
      // Cleared even when the view is hidden, so that shown again its button works.
      setBusy(false);
      this.redraw();
    }
  }
}
