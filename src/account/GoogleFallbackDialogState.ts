/** State of the dialog offered when the device's Google service fails: the web sign-in page, or a typed Gmail address. */
import { ScreenState } from '../core/state/ScreenState';
import { platform } from '../core/platform/platform';
import { isAllowedUrl } from '../core/platform/UrlLauncher';
import { InputText } from './InputText';
import { webSignInUrl } from './googleLogin';

/** What the dialog reads from the sign-in sheet and hands the typed address back to. */
export interface GoogleLoginSheet {
  readonly _emailController: InputText;
  readonly _nameController: InputText;
  _executeGoogleLogin(email: string, name: string): Promise<void>;
}

export class GoogleFallbackDialogState extends ScreenState {
  readonly _gmailController: InputText;
  readonly _fullNameController: InputText;

  constructor(
    private readonly sheet: GoogleLoginSheet,
    private readonly close: () => void,
  ) {
    super();
    this._gmailController = new InputText(sheet._emailController.text);
    this._fullNameController = new InputText(sheet._nameController.text);
  }

  setText(controller: InputText, value: string): void {
    controller.text = value;
    this.redraw();
  }

  /** Hands the backend's web sign-in page to the browser; the dialog stays open either way. */
  async _openWebSignIn(): Promise<void> {
    const url = webSignInUrl();
    if (!isAllowedUrl(url, 'web')) return;
    try {
      if (await platform.launcher.canOpen(url)) await platform.launcher.openExternal(url);
    } catch {
      // Nothing happens; the typed road is still there.
    }
  }

  _continue(): void {
    const email = this._gmailController.text.trim();
    if (email === '') return;
    const name = this._fullNameController.text.trim();
    this.close();
    void this.sheet._executeGoogleLogin(email, name);
  }
}
