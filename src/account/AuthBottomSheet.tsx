import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LockResetIcon from '@mui/icons-material/LockReset';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useScreenState } from '../core/state/useScreenState';
import { settings } from '../core/settings';
import { SheetHeader } from '../core/layers/SheetHeader';
import { AccountTextField } from './AccountTextField';
import { AuthBottomSheetState } from './AuthBottomSheetState';
import { withSenderAddress } from './senderAddress';
import { ButtonSpinner, loadingLabel } from '../core/ui/Loading';
import { palette } from '../core/style/theme';

export interface AuthBottomSheetProps {
  /** Runs once a login or verification has stored a session. */
  onSuccess: () => void;
  /**
   * Handed to the header's close control; the sheet does not call it after a success, so closing
   * then is up to onSuccess.
   */
  close: () => void;
}

/**
 * Tests the verification flag first because registration leaves _isRegisterMode true when it opens
 * the code step; in the other order a freshly registered guest would see the registration title
 * above the code field.
 */
function sheetTitle(s: AuthBottomSheetState): string {
  if (s._isVerificationMode) return 'رمز تأكيد وتفعيل الحساب 🔑';
  return s._isRegisterMode ? 'إنشاء حساب نزيل جديد' : 'تسجيل الدخول إلى حسابك';
}

const spinner = <ButtonSpinner label={loadingLabel} size={22} />;

/**
 * Null alone hides the line; an empty string would still draw an empty paragraph. The alert role
 * lets screen readers announce a refusal when it appears.
 */
function ErrorLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center', fontSize: 14 }}>
      {text}
    </Typography>
  );
}

function CodeStep({ s }: { s: AuthBottomSheetState }) {
  return (
    <Stack spacing={2}>
      <Box data-testid="code-info" sx={{ bgcolor: palette.paleBlue, border: `1px solid ${palette.skyBlue}`, borderRadius: 2, p: 1.5, textAlign: 'center', fontSize: 14, lineHeight: 1.8 }}>
        <div>{withSenderAddress(`تم إرسال كود التفعيل المكون من 6 أرقام من البريد الرسمي (${settings.officialSenderEmail}) إلى بريدك:`)}</div>
        <Box component="div" dir="ltr" data-testid="pending-email" sx={{ fontWeight: 700, wordBreak: 'break-all' }}>
          {s._pendingEmail}
        </Box>
        <div>يرجى مراجعة صندوق الوارد لإدخال الكود أدناه.</div>
      </Box>
      <ErrorLine text={s._errorMessage} />
      <AccountTextField inputMode="numeric" autoComplete="one-time-code" placeholder="------" code controller={s._codeController} onChange={(v) => s._setText(s._codeController, v)} />
      <Button variant="contained" size="large" fullWidth disabled={s._isLoading} onClick={() => void s._submitVerifyCode()} sx={{ height: 48 }}>
        {s._isLoading ? spinner : 'تأكيد الدخول والتفعيل'}
      </Button>
      <Button startIcon={<RefreshIcon />} disabled={s._isLoading} onClick={() => void s._resendCode()}>
        إعادة إرسال رمز التفعيل إلى بريدك
      </Button>
    </Stack>
  );
}

function Forms({ s }: { s: AuthBottomSheetState }) {
  const register = s._isRegisterMode;
  const email = (
    <AccountTextField label="البريد الإلكتروني *" icon={<EmailOutlinedIcon />} type="email" inputMode="email" autoComplete="email" controller={s._emailController} onChange={(v) => s._setText(s._emailController, v)} />
  );
  const password = (
    <AccountTextField label="كلمة المرور *" icon={<LockOutlinedIcon />} type="password" autoComplete={register ? 'new-password' : 'current-password'} controller={s._passwordController} onChange={(v) => s._setText(s._passwordController, v)} />
  );
  return (
    <Stack spacing={2}>
      <ErrorLine text={s._errorMessage} />
      {register ? (
        <>
          <AccountTextField label="الاسم الكامل *" icon={<PersonOutlinedIcon />} autoComplete="name" controller={s._nameController} onChange={(v) => s._setText(s._nameController, v)} />
          {email}
          <AccountTextField label="رقم الهاتف / الجوال" icon={<PhoneOutlinedIcon />} type="tel" inputMode="tel" autoComplete="tel" controller={s._phoneController} onChange={(v) => s._setText(s._phoneController, v)} />
          {password}
          <AccountTextField label="تأكيد كلمة المرور *" icon={<LockResetIcon />} type="password" autoComplete="new-password" controller={s._confirmPasswordController} onChange={(v) => s._setText(s._confirmPasswordController, v)} />
        </>
      ) : (
        <>
          {email}
          {password}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px !important' }}>
            <Button size="small" onClick={() => s._openForgotPasswordDialog()}>
              نسيت كلمة المرور؟
            </Button>
          </Box>
        </>
      )}
      <Button variant="contained" size="large" fullWidth disabled={s._isLoading} onClick={() => void (register ? s._submitRegister() : s._submitLogin())} sx={{ height: 48 }}>
        {s._isLoading ? spinner : register ? 'إكمال التسجيل واستلام كود التفعيل 📨' : 'تسجيل الدخول'}
      </Button>
      <Button
        variant="outlined"
        size="large"
        fullWidth
        disabled={s._isLoading}
        onClick={() => void s._signInWithGoogleNative()}
        startIcon={
          <Box component="span" aria-hidden sx={{ color: palette.googleG, fontWeight: 900, fontSize: 20, lineHeight: 1 }}>
            G
          </Box>
        }
        sx={{ height: 48, gap: 1 }}
      >
        المتابعة بحساب Google الرسمي
      </Button>
      <Button onClick={() => s._toggleRegisterMode()}>{register ? 'لديك حساب بالفعل؟ سجل الدخول' : 'ليس لديك حساب؟ سجل حساباً جديداً'}</Button>
    </Stack>
  );
}

/** The sign-in sheet: login, registration and the e-mail code step in one view. */
export function AuthBottomSheet({ onSuccess, close }: AuthBottomSheetProps) {
  // The factory captures the callback of the render that runs it, which is why the field is
  // assigned again below on each render.
  const s = useScreenState(() => new AuthBottomSheetState(onSuccess));
  // The opener's latest callback, also for an answer that arrives after the sheet closed.
  s.onSuccess = onSuccess;
  // The body takes the height left over by the header and scrolls on its own, so the title and
  // close control stay in view. Its bottom padding adds the device's safe area to 24px: an inset
  // of 34px gives 58px.
  return (
    <Box data-testid="auth-sheet" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <SheetHeader title={sheetTitle(s)} onClose={close} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        {s._isVerificationMode ? <CodeStep s={s} /> : <Forms s={s} />}
      </Box>
    </Box>
  );
}
