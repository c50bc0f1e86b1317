/** State of the dialog offered when the device's Google service fails: a typed Gmail address, where the server takes it. */
import { ScreenState } from '../core/state/ScreenState';
import { settings } from '../core/settings';
import { InputText } from './InputText';
import { typedGoogleRefused } from './googleLogin';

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

  /**
   * The typed address is the one road left: the backend's web page signs in the browser, never this app, and
   * nothing here waits for it. A server that refused a typed address wants Google's own check, so then no road is.
   */
  get typedRoadOpen(): boolean {
    return !typedGoogleRefused();
  }

  /** The one line that says what can work here. */
  get situation(): string {
    if (!this.typedRoadOpen) return 'لا يقبل هذا الخادم الدخول بحساب Google دون تحقق Google على الجهاز، وهو غير متاح هنا. سجّل الدخول بالبريد الإلكتروني وكلمة المرور.';
    return settings.googleWebClientId === ''
      ? 'اختيار حساب Google غير مهيأ في هذه النسخة من التطبيق؛ يمكنك تأكيد بريدك على Gmail:'
      : 'تعذر اختيار حساب Google على الجهاز؛ يمكنك تأكيد بريدك على Gmail:';
  }

  _continue(): void {
    const email = this._gmailController.text.trim();
    if (email === '') return;
    const name = this._fullNameController.text.trim();
    this.close();
    void this.sheet._executeGoogleLogin(email, name);
  }
}
