/*
 * Exercises PasswordResetDialogState without rendering it, using a real AuthBottomSheetState as
 * the login form, a mock as close and msw for the backend's answers. Tests for the second stage
 * start from atStage2, which assigns the fields directly and so skips the first request. Each case
 * then checks the texts, the stage, the busy flag or the request bodies recorded in sent. Those
 * checks count from zero, so sent has to be empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { currentMessageBar } from '../core/layers/messageBar';
import { settings } from '../core/settings';
import { AuthBottomSheetState } from './AuthBottomSheetState';
import { PasswordResetDialogState } from './PasswordResetDialogState';

/**
 * The body selects the kind of answer: 'network' makes the request itself fail and ignores status,
 * other strings go out as HTML, and objects as JSON.
 */
function answer(path: string, status: number, body: unknown): void {
  server.use(
    http.post(`${apiBase}${path}`, () =>
      body === 'network'
        ? HttpResponse.error()
        : typeof body === 'string'
          ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
          : HttpResponse.json(body as object, { status }),
    ),
  );
}

/**
 * Both objects are attached because the state looks at mounted on itself and on the form before
 * applying an answer. The default address has spaces around it to exercise trimming.
 */
function open(typedEmail = '  guest@mail.sy '): { sheet: AuthBottomSheetState; d: PasswordResetDialogState; close: ReturnType<typeof vi.fn> } {
  const sheet = new AuthBottomSheetState(() => {});
  sheet.attach();
  // Must come before the dialog state is built, since its constructor reads this text once.
  sheet._emailController.text = typedEmail;
  const close = vi.fn();
  const d = new PasswordResetDialogState(sheet, close);
  d.attach();
  return { sheet, d, close };
}

/**
 * The code has a space on each side, so a request body containing 654321 proves that it was
 * trimmed.
 */
function atStage2(): ReturnType<typeof open> {
  const opened = open();
  opened.d.resetStage = 2;
  opened.d.infoText = 'أرسل';
  opened.d.resetCodeController.text = ' 654321 ';
  opened.d.newPasswordController.text = 'newpass';
  opened.d.confirmNewPasswordController.text = 'newpass';
  return opened;
}

/**
 * Written out, so changing connectionFailedText makes the rows that use it fail.
 */
const connection = 'تعذر الاتصال بالخادم.';

describe('reset code request', () => {
  it('starts with the login form\'s e-mail, trimmed', () => {
    const { d } = open();
    expect(d.resetEmailController.text).toBe('guest@mail.sy');
    expect([d.resetStage, d.isLoading, d.errorText, d.infoText]).toEqual([1, false, null, null]);
  });

  it('refuses an empty e-mail without a request or spinner', async () => {
    const { d } = open('   ');
    await d.sendResetEmail();
    expect(d.errorText).toBe('يرجى إدخال البريد الإلكتروني.');
    expect(d.isLoading).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('moves to stage 2 with the green text on success', async () => {
    answer('/auth/forgot-password', 200, { status: 'success' });
    const { d } = open();
    d.errorText = 'قديم';
    // Not awaited yet: the busy flag has to be up before the answer arrives.
    const running = d.sendResetEmail();
    expect(d.isLoading).toBe(true);
    await running;
    expect(sent[0]?.body).toBe('{"email":"guest@mail.sy"}');
    expect(d.resetStage).toBe(2);
    expect(d.errorText).toBeNull();
    expect(d.infoText).toBe(`تم إرسال كود الاستعادة المكون من 6 أرقام من (${settings.officialSenderEmail}) إلى بريدك.`);
    expect(d.isLoading).toBe(false);
  });

  // A 200 alone is not success; the body's status counts too. The message 7 ends in the same
  // failure callback as a lost connection, not in the fallback text.
  it.each([
    ['404 without JSON', 404, '<h1>Not Found</h1>', 'هذا البريد غير مسجل كحساب نزيل لدينا.'],
    ['a message', 422, { status: 'error', message: 'حساب مدير لا يستعاد هنا' }, 'حساب مدير لا يستعاد هنا'],
    ['200 with another status', 200, { status: 'error' }, 'هذا البريد غير مسجل كحساب نزيل لدينا.'],
    ['a message that is not text', 422, { message: 7 }, connection],
    ['no connection', 0, 'network', connection],
  ])('stays at stage 1 on %s', async (_name, status, body, expected) => {
    answer('/auth/forgot-password', status, body);
    const { d } = open();
    await d.sendResetEmail();
    expect(d.resetStage).toBe(1);
    expect(d.errorText).toBe(expected);
    expect(d.isLoading).toBe(false);
  });
});

describe('new password', () => {
  // The rows fix the order of the checks: empty fields, then length, then equality. '123' against
  // '999' breaks two rules and reports the length, while '123456' passes the length and fails on
  // the repetition.
  it.each([
    ['an empty code', { code: '  ' }, 'يرجى إكمال جميع الحقول المطلوبة.'],
    ['an empty repetition', { confirm: '' }, 'يرجى إكمال جميع الحقول المطلوبة.'],
    ['5 characters', { password: '12345', confirm: '12345' }, 'يجب ألا تقل كلمة المرور عن 6 أحرف.'],
    ['short and different', { password: '123', confirm: '999' }, 'يجب ألا تقل كلمة المرور عن 6 أحرف.'],
    ['a different repetition', { password: '123456', confirm: '1234567' }, 'تأكيد كلمة المرور غير متطابق.'],
  ])('refuses %s without a request', async (_name, over, expected) => {
    const { d } = atStage2();
    // Tests for the key, not the value, so that an empty string still overrides the default.
    if ('code' in over) d.resetCodeController.text = over.code;
    if ('password' in over) d.newPasswordController.text = over.password;
    if ('confirm' in over) d.confirmNewPasswordController.text = over.confirm;
    await d.submitNewPassword();
    expect(d.errorText).toBe(expected);
    expect(sent).toHaveLength(0);
  });

  it('on success closes, fills the login form and confirms with a bar', async () => {
    answer('/auth/reset-password', 200, { status: 'success', message: 'تم' });
    const { sheet, d, close } = atStage2();
    sheet._passwordController.text = 'old';
    await d.submitNewPassword();
    expect(sent[0]?.body).toBe('{"email":"guest@mail.sy","code":"654321","password":"newpass","password_confirmation":"newpass"}');
    expect(close).toHaveBeenCalledOnce();
    expect([sheet._emailController.text, sheet._passwordController.text]).toEqual(['guest@mail.sy', 'newpass']);
    expect(currentMessageBar.value).toMatchObject({ text: 'تم تعيين كلمة المرور الجديدة بنجاح! يمكنك الآن تسجيل الدخول.', kind: 'success' });
  });

  it('leaves a closed sign-in sheet alone', async () => {
    answer('/auth/reset-password', 200, { status: 'success' });
    const { sheet, d, close } = atStage2();
    sheet.detach();
    // The message bar is shared between tests, so the previous test's success bar would otherwise
    // still be here.
    currentMessageBar.value = null;
    await d.submitNewPassword();
    expect(close).toHaveBeenCalledOnce();
    expect(sheet._passwordController.text).toBe('');
    expect(currentMessageBar.value).toBeNull();
  });

  // The 201 row shows that a success status in the body isn't enough under another HTTP code.
  it.each([
    ['200 without JSON', 200, 'OK', 'كود الاستعادة غير صحيح أو منتهي الصلاحية.'],
    ['a message', 422, { status: 'error', message: 'الكود منتهي الصلاحية' }, 'الكود منتهي الصلاحية'],
    ['a success status with another code', 201, { status: 'success' }, 'كود الاستعادة غير صحيح أو منتهي الصلاحية.'],
    ['no connection', 0, 'network', connection],
  ])('a refusal (%s) keeps the dialog, the green text and the sheet as they were', async (_name, status, body, expected) => {
    answer('/auth/reset-password', status, body);
    const { sheet, d, close } = atStage2();
    await d.submitNewPassword();
    expect(d.errorText).toBe(expected);
    expect(d.infoText).toBe('أرسل');
    expect(d.isLoading).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(sheet._passwordController.text).toBe('');
  });

  it('an answer after the dialog closed changes nothing in it but the busy flag', async () => {
    answer('/auth/reset-password', 422, { message: 'خطأ' });
    const { d } = atStage2();
    const running = d.submitNewPassword();
    // Detaching while the request is pending makes the refusal arrive at an unmounted state, which
    // drops the message but still lowers the flag.
    d.detach();
    await running;
    expect(d.errorText).toBeNull();
    expect(d.resetStage).toBe(2);
    expect(d.isLoading).toBe(false);
  });
});
