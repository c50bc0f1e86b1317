/** State of the sign-in sheet: login form, registration form and the e-mail code step. */
import { MobileState } from '../core/state/MobileState';
import { ScreenState } from '../core/state/ScreenState';
import { arr, isObject, jsonText, type JsonObject } from '../core/net/json';
import { showMessageBar } from '../core/layers/messageBar';
import { connectionFailedText, post } from '../core/net/requests';
import { settings } from '../core/settings';
import { platform } from '../core/platform/platform';
import { GoogleSignInError, type GoogleAccount } from '../core/platform/GoogleIdentity';
import { MobileNotificationService } from '../messaging/MobileNotificationService';
import { answerObject, isSuccess, lenientAnswer, optionalText, sessionOf } from './answerReading';
import { openPasswordResetDialog } from './openPasswordResetDialog';
import { InputText } from './InputText';
import { passwordRefusal } from './passwordRule';
import { beforeAt, googleLoginBody, googleRefusedText, noteTypedGoogleRefused, type GoogleLoginExtras } from './googleLogin';
import { openGoogleFallbackDialog } from './openGoogleFallbackDialog';

export class AuthBottomSheetState extends ScreenState {
  _isRegisterMode = false;
  _isVerificationMode = false;
  _pendingEmail = '';
  readonly _emailController = new InputText();
  readonly _passwordController = new InputText();
  readonly _confirmPasswordController = new InputText();
  readonly _nameController = new InputText();
  readonly _phoneController = new InputText();
  readonly _codeController = new InputText();
  _isLoading = false;
  _errorMessage: string | null = null;

  /**
   * Kept beyond the view's life: a login or code check that succeeds after the sheet was
   * closed has stored a session, and the main screen must still hear of it.
   */
  onSuccess: () => void;

  constructor(onSuccess: () => void) {
    super();
    this.onSuccess = onSuccess;
  }

  _setText(controller: InputText, value: string): void {
    controller.text = value;
    this.redraw();
  }

  _toggleRegisterMode(): void {
    this._isRegisterMode = !this._isRegisterMode;
    this._errorMessage = null;
    this.redraw();
  }

  async _submitLogin(): Promise<void> {
    const email = this._emailController.text.trim();
    await this._requestFrame(async () => {
      // The password goes out as typed, since spaces may be part of it; only the e-mail is
      // trimmed.
      const res = await post('/auth/login', 'json', { email, password: this._passwordController.text, client_type: 'mobile' });
      const data = answerObject(res);
      if (isSuccess(res, data)) {
        await this._storeSession(data);
        return;
      }
      // Checked whatever the HTTP code is, and before the message is read, so an unverified
      // account leads to the code step and not to an error.
      if (data.status === 'unverified') {
        const answered = optionalText(data, 'email');
        if (!this.mounted) return;
        this._openCodeStep(answered ?? email);
        return;
      }
      // A message that is not text counts as an unreadable answer and ends in the connection text,
      // not in this default.
      const message = optionalText(data, 'message') ?? 'فشل تسجيل الدخول.';
      if (this.mounted) this._errorMessage = message;
    });
  }

  async _submitRegister(): Promise<void> {
    const name = this._nameController.text.trim();
    const email = this._emailController.text.trim();
    const phone = this._phoneController.text.trim();
    const password = this._passwordController.text;
    const confirmation = this._confirmPasswordController.text;
    // The password rules run only once all four required fields are filled. Password and
    // confirmation are not trimmed, so spaces alone count as filled here, while a name of spaces
    // does not. The phone is not checked.
    const refusal = name === '' || email === '' || password === '' || confirmation === '' ? 'يرجى ملء جميع الحقول المطلوبة (*).' : passwordRefusal(password, confirmation);
    if (refusal !== null) {
      this._errorMessage = refusal;
      this.redraw();
      return;
    }
    await this._requestFrame(async () => {
      const res = await post('/auth/register', 'json', { name, email, phone, password, password_confirmation: confirmation });
      // Read leniently, so an HTML error page ends in the registration default; answerObject, used
      // for login, would lead to the connection text.
      const data = lenientAnswer(res);
      if (isSuccess(res, data)) {
        const answered = optionalText(data, 'email');
        if (this.mounted) this._openCodeStep(answered ?? email);
        return;
      }
      const message = optionalText(data, 'message') ?? 'فشل إنشاء الحساب.';
      const fieldError = firstValidationError(data);
      // The field error is more specific and wins: with message 'x' and errors { email: ['y'] }
      // the sheet shows 'y'.
      if (this.mounted) this._errorMessage = fieldError ?? message;
    });
  }

  async _submitVerifyCode(): Promise<void> {
    // Built before the request starts, so typing during the wait cannot change what is sent.
    const body = { email: this._pendingEmail, code: this._codeController.text.trim() };
    await this._requestFrame(async () => {
      const res = await post('/auth/verify-code', 'json', body);
      const data = answerObject(res);
      if (isSuccess(res, data)) {
        await this._storeSession(data);
        return;
      }
      const message = optionalText(data, 'message') ?? 'رمز التحقق غير صحيح.';
      if (this.mounted) this._errorMessage = message;
    });
  }

  async _resendCode(): Promise<void> {
    // Returns before the frame, leaving any shown error and the busy flag as they are.
    if (this._pendingEmail === '') return;
    const body = { email: this._pendingEmail };
    await this._requestFrame(async () => {
      const res = await post('/auth/resend-code', 'json', body);
      const data = answerObject(res);
      if (isSuccess(res, data)) {
        if (this.mounted) showMessageBar(`تم إرسال كود تفعيل جديد من ${settings.officialSenderEmail} بنجاح.`, 'success');
        return;
      }
      const message = optionalText(data, 'message') ?? 'فشل إعادة الإرسال.';
      if (this.mounted) this._errorMessage = message;
    });
  }

  /** The device's Google service first; when it fails (other than by the user cancelling), the fallback dialog. */
  async _signInWithGoogleNative(): Promise<void> {
    this._isLoading = true;
    this._errorMessage = null;
    this.redraw();
    const google = platform.google;
    try {
      // Initialising and signing out may fail without ending the attempt; whether Google sign-in
      // works is decided by authenticate.
      await ignoreFailure(() => google.initialize(settings.googleWebClientId));
      await ignoreFailure(() => google.signOut());
      let account: GoogleAccount;
      let idToken: string | null;
      try {
        account = await google.authenticate(['email', 'profile']);
        // A failed token read has its own catch. Without it the error would reach the outer one
        // and open the fallback dialog although an account was already chosen; now the login goes
        // on with a null token.
        idToken = await account.readIdToken().catch(() => null);
      } catch (error) {
        // Cancelling is the user's choice, so neither an error nor the dialog follows. The finally
        // block still runs on this return and ends the busy state.
        if (error instanceof GoogleSignInError && error.code === 'canceled') return;
        if (this.mounted) this._openGoogleSignInDialogFallback();
        return;
      }
      // Uses || and not ??, so an empty display name is also replaced by one derived from the
      // address.
      const name = account.displayName || beforeAt(account.email);
      await this._executeGoogleLogin(account.email, name, { googleId: account.id, idToken });
    } finally {
      if (this.mounted) {
        this._isLoading = false;
        this.redraw();
      }
    }
  }

  _openGoogleSignInDialogFallback(): void {
    openGoogleFallbackDialog(this);
  }

  async _executeGoogleLogin(email: string, name: string, extras: GoogleLoginExtras = {}): Promise<void> {
    await this._requestFrame(async () => {
      const res = await post('/auth/google-login', 'json', googleLoginBody(email, name, extras));
      const data = lenientAnswer(res);
      if (isSuccess(res, data) && data) {
        const { token, user } = sessionOf(data);
        await MobileState.saveSession(token, user);
        await MobileNotificationService.checkNewNotifications();
        this.onSuccess();
        return;
      }
      // Never read as "unverified": any other answer is a refusal.
      if (!extras.idToken && res.status === 401) noteTypedGoogleRefused();
      const message = optionalText(data, 'message') ?? googleRefusedText;
      if (this.mounted) this._errorMessage = message;
    });
  }

  _openForgotPasswordDialog(): void {
    openPasswordResetDialog(this);
  }

  /**
   * Leaves _isRegisterMode alone and does not redraw. Both callers run inside _requestFrame and
   * check mounted first.
   */
  private _openCodeStep(email: string): void {
    this._isVerificationMode = true;
    this._pendingEmail = email;
  }

  /** Stores the session whether or not the sheet is still shown, then tells the opener. */
  private async _storeSession(data: JsonObject): Promise<void> {
    const { token, user } = sessionOf(data);
    await MobileState.saveSession(token, user);
    this.onSuccess();
  }

  /** Busy flag and error text around one request; a transport or reading failure gives the connection text. */
  private async _requestFrame(work: () => Promise<void>): Promise<void> {
    // Cleared up front so that an old refusal does not stand beside the spinner.
    this._errorMessage = null;
    // An early return inside work is a normal end. Errors thrown by post or by reading the answer
    // reach the last callback, so the request methods need no catch of their own.
    await this.runAction((busy) => (this._isLoading = busy), work, () => (this._errorMessage = connectionFailedText));
  }
}

async function ignoreFailure(work: () => Promise<void>): Promise<void> {
  try {
    // Called inside the try, so a synchronous throw is swallowed as well as a rejected promise.
    await work();
  } catch {
    // The service is asked to authenticate all the same.
  }
}

/** The first text of the first member of `errors`, when that member is a non-empty array. */
function firstValidationError(data: JsonObject | undefined): string | undefined {
  const errors = data?.errors;
  if (!isObject(errors)) return undefined;
  // Keys come in the order of the answer, except that integer-like ones sort first: { email, name
  // } gives email, but { b, 1 } gives 1.
  const first = Object.keys(errors)[0];
  if (first === undefined) return undefined;
  // A first member that is no array ends the search, and the caller falls back to the message;
  // later members are not tried.
  const messages = arr(errors, first);
  if (!messages || messages.length === 0) return undefined;
  return jsonText(messages[0]);
}
