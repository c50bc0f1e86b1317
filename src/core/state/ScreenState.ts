/**
 * Base of every screen's state class: fields and operations in plain TypeScript,
 * `redraw()` to tell the view, and `mounted` to drop answers that arrive after the view closed.
 * Lists load through `runLoad` and busy buttons run through `runAction`, so every screen guards
 * against stale answers and failures the same way.
 */
import { LoadOrder } from './LoadOrder';
import type { ApiResponse } from '../net/requests';
import { platform } from '../platform/platform';
import { MobileState } from './MobileState';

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

/** The loads of one list: their order, the spinner's owner, and how the last one ended. */
export class ListLoad {
  private order = new LoadOrder();
  private spinnerLoad = 0;
  /** True when the last load that ended (and was not overtaken) failed; a success clears it. */
  failed = false;
  /** True once an answer was shown; a failure after that keeps what is shown. */
  loaded = false;

  constructor(readonly policy: LoadPolicy = 'newerWins') {}

  /** True when the failure text belongs in place of the list: it failed and nothing was ever shown. */
  get showsFailure(): boolean {
    return this.failed && !this.loaded;
  }

  /** Every load on its way is void (a sign-out, another user); the list starts over as never loaded. */
  reset(): void {
    this.order.dropPending();
    this.failed = false;
    this.loaded = false;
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
}

/** How a load ended for the screen: shown, failed, or dropped (stale, closed or no longer wanted). */
export type LoadOutcome = 'shown' | 'failed' | 'dropped';

export abstract class ScreenState implements ViewHandle {
  mounted = false;
  #created = false;
  #version = 0;
  readonly #listeners = new Set<() => void>();
  readonly #backReloads: { list: ListLoad; reload: () => void }[] = [];
  #stopRetries: (() => void) | null = null;
  #stopSession: (() => void) | null = null;
  /** The session stamp this state last followed. */
  #sessionSeen = MobileState.sessionStamp;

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

  #followSession(): void {
    if (MobileState.sessionStamp === this.#sessionSeen) return;
    this.#sessionSeen = MobileState.sessionStamp;
    this.onSessionChanged();
  }

  /** The view calls this when it is shown; tests call it in place of a view. */
  attach(): void {
    if (this.mounted) return;
    this.mounted = true;
    if (!this.#created) {
      this.#created = true;
      // The first loads are already the current session's.
      this.#sessionSeen = MobileState.sessionStamp;
      this.onCreate();
    }
    this.onShow();
    this.#followSession();
    this.#stopSession = MobileState.session.subscribe(() => this.#followSession());
    if (this.#backReloads.length > 0) this.#stopRetries = platform.reconnection.listen(() => this.#retryFailed());
  }

  detach(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.#stopRetries?.();
    this.#stopRetries = null;
    this.#stopSession?.();
    this.#stopSession = null;
    this.onHide();
  }

  /**
   * While the view is shown, `reload` runs each time the device comes back online or the app to the
   * foreground, if the last load of `list` failed. Call it from the constructor.
   */
  protected reloadWhenBack(list: ListLoad, reload: () => void): void {
    this.#backReloads.push({ list, reload });
  }

  #retryFailed(): void {
    for (const { list, reload } of this.#backReloads) if (list.failed) reload();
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
   * load hides it. A failure (no answer, a status other than 200, a body `read` refuses) marks the list
   * failed and keeps what is shown; an answer the list's policy drops changes nothing.
   */
  protected async runLoad<T>(list: ListLoad, load: LoadRequest<T>): Promise<LoadOutcome> {
    const silent = load.silent ?? false;
    const n = list.begin(silent);
    if (!silent && load.setBusy) {
      load.setBusy(true);
      this.redraw();
    }
    let outcome: LoadOutcome = 'dropped';
    let value: { read: T } | undefined;
    try {
      const res = await load.request();
      if (res.status === 200) value = { read: load.read(res) };
    } catch {
      value = undefined;
    }
    const wanted = this.mounted && (load.stillWanted?.() ?? true);
    if (wanted && list.take(n)) {
      if (value) {
        list.failed = false;
        list.loaded = true;
        load.apply(value.read);
        outcome = 'shown';
      } else {
        list.failed = true;
        outcome = 'failed';
      }
    }
    // Cleared even when the view is hidden: shown again, it must not keep a spinner of a load long ended.
    if (!silent && load.setBusy && list.ownsSpinner(n)) load.setBusy(false);
    this.redraw();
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
