/** State of the server-address dialog: the address field, restoring the default, and saving it. */
import { ScreenState, type ViewHandle } from '../core/ScreenState';
import { MobileState } from '../core/MobileState';
import { settings } from '../core/settings';
import { showMessageBar } from '../core/messageBar';

/** The screen the dialog was opened from: the hotel list to reload and whether it is still shown. */
export interface ServerSettingsHost {
  readonly view: ViewHandle;
  reloadHotels: () => void;
  /** The main screen's login-changed callback: a new address ends the session. */
  onLoginChanged: () => void;
}

export class ServerSettingsDialogState extends ScreenState {
  readonly _urlController: { text: string };
  _isSaving = false;

  constructor(
    private readonly host: ServerSettingsHost,
    private readonly close: () => void,
  ) {
    super();
    this._urlController = { text: MobileState.apiUrl };
  }

  setUrlText(value: string): void {
    this._urlController.text = value;
    this.redraw();
  }

  /** Puts the default address in the field only; nothing is saved. */
  restoreDefault(): void {
    this.setUrlText(settings.defaultApiUrl);
  }

  async save(): Promise<void> {
    if (this._isSaving) return;
    this._isSaving = true;
    this.redraw();
    const url = this._urlController.text.trim();
    // The token was issued by the server in use; another address must never receive it.
    const changed = url !== MobileState.apiUrl;
    if (changed) await MobileState.signOut();
    await MobileState.setApiUrl(url);
    if (changed) this.host.onLoginChanged();
    if (!this.mounted) return;
    this.close();
    this.host.reloadHotels();
    if (this.host.view.mounted) showMessageBar(`تم حفظ وتحديث عنوان الخادم: ${MobileState.apiUrl}`);
  }
}
