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
  notThisApi: 'هذا العنوان لا يجيب كخادم حجز الفنادق، ولم يُحفظ. تحقق من العنوان كاملاً مع مساره (مثل /api).',
  signsOut: 'حفظ عنوان خادم آخر يسجّل خروجك من حسابك ويحذف حجوزاتك ومحادثاتك المحفوظة على هذا الجهاز.',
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
 * The address as requests use it, for comparing two: the scheme and host as the URL parser writes them (case,
 * default port), and a trailing "/" dropped, since "…/api/" names the same server as "…/api". Text that is not
 * an address is compared as it is.
 */
function addressKey(text: string): string {
  const trimmed = text.trim();
  try {
    const url = new URL(trimmed);
    return `${url.origin}${url.pathname.replace(/\/+$/, '')}${url.search}`;
  } catch {
    return trimmed;
  }
}

/** True when both texts name the same server address. */
export function sameServerAddress(a: string, b: string): boolean {
  return addressKey(a) === addressKey(b);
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

  /** True when saving the field would sign out: a user is signed in and the field names another server. */
  get _savingSignsOut(): boolean {
    return MobileState.isLoggedIn && this._urlController.text.trim() !== '' && !sameServerAddress(this._urlController.text, MobileState.apiUrl);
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
        // A browser tab may be barred from the address altogether, and any origin answers something; saving
        // an address that does not answer as this API would only empty every list.
        if (platform.browserTab) {
          const check = await answersAt(url);
          if (check !== 'api') {
            if (this.mounted) showMessageBar(check === 'noAnswer' ? serverAddressTexts.unreachable : serverAddressTexts.notThisApi, 'error');
            return;
          }
        }
        if (!this.mounted) return;
        // The token was issued by the server in use; another address must never receive it.
        const changed = !sameServerAddress(url, MobileState.apiUrl);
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
