/** State of the two-stage password-reset dialog opened from the login form. */
import { ScreenState, type ViewHandle } from '../core/state/ScreenState';
import { showMessageBar } from '../core/layers/messageBar';
import { connectionFailedText, post } from '../core/net/requests';
import { settings } from '../core/settings';
import { isSuccess, lenientAnswer, optionalText } from './answerReading';
import { InputText } from './InputText';
import { passwordRefusal } from './passwordRule';

/** What the dialog reads from and, on success, writes into: the sign-in sheet's login form. */
export interface LoginForm extends ViewHandle {
  /**
   * These are the sheet's own input objects, not copies. A successful reset sets their `text`
   * directly, which draws nothing by itself, hence `redraw` in this interface.
   */
  readonly _emailController: InputText;
  readonly _passwordController: InputText;
  redraw(): void;
}

export class PasswordResetDialogState extends ScreenState {
  /**
   * Moves from 1 to 2 when the code has been sent, and nothing in this class moves it back.
   */
  resetStage: 1 | 2 = 1;
  isLoading = false;
  errorText: string | null = null;
  infoText: string | null = null;
  readonly resetEmailController: InputText;
  readonly resetCodeController = new InputText();
  readonly newPasswordController = new InputText();
  readonly confirmNewPasswordController = new InputText();

  constructor(
    private readonly loginForm: LoginForm,
    private readonly close: () => void,
  ) {
    super();
    this.resetEmailController = new InputText(loginForm._emailController.text.trim());
  }

  setText(controller: InputText, value: string): void {
    controller.text = value;
    this.redraw();
  }

  /**
   * Closes without aborting a running request; the `mounted` checks after each `post` deal with an
   * answer that comes later.
   */
  cancel(): void {
    this.close();
  }

  async sendResetEmail(): Promise<void> {
    const email = this.resetEmailController.text.trim();
    if (email === '') {
      this.errorText = 'يرجى إدخال البريد الإلكتروني.';
      this.redraw();
      return;
    }
    this.errorText = null;
    this.infoText = null;
    await this.runAction(
      (busy) => (this.isLoading = busy),
      async () => {
        const res = await post('/auth/forgot-password', 'json', { email });
        // A body that is not a JSON object gives undefined, which `isSuccess` counts as a failure,
        // so the fallback text is shown.
        const data = lenientAnswer(res);
        if (!this.mounted) return;
        if (isSuccess(res, data)) {
          this.resetStage = 2;
          this.infoText = `تم إرسال كود الاستعادة المكون من 6 أرقام من (${settings.officialSenderEmail}) إلى بريدك.`;
        } else {
          this.errorText = optionalText(data, 'message') ?? 'هذا البريد غير مسجل كحساب نزيل لدينا.';
        }
      },
      () => (this.errorText = connectionFailedText),
    );
  }

  async submitNewPassword(): Promise<void> {
    // The first stage's input is no longer drawn now, but its controller still holds the address
    // the code was sent to.
    const email = this.resetEmailController.text.trim();
    const code = this.resetCodeController.text.trim();
    // Passwords are not trimmed, unlike the email and the code: spaces at either end are part of
    // what the user chose.
    const password = this.newPasswordController.text;
    const confirmation = this.confirmNewPasswordController.text;
    // Blank fields are tested first, so the password rule sees only filled values. A null refusal
    // lets the request go.
    const refusal = code === '' || password === '' || confirmation === '' ? 'يرجى إكمال جميع الحقول المطلوبة.' : passwordRefusal(password, confirmation);
    if (refusal !== null) {
      this.errorText = refusal;
      this.redraw();
      return;
    }
    this.errorText = null;
    await this.runAction(
      (busy) => (this.isLoading = busy),
      async () => {
        const res = await post('/auth/reset-password', 'json', { email, code, password, password_confirmation: confirmation });
        const data = lenientAnswer(res);
        if (isSuccess(res, data)) {
          if (this.mounted) this.close();
          // The dialog and the login form are checked separately: if the dialog was closed while
          // the request ran, the password has still changed on the server, so a form that is still
          // there gets the new values and the message.
          if (this.loginForm.mounted) {
            this.loginForm._emailController.text = email;
            this.loginForm._passwordController.text = password;
            this.loginForm.redraw();
            showMessageBar('تم تعيين كلمة المرور الجديدة بنجاح! يمكنك الآن تسجيل الدخول.', 'success');
          }
          return;
        }
        if (!this.mounted) return;
        this.errorText = optionalText(data, 'message') ?? 'كود الاستعادة غير صحيح أو منتهي الصلاحية.';
      },
      () => (this.errorText = connectionFailedText),
    );
  }
}
