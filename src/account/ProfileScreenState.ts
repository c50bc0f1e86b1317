/** The profile tab's state: the signed-in user read from the session, and the tab's session actions. */
import { MobileState } from '../core/state/MobileState';
import { ScreenState } from '../core/state/ScreenState';
import type { JsonObject } from '../core/net/json';
import { openEditProfile } from './openEditProfile';
import { readUser, type User } from './userRecord';

export class ProfileScreenState extends ScreenState {
  _isRefreshing = false;
  /** The session's user record `#user` was read from. */
  #record: JsonObject | null = null;
  #user: User | null = null;

  constructor(public onLoginChanged: () => void) {
    super();
  }

  /**
   * The signed-in user, null while signed out. The view draws on every session change (a sign-in, a refresh,
   * a save, a sign-out); the record is read again only when the session holds another one.
   */
  get _user(): User | null {
    const { isLoggedIn, user } = this.session;
    const record = isLoggedIn ? user : null;
    if (record !== this.#record) {
      this.#record = record;
      this.#user = record && readUser(record);
    }
    return this.#user;
  }

  async _refresh(): Promise<void> {
    if (this._isRefreshing) return;
    await this.runAction((busy) => (this._isRefreshing = busy), () => MobileState.refreshProfile());
    this.onLoginChanged();
  }

  /** Opens the editor; once it has closed, by saving or by going back, the main screen redraws. */
  async _openEditor(): Promise<void> {
    await openEditProfile(() => this.onLoginChanged());
    this.onLoginChanged();
  }

  async _logout(): Promise<void> {
    await MobileState.signOut();
    this.onLoginChanged();
  }
}
