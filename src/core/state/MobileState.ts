/** The process-wide session: base URL, bearer token, user record and the two unread counters. */
import { ObservableValue, type Observable } from './ObservableValue';
import { settings } from '../settings';
import { isObject, num, type JsonObject } from '../net/json';
import { platform } from '../platform/platform';
import { get, post } from '../net/requests';
import { connection } from '../net/connection';
import { classify, onTokenRefused } from '../net/answer';
import { accountOf, keptRecords } from './keptRecords';

/** Who is signed in, as one value: a new one at every sign-in, profile save, profile refresh and sign-out. */
export interface Session {
  readonly token: string | null;
  readonly user: JsonObject | null;
  /** Both `token` and `user` present. */
  readonly isLoggedIn: boolean;
  /** `MobileState.sessionStamp` when it was taken: it changes at a sign-in, a profile save and a sign-out only. */
  readonly stamp: number;
  /** True from the server refusing the session's token until the next sign-in: signed out, and told why. */
  readonly ended: boolean;
}

/**
 * `MobileState`'s fields as one value: the only reader of those fields. A new value only when one of them
 * changed, so it can be read at any time (tests set the fields directly); its followers are told once the
 * fields of one change are all set (`announce`), so none of them sees half a sign-in.
 */
class SessionValue implements Observable<Session> {
  #last: Session = { token: null, user: null, isLoggedIn: false, stamp: 0, ended: false };
  #announced = this.#last;
  readonly #listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): Session => {
    const { token, user, sessionStamp: stamp, sessionEnded: ended } = MobileState;
    const last = this.#last;
    if (last.token !== token || last.user !== user || last.stamp !== stamp || last.ended !== ended) {
      this.#last = { token, user, isLoggedIn: token !== null && user !== null, stamp, ended };
    }
    return this.#last;
  };

  get value(): Session {
    return this.getSnapshot();
  }

  announce(): void {
    const now = this.getSnapshot();
    if (now === this.#announced) return;
    this.#announced = now;
    for (const listener of [...this.#listeners]) listener();
  }
}

const keys = { apiUrl: 'custom_api_url', token: 'auth_token', user: 'auth_user', ended: 'session_ended' } as const;

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Store failures are ignored: the in-memory value stays.
  }
}

export class MobileState {
  static get apiUrl(): string {
    return connection.apiUrl;
  }
  static set apiUrl(url: string) {
    connection.apiUrl = url;
  }
  static get token(): string | null {
    return connection.token;
  }
  static set token(token: string | null) {
    connection.token = token;
  }
  static user: JsonObject | null = null;
  /** Grows at every sign-in, profile save and sign-out, so a profile answer can tell it is stale. */
  private static sessionGeneration = 0;
  /**
   * The session as one observable value, for everything that follows the signed-in user: views through
   * `useSession()`, screen states through `ScreenState.onSessionChanged`.
   */
  static readonly session = new SessionValue();
  /** True while the app is signed out because the server refused the last session's token, until the next sign-in. */
  static sessionEnded = false;

  static readonly unreadMessagesNotifier = new ObservableValue(0);
  static readonly unreadNotificationsNotifier = new ObservableValue(0);
  /** Grows at every booking the server accepted, so the bookings tab can load it. */
  static readonly bookingsMade = new ObservableValue(0);

  /** Changes at every sign-in, profile save and sign-out: an answer asked under another stamp is an older session's. */
  static get sessionStamp(): number {
    return MobileState.sessionGeneration;
  }

  /**
   * Tells the session's followers what the fields hold now. The kept records go first: another user's
   * bookings and chats leave before anything of this session is shown. Not awaited, so a slow or failing
   * store never holds up a sign-in or a sign-out.
   */
  private static announce(): void {
    // An ended session's records stay for its owner's next sign-in; another account's sign-in removes them.
    const { isLoggedIn, user, ended } = MobileState.session.value;
    void keptRecords.followAccount(isLoggedIn ? user : null, { keep: ended });
    MobileState.session.announce();
  }

  static get isLoggedIn(): boolean {
    return MobileState.session.value.isLoggedIn;
  }

  static async loadSession(): Promise<void> {
    try {
      const stored = await platform.preferences.get(keys.apiUrl);
      const trimmed = stored?.trim() ?? '';
      MobileState.apiUrl = trimmed === '' ? settings.defaultApiUrl : trimmed;
      MobileState.token = await platform.tokenStore.get(keys.token);
      const userText = await platform.preferences.get(keys.user);
      if (userText !== null) {
        const user: unknown = JSON.parse(userText);
        if (!isObject(user)) throw new TypeError('stored user is not an object');
        MobileState.user = user;
      }
      // Signed out because the server ended the session: still so after a restart, and its records still kept.
      MobileState.sessionEnded = !MobileState.isLoggedIn && (await platform.preferences.get(keys.ended)) !== null;
    } catch {
      // Whatever was restored before the failure stays; a token without a readable user starts signed out.
    }
    // Kept records of anyone but the restored user go now (a sign-out whose removals failed, for one).
    MobileState.announce();
  }

  static async saveSession(token: string, user: JsonObject): Promise<void> {
    MobileState.sessionGeneration++;
    MobileState.sessionEnded = false;
    if (token !== MobileState.token) {
      // Another session's counts must not show for this one until its own arrive.
      MobileState.unreadMessagesNotifier.value = 0;
      MobileState.unreadNotificationsNotifier.value = 0;
    }
    MobileState.token = token;
    MobileState.user = user;
    MobileState.announce();
    await quietly(async () => {
      await platform.tokenStore.set(keys.token, token);
      await platform.preferences.set(keys.user, JSON.stringify(user));
    });
    await quietly(() => platform.preferences.remove(keys.ended));
  }

  static async clearSession(): Promise<void> {
    MobileState.sessionEnded = false;
    await MobileState.close();
    await quietly(() => platform.preferences.remove(keys.ended));
  }

  /**
   * The server refused `token`: when it is still the session's, that session is over on the device, as a local
   * sign-out ends it, except that its kept records stay until another account signs in. A refusal of an older
   * session's token changes nothing.
   */
  static async endSession(token: string): Promise<void> {
    if (token === '' || token !== MobileState.token) return;
    MobileState.sessionEnded = true;
    await MobileState.close(accountOf(MobileState.user) ?? '');
  }

  private static async close(endedAccount?: string): Promise<void> {
    MobileState.sessionGeneration++;
    MobileState.token = null;
    MobileState.user = null;
    MobileState.unreadMessagesNotifier.value = 0;
    MobileState.unreadNotificationsNotifier.value = 0;
    MobileState.announce();
    // Written first: a restart between the steps finds the session whole (refused again) or ended, never a plain
    // sign-out that would remove its records.
    if (endedAccount !== undefined) await quietly(() => platform.preferences.set(keys.ended, endedAccount));
    await quietly(() => platform.tokenStore.remove(keys.token));
    await quietly(() => platform.preferences.remove(keys.user));
  }

  /**
   * Ends the session on the device and, best effort, on the server that issued the token: the logout
   * request is not awaited, and its failure (or a server without the endpoint) changes nothing here.
   */
  static async signOut(): Promise<void> {
    // The request takes the URL and token now, before they are cleared or replaced.
    if (MobileState.token !== null) post('/auth/logout', 'authorized').catch(() => undefined);
    await MobileState.clearSession();
  }

  static async refreshProfile(): Promise<void> {
    const token = MobileState.token;
    if (token === null) return;
    const generation = MobileState.sessionGeneration;
    // The session may be cleared or replaced while the answer or the store is on its way;
    // then this answer belongs to an older session and must not be written back.
    const current = () => MobileState.sessionGeneration === generation && MobileState.token === token;
    try {
      // Classified without `ask`: a refused token here leaves the session as it is.
      const answer = classify(await get('/profile', 'authorized'));
      if (answer.kind !== 'success') return;
      const body = answer.res.json();
      if (!isObject(body) || body.user === undefined || body.user === null) return;
      const user = body.user;
      if (!isObject(user) || !current()) return;
      MobileState.user = user;
      MobileState.announce();
      await platform.preferences.set(keys.user, JSON.stringify(user));
      if (!current()) return;
      const messages = num(user, 'unread_messages');
      if (messages !== undefined) MobileState.unreadMessagesNotifier.value = Math.trunc(messages);
      const notifications = num(user, 'unread_notifications');
      if (notifications !== undefined) MobileState.unreadNotificationsNotifier.value = Math.trunc(notifications);
    } catch {
      // Nothing further changes.
    }
  }

  static async setApiUrl(url: string): Promise<void> {
    MobileState.apiUrl = url.trim();
    await quietly(() => platform.preferences.set(keys.apiUrl, MobileState.apiUrl));
  }
}

// Wherever the token is refused, the session ends (the profile refresh classifies without `ask`, so never does).
onTokenRefused((token) => void MobileState.endSession(token));
