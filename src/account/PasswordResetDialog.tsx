/*
 * Draws the password-reset dialog, which first asks for an email address and then for the emailed
 * code and a new password. The view holds no data itself: a `PasswordResetDialogState` keeps the
 * inputs, the stage, the busy flag and the notices, and each keystroke goes back to it through
 * `setText`. The main button starts the request of the current stage, and a successful first
 * request moves the state on, which swaps the inputs. After a successful reset the state closes
 * the dialog and fills the login form it was opened from.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import KeyOutlinedIcon from '@mui/icons-material/KeyOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LockResetIcon from '@mui/icons-material/LockReset';
import { useScreenState } from '../core/state/useScreenState';
import { brandNavy, palette } from '../core/style/theme';
import { settings } from '../core/settings';
import { AccountTextField } from './AccountTextField';
import { PasswordResetDialogState, type LoginForm } from './PasswordResetDialogState';
import { withSenderAddress } from './senderAddress';
import { LayerTitle } from '../core/layers/layer';
import { ButtonSpinner } from '../core/ui/Loading';

/**
 * `loginForm` works in both directions: its email prefills the first stage, and a successful reset
 * writes the email and the new password back into it.
 */
export interface PasswordResetDialogProps {
  loginForm: LoginForm;
  close: () => void;
}

/**
 * The tone sets the role as well as the colours: `alert` makes screen readers announce an error at
 * once, while `status` waits for a pause. The text passes through `withSenderAddress` because the
 * notice after sending contains the sender's address.
 */
function NoticeBox({ text, tone }: { text: string; tone: 'error' | 'info' }) {
  const colours = tone === 'error' ? { bg: palette.paleRed, border: palette.paleRedBorder, fg: palette.darkRed } : { bg: palette.paleGreen, border: palette.paleGreenBorder, fg: palette.darkGreen };
  return (
    <Box role={tone === 'error' ? 'alert' : 'status'} sx={{ bgcolor: colours.bg, border: `1px solid ${colours.border}`, color: colours.fg, borderRadius: 2, p: 1.25, textAlign: 'center', fontSize: 14 }}>
      {withSenderAddress(text)}
    </Box>
  );
}

export function PasswordResetDialog({ loginForm, close }: PasswordResetDialogProps) {
  // The email input is filled from the login form when the state is built; later edits here stay
  // in the dialog until a reset succeeds.
  const s = useScreenState(() => new PasswordResetDialogState(loginForm, close));
  // One flag picks the instructions, the inputs, the button's text and its action, so these cannot
  // disagree within one drawing. While a request runs, the main button is disabled against a
  // second send, but cancel stays usable; the state checks `mounted` when the answer arrives late.
  const stage1 = s.resetStage === 1;
  return (
    <Box data-testid="password-reset-dialog" sx={{ borderRadius: 3 }}>
      <DialogContent sx={{ pt: 2.5 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 2 }}>
          <Box sx={{ bgcolor: palette.paleBlue, color: brandNavy, borderRadius: 2, p: 1, display: 'flex' }}>
            <LockResetIcon />
          </Box>
          <LayerTitle sx={{ fontWeight: 700, fontSize: 18 }}>
            استعادة كلمة المرور
          </LayerTitle>
        </Stack>
        <Stack spacing={1.5}>
          {s.errorText !== null && <NoticeBox tone="error" text={s.errorText} />}
          {s.infoText !== null && <NoticeBox tone="info" text={s.infoText} />}
          {stage1 ? (
            <>
              <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
                {withSenderAddress(`خاص بالزبائن المسجلين: أدخل بريدك الإلكتروني وسنرسل لك كود الاستعادة المكون من 6 أرقام من (${settings.officialSenderEmail}):`)}
              </Typography>
              <AccountTextField label="البريد الإلكتروني المسجل *" icon={<EmailOutlinedIcon />} type="email" inputMode="email" autoComplete="email" controller={s.resetEmailController} onChange={(v) => s.setText(s.resetEmailController, v)} />
            </>
          ) : (
            <>
              <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
                أدخل كود الاستعادة المكون من 6 أرقام المرسل إلى بريدك، ثم أدخل كلمة المرور الجديدة:
              </Typography>
              <AccountTextField label="كود الاستعادة (6 أرقام) *" icon={<KeyOutlinedIcon />} inputMode="numeric" autoComplete="one-time-code" code controller={s.resetCodeController} onChange={(v) => s.setText(s.resetCodeController, v)} />
              <AccountTextField label="كلمة المرور الجديدة *" icon={<LockOutlinedIcon />} type="password" autoComplete="new-password" controller={s.newPasswordController} onChange={(v) => s.setText(s.newPasswordController, v)} />
              <AccountTextField label="تأكيد كلمة المرور الجديدة *" icon={<LockResetIcon />} type="password" autoComplete="new-password" controller={s.confirmNewPasswordController} onChange={(v) => s.setText(s.confirmNewPasswordController, v)} />
            </>
          )}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => s.cancel()}>إلغاء</Button>
        <Button
          variant="contained"
          disabled={s.isLoading}
          onClick={() => void (stage1 ? s.sendResetEmail() : s.submitNewPassword())}
          sx={{ bgcolor: brandNavy, minWidth: 140 }}
        >
          {s.isLoading ? <ButtonSpinner label="جارٍ الإرسال" /> : stage1 ? 'إرسال كود الاستعادة' : 'حفظ كلمة المرور'}
        </Button>
      </DialogActions>
    </Box>
  );
}
