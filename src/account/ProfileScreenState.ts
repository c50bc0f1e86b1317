/** The profile tab's state: the signed-in user read from the session, and the tab's session actions. */
import { MobileState } from '../core/state/MobileState';
import { ScreenState } from '../core/state/ScreenState';
import type { JsonObject } from '../core/net/json';
import { openEditProfile } from './openEditProfile';
import { readUser, type User } from './userRecord';

export class ProfileScreenState extends ScreenState {
  _isRefreshing = false;
  /** The signed-in user; null while signed out. */
  _user: User | null = null;
  /** The session's user record `_user` was read from. */
  private userRecord: JsonObject | null = null;
  private stopFollowingUser: (() => void) | null = null;

  constructor(public onLoginChanged: () => void) {
    super();
    this.followUser();
  }

  protected override onShow(): void {
    this.followUser();
    this.stopFollowingUser = MobileState.session.subscribe(() => this.followUser());
  }

  protected override onHide(): void {
    this.stopFollowingUser?.();
    this.stopFollowingUser = null;
  }

  /**
   * A sign-in, a refresh, a save or a sign-out shows at once; the user is read only when the session brings
   * another record (a refresh brings one without a new session stamp, so the record itself is followed).
   */
  private followUser(): void {
    const { isLoggedIn, user } = this.session;
    const record = isLoggedIn ? user : null;
    if (record === this.userRecord) return;
    this.userRecord = record;
    this._user = record && readUser(record);
    this.redraw();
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
