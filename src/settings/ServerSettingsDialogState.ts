/** State of the server-address dialog: the address field, restoring the default, and saving it. */
import { ScreenState, type ViewHandle } from '../core/state/ScreenState';
import { MobileState } from '../core/state/MobileState';
import { settings } from '../core/settings';
import { showMessageBar } from '../core/layers/messageBar';
import { platform } from '../core/platform/platform';
import { answersAt } from '../core/net/requests';

export const serverAddressTexts = {
  notAnAddress: 'يرجى إدخال عنوان خادم صحيح يبدأ بـ http:// أو https://',
  unreachable: 'تعذر الوصول إلى هذا الخادم من المتصفح، ولم يُحفظ العنوان. نسخة المتصفح تتصل بخادمها فقط.',
} as const;

/** An absolute http or https address with a host, written without blanks inside. */
export function isServerAddress(text: string): boolean {
  if (!/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The screen the dialog was opened from: the hotel list to reload and whether it is still shown. A new address
 * ends the session, which every tab follows through `MobileState.session`.
 */
export interface ServerSettingsHost {
  readonly view: ViewHandle;
  reloadHotels: () => void;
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
    const url = this._urlController.text.trim();
    if (!isServerAddress(url)) {
      showMessageBar(serverAddressTexts.notAnAddress, 'error');
      return;
    }
    await this.runAction(
      (busy) => (this._isSaving = busy),
      async () => {
        // A browser tab may be barred from the address altogether; saving it would only empty every list.
        if (platform.browserTab && !(await answersAt(url))) {
          if (this.mounted) showMessageBar(serverAddressTexts.unreachable, 'error');
          return;
        }
        if (!this.mounted) return;
        // The token was issued by the server in use; another address must never receive it.
        const changed = url !== MobileState.apiUrl;
        if (changed) await MobileState.signOut();
        await MobileState.setApiUrl(url);
        if (!this.mounted) return;
        this.close();
        this.host.reloadHotels();
        if (this.host.view.mounted) showMessageBar(`تم حفظ وتحديث عنوان الخادم: ${MobileState.apiUrl}`);
      },
    );
  }
}
