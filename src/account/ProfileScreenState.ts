/** The profile tab's two session actions; the tab itself draws from MobileState on every redraw. */
import { MobileState } from '../core/state/MobileState';
import { ScreenState } from '../core/state/ScreenState';
import { openEditProfile } from './openEditProfile';

export class ProfileScreenState extends ScreenState {
  _isRefreshing = false;

  constructor(public onLoginChanged: () => void) {
    super();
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
