/*
 * Exercises AuthBottomSheetState without drawing anything: a test sets the controllers' text,
 * calls a submit method and checks the fields, the stored session and the requests made. Replies
 * come from msw handlers that a test registers before it submits, while the shared sent list
 * records what went out. Most error cases are tables whose rows pair a status and body with the
 * expected text. Held replies let some tests change the state between request and answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MobileState } from '../core/state/MobileState';
import { currentMessageBar } from '../core/layers/messageBar';
import { platform } from '../core/platform/platform';
import { settings } from '../core/settings';
import type { Json } from '../core/net/json';
import { AuthBottomSheetState } from './AuthBottomSheetState';

/**
 * Three kinds of reply: a JSON body, an HTML page wrapped in an object so that it can be told
 * apart from JSON text, and the word 'network' for a request that gets no response.
 */
type Reply = Json | { html: string } | 'network';

function answer(path: string, status: number, reply: Reply): void {
  server.use(
    http.post(`${apiBase}${path}`, () => {
      // Makes the request itself fail, so the status argument goes unused; the tables pass 0 for
      // it.
      if (reply === 'network') return HttpResponse.error();
      // The null test is needed because typeof null is 'object' and the in operator throws on
      // null. An array such as ['x'] has no html member and goes on to the JSON branch.
      if (reply !== null && typeof reply === 'object' && 'html' in reply) {
        return new HttpResponse(reply.html as string, { status, headers: { 'Content-Type': 'text/html' } });
      }
      return HttpResponse.json(reply, { status });
    }),
  );
}

/** An answer held back until `release` is called, to look at the sheet while it waits. */
function heldAnswer(path: string, status: number, body: Json): () => void {
  // The promise executor runs synchronously, so release is set before this function returns; the
  // exclamation mark tells TypeScript so, as it cannot work that out.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.post(`${apiBase}${path}`, async () => {
      // The handler has received the request by now but answers after release, which leaves the
      // submit method pending in between.
      await gate;
      return HttpResponse.json(body, { status });
    }),
  );
  return release;
}

/**
 * Gives a state as it is while the sheet is shown. The attach call matters because the state
 * writes refusals and opens the code step only while mounted; detach plays the closing of the
 * sheet.
 */
function sheet(): { s: AuthBottomSheetState; onSuccess: ReturnType<typeof vi.fn> } {
  const onSuccess = vi.fn();
  const s = new AuthBottomSheetState(onSuccess);
  s.attach();
  return { s, onSuccess };
}

/**
 * A complete login answer. It counts as a success with status 200; the same body with 201 is used
 * below as a refusal.
 */
const session = { status: 'success', token: 'tok-1', user: { id: 5, name: 'ليلى' } };
const connection = 'تعذر الاتصال بالخادم.';
/**
 * Falls back to the text 'null', so when no request was sent the result is null and the comparison
 * fails plainly instead of JSON.parse throwing.
 */
const bodyOf = (i = 0): unknown => JSON.parse(sent[i]?.body ?? 'null');

describe('login', () => {
  // Login has no check for empty fields, unlike registration, so the refusal comes from the
  // server. Comparing the raw string also fixes the member order of the body.
  it('sends empty inputs as they are and shows the refusal text', async () => {
    answer('/auth/login', 401, { status: 'error', message: 'بيانات الدخول غير صحيحة' });
    const { s, onSuccess } = sheet();
    await s._submitLogin();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toBe('{"email":"","password":"","client_type":"mobile"}');
    expect(sent[0]?.headers['content-type']).toBe('application/json');
    expect(sent[0]?.headers.accept).toBe('application/json');
    expect(s._errorMessage).toBe('بيانات الدخول غير صحيحة');
    expect(s._isLoading).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('trims the e-mail, keeps the password as typed, stores the session and then tells the opener', async () => {
    answer('/auth/login', 200, session);
    const { s, onSuccess } = sheet();
    s._emailController.text = '  guest@mail.sy ';
    s._passwordController.text = ' pass word ';
    // The expectation runs inside the callback, at the moment the opener is told, and so checks
    // that the session is already stored by then. Checking after the await would not show the
    // order.
    onSuccess.mockImplementation(() => expect(MobileState.isLoggedIn).toBe(true));
    await s._submitLogin();
    expect(bodyOf()).toEqual({ email: 'guest@mail.sy', password: ' pass word ', client_type: 'mobile' });
    expect(MobileState.token).toBe('tok-1');
    expect(MobileState.user).toEqual({ id: 5, name: 'ليلى' });
    expect(await platform.preferences.get('auth_user')).toBe('{"id":5,"name":"ليلى"}');
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  // The status text decides, not the HTTP code: 403 and 200 both open the step. The address in the
  // answer wins over the typed one, a missing one falls back to the trimmed input, and an empty
  // one is kept, since ?? replaces only null and undefined.
  it.each([
    ['403 with an e-mail', 403, { status: 'unverified', email: 'other@mail.sy' }, 'other@mail.sy'],
    ['200 without an e-mail', 200, { status: 'unverified', message: 'فعّل حسابك' }, 'guest@mail.sy'],
    ['an empty e-mail', 403, { status: 'unverified', email: '' }, ''],
  ])('"unverified" (%s) opens the code step', async (_name, status, body, pending) => {
    answer('/auth/login', status, body);
    const { s, onSuccess } = sheet();
    s._emailController.text = ' guest@mail.sy  ';
    await s._submitLogin();
    expect(s._isVerificationMode).toBe(true);
    expect(s._pendingEmail).toBe(pending);
    expect(s._errorMessage).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(MobileState.isLoggedIn).toBe(false);
  });

  // Two groups: answers that could be read show their message or the login default, while those
  // that could not, such as HTML or a numeric token, show the connection text. In the bad token
  // and bad user rows the status is a success, yet nothing may be stored.
  it.each([
    ['a 200 with another status shows its message', 200, { status: 'blocked', message: 'الحساب موقوف' }, 'الحساب موقوف'],
    ['a refusal without message gives the default', 422, { status: 'error' }, 'فشل تسجيل الدخول.'],
    ['a success status with another code is refused', 201, session, 'فشل تسجيل الدخول.'],
    ['an HTML error page', 500, { html: '<h1>Server Error</h1>' }, connection],
    ['no connection', 0, 'network', connection],
    ['a token that is not text', 200, { ...session, token: 42 }, connection],
    ['a user that is not an object', 200, { ...session, user: 'ليلى' }, connection],
    ['a message that is not text', 400, { status: 'error', message: { ar: 'x' } }, connection],
  ] as const)('%s', async (_name, status, reply, expected) => {
    answer('/auth/login', status, reply as Reply);
    const { s, onSuccess } = sheet();
    await s._submitLogin();
    expect(s._errorMessage).toBe(expected);
    expect(s._isVerificationMode).toBe(false);
    expect(s._isLoading).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(MobileState.token).toBeNull();
  });

  it('is busy while the answer is awaited and clears the previous error', async () => {
    const release = heldAnswer('/auth/login', 401, { message: 'خطأ' });
    const { s } = sheet();
    s._errorMessage = 'قديم';
    // Not awaited, so the next lines see the state during the request. The busy flag and the
    // cleared error are set before the call first yields.
    const running = s._submitLogin();
    expect(s._isLoading).toBe(true);
    expect(s._errorMessage).toBeNull();
    release();
    await running;
    expect(s._isLoading).toBe(false);
    expect(s._errorMessage).toBe('خطأ');
  });

  // Storing the session and calling onSuccess do not depend on the sheet being mounted, whereas
  // error texts and the code step do.
  it('a success after the sheet closed still stores the session and tells the opener, touching no field but the busy flag', async () => {
    const release = heldAnswer('/auth/login', 200, session);
    const { s, onSuccess } = sheet();
    const running = s._submitLogin();
    // Must come before release; otherwise the answer could be handled while the sheet still counts
    // as shown.
    s.detach();
    release();
    await running;
    expect(MobileState.isLoggedIn).toBe(true);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(s._errorMessage).toBeNull();
    // A view shown again must not find its button still busy.
    expect(s._isLoading).toBe(false);
  });

  it('an "unverified" answer that arrives on the registration form still opens the code step', async () => {
    const release = heldAnswer('/auth/login', 403, { status: 'unverified', email: 'a@b.sy' });
    const { s } = sheet();
    const running = s._submitLogin();
    // The mode button stays usable during a request. Opening the code step does not look at the
    // register flag, so the late answer still takes effect.
    s._toggleRegisterMode();
    release();
    await running;
    expect(s._isVerificationMode).toBe(true);
    expect(s._pendingEmail).toBe('a@b.sy');
  });
});

describe('mode switch', () => {
  // Both forms use the same e-mail and password controllers, so switching there and back loses no
  // input. The error goes because it belonged to the other form.
  it('keeps the shared inputs and clears the error', () => {
    const { s } = sheet();
    s._setText(s._emailController, 'x@y.sy');
    s._setText(s._passwordController, 'secret1');
    s._errorMessage = 'خطأ';
    s._toggleRegisterMode();
    expect(s._isRegisterMode).toBe(true);
    expect(s._errorMessage).toBeNull();
    expect([s._emailController.text, s._passwordController.text]).toEqual(['x@y.sy', 'secret1']);
    s._toggleRegisterMode();
    expect(s._isRegisterMode).toBe(false);
  });
});

describe('registration', () => {
  // A valid form by default, with spaces around name, e-mail and phone to show the trimming. Each
  // test overrides just the inputs it is about.
  function filled(over: Partial<Record<'name' | 'email' | 'phone' | 'password' | 'confirm', string>> = {}): AuthBottomSheetState {
    const { s } = sheet();
    s._isRegisterMode = true;
    s._nameController.text = over.name ?? ' سامر الحلبي ';
    s._emailController.text = over.email ?? ' samer@mail.sy ';
    s._phoneController.text = over.phone ?? ' 0944 ';
    s._passwordController.text = over.password ?? 'secret1';
    // The confirmation follows an overridden password unless given itself. With password '12345'
    // it becomes '12345' too, so the length rule alone is broken.
    s._confirmPasswordController.text = over.confirm ?? over.password ?? 'secret1';
    return s;
  }

  // The rows also fix the order of the checks: missing fields, then length, then equality. 'abc'
  // against 'xyz' breaks both password rules and gets the length text. Passwords are compared
  // untrimmed, so one trailing space is a mismatch.
  it.each([
    ['a name of spaces only', { name: '   ' }, 'يرجى ملء جميع الحقول المطلوبة (*).'],
    ['an empty e-mail', { email: ' ' }, 'يرجى ملء جميع الحقول المطلوبة (*).'],
    ['an empty confirmation', { confirm: '' }, 'يرجى ملء جميع الحقول المطلوبة (*).'],
    ['5 characters', { password: '12345' }, 'يجب ألا تقل كلمة المرور عن 6 أحرف.'],
    ['3 characters with a different confirmation', { password: 'abc', confirm: 'xyz' }, 'يجب ألا تقل كلمة المرور عن 6 أحرف.'],
    ['a different confirmation', { password: 'secret1', confirm: 'secret2' }, 'تأكيد كلمة المرور غير متطابق.'],
    ['a confirmation differing by a space', { password: 'secret1', confirm: 'secret1 ' }, 'تأكيد كلمة المرور غير متطابق.'],
  ])('refuses %s without a request', async (_name, over, expected) => {
    const s = filled(over);
    await s._submitRegister();
    expect(s._errorMessage).toBe(expected);
    expect(s._isLoading).toBe(false);
    expect(sent).toHaveLength(0);
  });

  // The shortest accepted length is 6, counted without trimming: '  ab  ' is 2 + 2 + 2 characters.
  // The empty phone shows that this field is optional and still sent, as an empty string.
  it.each([
    ['6 characters', '123456'],
    ['spaces counted as characters', '  ab  '],
  ])('accepts a password of %s', async (_name, password) => {
    answer('/auth/register', 200, { status: 'success' });
    const s = filled({ password, phone: '' });
    await s._submitRegister();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toBe(JSON.stringify({ name: 'سامر الحلبي', email: 'samer@mail.sy', phone: '', password, password_confirmation: password }));
  });

  // A successful registration creates no session; that waits for the code. The address kept for
  // the code step is the server's when it gives one.
  it.each([
    ['the answer\'s e-mail', { status: 'success', email: 'samer+1@mail.sy' }, 'samer+1@mail.sy'],
    ['the trimmed input without one', { status: 'success', message: 'تم' }, 'samer@mail.sy'],
  ])('success opens the code step with %s and signs nobody in', async (_name, body, pending) => {
    answer('/auth/register', 200, body);
    const s = filled();
    await s._submitRegister();
    expect(s._isVerificationMode).toBe(true);
    expect(s._pendingEmail).toBe(pending);
    expect(s._errorMessage).toBeNull();
    expect(MobileState.token).toBeNull();
  });

  // Only the first member of errors is looked at. When it is unusable the message is shown, even
  // if a later member such as name holds a text. Unlike login, an HTML or non-object body gives
  // the registration default; the connection text is left for a request that failed.
  it.each([
    ['the first text of the first errors member', 422, { message: 'بيانات غير صالحة', errors: { email: ['البريد مستخدم', 'x'], name: ['الاسم'] } }, 'البريد مستخدم'],
    ['the message with an empty errors object', 422, { message: 'بيانات غير صالحة', errors: {} }, 'بيانات غير صالحة'],
    ['the message when the first member is not an array', 422, { message: 'بيانات غير صالحة', errors: { email: 'مستخدم', name: ['الاسم'] } }, 'بيانات غير صالحة'],
    ['the default when the first member is an empty array', 422, { errors: { email: [], name: ['الاسم'] } }, 'فشل إنشاء الحساب.'],
    ['the message of a 200 that is not a success', 200, { status: 'error', message: 'مرفوض' }, 'مرفوض'],
    ['the default for a 500 with an HTML body', 500, { html: '<html>Server Error</html>' }, 'فشل إنشاء الحساب.'],
    ['the default for a JSON body that is not an object', 500, ['x'], 'فشل إنشاء الحساب.'],
    ['the connection text without a connection', 0, 'network', connection],
  ] as const)('a refusal shows %s', async (_name, status, reply, expected) => {
    answer('/auth/register', status, reply as Reply);
    const s = filled();
    await s._submitRegister();
    expect(s._errorMessage).toBe(expected);
    expect(s._isVerificationMode).toBe(false);
    expect(s._isLoading).toBe(false);
  });
});

describe('code step', () => {
  // Enters the step by setting the two fields directly, so that sent holds just the requests of
  // the step itself and bodyOf() reads the first of them.
  function codeStep(pending = 'samer@mail.sy'): { s: AuthBottomSheetState; onSuccess: ReturnType<typeof vi.fn> } {
    const opened = sheet();
    opened.s._isVerificationMode = true;
    opened.s._pendingEmail = pending;
    return opened;
  }

  // The address comes from _pendingEmail; the e-mail controller is left empty here and must not be
  // used.
  it('sends the pending address and the trimmed code, then stores the session', async () => {
    answer('/auth/verify-code', 200, session);
    const { s, onSuccess } = codeStep();
    s._codeController.text = ' 123456 ';
    await s._submitVerifyCode();
    expect(bodyOf()).toEqual({ email: 'samer@mail.sy', code: '123456' });
    expect(MobileState.token).toBe('tok-1');
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it.each([
    ['the answer\'s message', 422, { status: 'error', message: 'الكود منتهي' }, 'الكود منتهي'],
    ['the default', 400, { status: 'error' }, 'رمز التحقق غير صحيح.'],
    ['the connection text for HTML', 502, { html: 'Bad Gateway' }, connection],
  ] as const)('a refused code shows %s', async (_name, status, reply, expected) => {
    answer('/auth/verify-code', status, reply as Reply);
    const { s, onSuccess } = codeStep();
    await s._submitVerifyCode();
    // No code was typed, and the request still goes out with an empty one: the check is left to
    // the server.
    expect(sent[0]?.body).toBe('{"email":"samer@mail.sy","code":""}');
    expect(s._errorMessage).toBe(expected);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // A resend reports success through the message bar and not in the sheet. The half-typed '12'
  // must survive, as the step stays open.
  it('a resend shows the green bar with the sender address, keeps the code and no error', async () => {
    answer('/auth/resend-code', 200, { status: 'success', message: 'تم' });
    const { s } = codeStep();
    s._codeController.text = '12';
    s._errorMessage = 'قديم';
    await s._resendCode();
    expect(bodyOf()).toEqual({ email: 'samer@mail.sy' });
    expect(currentMessageBar.value).toMatchObject({ text: `تم إرسال كود تفعيل جديد من ${settings.officialSenderEmail} بنجاح.`, kind: 'success' });
    expect(s._errorMessage).toBeNull();
    expect(s._codeController.text).toBe('12');
  });

  it.each([
    ['the answer\'s message', { status: 'error', message: 'انتظر دقيقة' }, 'انتظر دقيقة'],
    ['the default', { status: 'error' }, 'فشل إعادة الإرسال.'],
  ])('a refused resend shows %s', async (_name, body, expected) => {
    answer('/auth/resend-code', 429, body);
    const { s } = codeStep();
    // The message bar is shared by the whole module and may still hold the text of an earlier
    // test. Clearing it makes the null check below speak for this resend.
    currentMessageBar.value = null;
    await s._resendCode();
    expect(s._errorMessage).toBe(expected);
    expect(currentMessageBar.value).toBeNull();
  });

  // The method returns before the request frame starts, so even the busy flag does not flicker;
  // the subscriber would notice a redraw.
  it('a resend without a pending address does nothing at all', async () => {
    const { s } = codeStep('');
    const redraws = vi.fn();
    s.subscribe(redraws);
    await s._resendCode();
    expect(sent).toHaveLength(0);
    expect(redraws).not.toHaveBeenCalled();
    expect(s._isLoading).toBe(false);
  });
});
