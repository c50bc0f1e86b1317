/*
 * Drives the sign-in sheet as a user would, with msw answering its requests. Each test renders the
 * sheet, types and clicks, then reads what is shown, what was last sent and which layers are open.
 * Dialogs are followed through the imported overlays store as well as the page, so the tests close
 * what they open. Handlers are registered before the click that triggers the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiBase, sent, server } from '../test/msw';
import { MessageBarHost } from '../core/layers/MessageBarHost';
import { OverlayHost } from '../core/layers/OverlayHost';
import { overlays } from '../core/layers/overlays';
import { settings } from '../core/settings';
import { AuthBottomSheet } from './AuthBottomSheet';

/**
 * Renders the two hosts beside the sheet, because its dialogs and passing messages are shown
 * through them. `close` does nothing, so the sheet stays on screen whatever it asks for, and
 * `onSuccess` is a spy for the caller.
 */
function renderSheet() {
  const onSuccess = vi.fn();
  const user = userEvent.setup();
  render(
    <>
      <AuthBottomSheet onSuccess={onSuccess} close={() => {}} />
      <OverlayHost />
      <MessageBarHost />
    </>,
  );
  return { onSuccess, user };
}

/**
 * getByRole throws when no element or more than one matches, so merely calling this, or `field`
 * below, is already a check.
 */
const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);

describe('AuthBottomSheet', () => {
  it('switches between login and registration keeping the shared inputs', async () => {
    const { user } = renderSheet();
    expect(screen.getByText('تسجيل الدخول إلى حسابك')).toBeTruthy();
    expect(button('المتابعة بحساب Google الرسمي')).toBeTruthy();
    await user.type(field('البريد الإلكتروني *'), 'samer@mail.sy');
    await user.type(field('كلمة المرور *'), 'secret1');
    await user.click(button('ليس لديك حساب؟ سجل حساباً جديداً'));
    expect(screen.getByText('إنشاء حساب نزيل جديد')).toBeTruthy();
    // These three inputs belong to registration only; the two filled in before the switch are
    // checked next for their kept values.
    for (const label of ['الاسم الكامل *', 'رقم الهاتف / الجوال', 'تأكيد كلمة المرور *']) expect(field(label)).toBeTruthy();
    expect((field('البريد الإلكتروني *') as HTMLInputElement).value).toBe('samer@mail.sy');
    expect((field('كلمة المرور *') as HTMLInputElement).value).toBe('secret1');
    expect((field('كلمة المرور *') as HTMLInputElement).type).toBe('password');
    // The name and the password confirmation are still empty, so the form must be refused.
    await user.click(button('إكمال التسجيل واستلام كود التفعيل 📨'));
    expect(screen.getByRole('alert').textContent).toBe('يرجى ملء جميع الحقول المطلوبة (*).');
    await user.click(button('لديك حساب بالفعل؟ سجل الدخول'));
    // Switching the form clears the old error. queryByRole is used because it returns null for a
    // missing element, where getByRole would throw.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('تسجيل الدخول إلى حسابك')).toBeTruthy();
  });

  it('while a login runs, the request buttons are disabled with a spinner; the switches are not', async () => {
    // The promise's executor runs at once, so `release` is set before it is used; the `!` tells
    // TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${apiBase}/auth/login`, async () => {
        // Holds the answer back until release() is called, keeping the sheet in its loading state
        // while the buttons are examined.
        await gate;
        return HttpResponse.json({ status: 'unverified', email: 'samer@mail.sy' }, { status: 403 });
      }),
    );
    const { user } = renderSheet();
    // Both inputs are empty here, yet the login request goes out: this form leaves the refusal to
    // the server.
    await user.click(button('تسجيل الدخول'));
    // Finds the button by its spinner instead of its name, so the check does not depend on the
    // label staying in place during loading.
    const main = screen.getAllByRole('button').find((b) => b.querySelector('.MuiCircularProgress-root'));
    expect(main?.hasAttribute('disabled')).toBe(true);
    expect(button('المتابعة بحساب Google الرسمي').hasAttribute('disabled')).toBe(true);
    expect(button('نسيت كلمة المرور؟').hasAttribute('disabled')).toBe(false);
    expect(button('ليس لديك حساب؟ سجل حساباً جديداً').hasAttribute('disabled')).toBe(false);
    release();

    // The code step, with the sender address and the answer's e-mail.
    expect(await screen.findByText('رمز تأكيد وتفعيل الحساب 🔑')).toBeTruthy();
    // textContent joins the pieces of the message without spaces, which is why the address runs
    // straight into the words around it.
    expect(screen.getByTestId('code-info').textContent).toBe(
      `تم إرسال كود التفعيل المكون من 6 أرقام من البريد الرسمي (${settings.officialSenderEmail}) إلى بريدك:samer@mail.syيرجى مراجعة صندوق الوارد لإدخال الكود أدناه.`,
    );
    // Nothing was typed into the e-mail input, so this address can only have come from the
    // server's answer.
    expect(screen.getByTestId('pending-email').textContent).toBe('samer@mail.sy');
    expect(screen.getByPlaceholderText('------')).toBeTruthy();
    expect(button('تأكيد الدخول والتفعيل')).toBeTruthy();

    server.use(http.post(`${apiBase}/auth/resend-code`, () => HttpResponse.json({ status: 'success' })));
    await user.click(button('إعادة إرسال رمز التفعيل إلى بريدك'));
    // Success is announced with the role status and errors with alert, so the next line makes sure
    // the two were not mixed up.
    expect((await screen.findByRole('status')).textContent).toBe(`تم إرسال كود تفعيل جديد من ${settings.officialSenderEmail} بنجاح.`);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('resets the password in the dialog and returns to a filled login form', async () => {
    server.use(
      http.post(`${apiBase}/auth/forgot-password`, () => HttpResponse.json({ status: 'success' })),
      http.post(`${apiBase}/auth/reset-password`, () => HttpResponse.json({ status: 'success' })),
    );
    const { user } = renderSheet();
    // The spaces are typed on purpose: the dialog must receive the address trimmed, as must the
    // request checked at the end.
    await user.type(field('البريد الإلكتروني *'), '  samer@mail.sy ');
    await user.click(button('نسيت كلمة المرور؟'));
    expect(overlays.current.map((l) => l.kind)).toEqual(['dialog']);
    // Queries are limited to the dialog because the sheet behind it has inputs and buttons of its
    // own.
    const dialog = within(await screen.findByTestId('password-reset-dialog'));
    expect(dialog.getByText('استعادة كلمة المرور')).toBeTruthy();
    expect((dialog.getByLabelText('البريد الإلكتروني المسجل *') as HTMLInputElement).value).toBe('samer@mail.sy');
    await user.click(dialog.getByRole('button', { name: 'إرسال كود الاستعادة' }));

    expect(await dialog.findByText('أدخل كود الاستعادة المكون من 6 أرقام المرسل إلى بريدك، ثم أدخل كلمة المرور الجديدة:')).toBeTruthy();
    // The second stage replaces the first, so the address can no longer be changed once the code
    // was requested.
    expect(dialog.queryByLabelText('البريد الإلكتروني المسجل *')).toBeNull();
    expect(dialog.getByRole('status').textContent).toBe(`تم إرسال كود الاستعادة المكون من 6 أرقام من (${settings.officialSenderEmail}) إلى بريدك.`);
    await user.type(dialog.getByLabelText('كود الاستعادة (6 أرقام) *'), '123456');
    // Five characters, one short of the minimum. The confirmation is the same, so the length is
    // the only thing wrong with the pair.
    await user.type(dialog.getByLabelText('كلمة المرور الجديدة *'), '12345');
    await user.type(dialog.getByLabelText('تأكيد كلمة المرور الجديدة *'), '12345');
    await user.click(dialog.getByRole('button', { name: 'حفظ كلمة المرور' }));
    expect(dialog.getByRole('alert').textContent).toBe('يجب ألا تقل كلمة المرور عن 6 أحرف.');
    // The notice about the sent code stays visible next to the error.
    expect(dialog.getByRole('status')).toBeTruthy();

    // Typing appends to what the input holds: 12345 becomes 123456, exactly the shortest length
    // allowed.
    await user.type(dialog.getByLabelText('كلمة المرور الجديدة *'), '6');
    await user.type(dialog.getByLabelText('تأكيد كلمة المرور الجديدة *'), '6');
    await user.click(dialog.getByRole('button', { name: 'حفظ كلمة المرور' }));
    expect(await screen.findByText('تم تعيين كلمة المرور الجديدة بنجاح! يمكنك الآن تسجيل الدخول.')).toBeTruthy();
    expect(overlays.current).toHaveLength(0);
    // After the dialog has closed, the sheet's own login inputs hold the address and the new
    // password, ready for signing in.
    expect((field('البريد الإلكتروني *') as HTMLInputElement).value).toBe('samer@mail.sy');
    expect((field('كلمة المرور *') as HTMLInputElement).value).toBe('123456');
    // `sent` ends with the latest request, here the reset itself, whose body must carry the
    // trimmed address and the password twice.
    expect(JSON.parse(sent.at(-1)?.body ?? '{}')).toEqual({ email: 'samer@mail.sy', code: '123456', password: '123456', password_confirmation: '123456' });
  });

  it('"إلغاء" closes the dialog and a reopened one starts at stage 1', async () => {
    server.use(http.post(`${apiBase}/auth/forgot-password`, () => HttpResponse.json({ status: 'success' })));
    const { user } = renderSheet();
    await user.type(field('البريد الإلكتروني *'), 'a@b.sy');
    await user.click(button('نسيت كلمة المرور؟'));
    await user.click(await screen.findByRole('button', { name: 'إرسال كود الاستعادة' }));
    // Waits for the second stage, so that the cancel below leaves a dialog that had really moved
    // on.
    await screen.findByRole('button', { name: 'حفظ كلمة المرور' });
    await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(overlays.current).toHaveLength(0);
    await user.click(button('نسيت كلمة المرور؟'));
    // The button of the first stage is back, so the earlier progress was not kept.
    expect(await screen.findByRole('button', { name: 'إرسال كود الاستعادة' })).toBeTruthy();
    // Closes the reopened dialog, leaving no layer behind in the shared store.
    await user.click(screen.getByRole('button', { name: 'إلغاء' }));
  });

  // Covers a refused Google sign-in from start to end: the dialog takes the address already typed,
  // its request fails with 401, and the same sheet then opens the dialog in another form.
  it('Google without the device service opens the fallback dialog; its typed road signs in through the sheet', async () => {
    server.use(
      http.post(`${apiBase}/auth/google-login`, () => HttpResponse.json({ status: 'error', message: 'التحقق من Google مطلوب.' }, { status: 401 })),
    );
    const { user, onSuccess } = renderSheet();
    await user.type(field('البريد الإلكتروني *'), 'samer@gmail.com');
    await user.click(button('المتابعة بحساب Google الرسمي'));
    const dialog = within(await screen.findByRole('dialog', { name: 'تسجيل الدخول بحساب Google الرسمي' }));
    expect((dialog.getByLabelText('بريدك على Gmail الحقيقي *') as HTMLInputElement).value).toBe('samer@gmail.com');
    // The backend's web page would sign in the browser, not the app: only the typed road is offered, said in one line.
    expect(dialog.getByTestId('google-situation').textContent).toBe('اختيار حساب Google غير مهيأ في هذه النسخة من التطبيق؛ يمكنك تأكيد بريدك على Gmail:');
    expect(dialog.queryByRole('button', { name: /المتصفح/ })).toBeNull();
    await user.type(dialog.getByLabelText('اسمك الكامل'), 'سامر');
    await user.click(dialog.getByRole('button', { name: 'متابعة الدخول' }));
    // The server's own message is shown, and by now the dialog is closed, so the sheet is what
    // reports the failure.
    expect(await screen.findByText('التحقق من Google مطلوب.')).toBeTruthy();
    expect(overlays.current).toHaveLength(0);
    // toMatchObject allows further fields in the request; only the address and the name are fixed
    // here.
    expect(JSON.parse(sent.at(-1)?.body ?? '{}')).toMatchObject({ email: 'samer@gmail.com', name: 'سامر' });
    // A refused sign-in must not be reported to the caller as a success.
    expect(onSuccess).not.toHaveBeenCalled();
    // That server wants Google's own check: the next time the dialog offers no road, and says so.
    await user.click(button('المتابعة بحساب Google الرسمي'));
    // The sheet was not rendered again, so what it learned from the 401 has to outlive the first
    // dialog.
    const again = within(await screen.findByRole('dialog', { name: 'تسجيل الدخول بحساب Google الرسمي' }));
    expect(again.queryByLabelText('بريدك على Gmail الحقيقي *')).toBeNull();
    // With the typed input gone, the text must point to e-mail and password as the remaining way
    // in.
    expect(again.getByTestId('google-situation').textContent).toContain('سجّل الدخول بالبريد الإلكتروني وكلمة المرور.');
    await user.click(again.getByRole('button', { name: 'حسناً' }));
    expect(overlays.current).toHaveLength(0);
  });
});
