/** The dialog offered when the device's Google service fails: what can work here, in one line, and the typed road. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { useScreenState } from '../core/state/useScreenState';
import { brandNavy, palette } from '../core/style/theme';
import { LayerTitle } from '../core/layers/layer';
import { AccountTextField } from './AccountTextField';
import { GoogleFallbackDialogState, type GoogleLoginSheet } from './GoogleFallbackDialogState';

/**
 * `close` is used twice: the cancel and acknowledge buttons call it directly, while the state
 * calls it from `_continue` before handing the typed address to the sheet. An empty address makes
 * `_continue` return early, so the dialog stays open with its fields; an empty name is passed on
 * as it is.
 */
export function GoogleFallbackDialog({ sheet, close }: { sheet: GoogleLoginSheet; close: () => void }) {
  // The state copies the sheet's email and name into inputs of its own, so edits made here and
  // then cancelled leave the sign-in form unchanged.
  const s = useScreenState(() => new GoogleFallbackDialogState(sheet, close));
  // `typedRoadOpen` is read twice in one drawing and must give the same side both times: open
  // shows the two inputs with cancel and continue, closed shows only the situation line with a
  // single button that closes. It is a getter over the current refusal, not a stored flag, so each
  // redraw follows the latest value. Keystrokes go through `setText`, which stores the text and
  // redraws.
  return (
    <Box data-testid="google-fallback-dialog">
      <DialogContent sx={{ pt: 2.5 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1.5 }}>
          <Box aria-hidden sx={{ bgcolor: palette.paleRed, color: palette.googleRed, borderRadius: 2, width: 40, height: 40, display: 'grid', placeItems: 'center', fontWeight: 900, fontSize: 22, flexShrink: 0 }}>
            G
          </Box>
          <LayerTitle sx={{ fontWeight: 700, fontSize: 17 }}>تسجيل الدخول بحساب Google الرسمي</LayerTitle>
        </Stack>
        <Stack spacing={2}>
          <Typography data-testid="google-situation" sx={{ color: 'text.secondary', fontSize: 14 }}>
            {s.situation}
          </Typography>
          {s.typedRoadOpen && (
            <>
              <AccountTextField
                label="بريدك على Gmail الحقيقي *"
                icon={<EmailOutlinedIcon />}
                type="email"
                inputMode="email"
                autoComplete="email"
                placeholder="example@gmail.com"
                controller={s._gmailController}
                onChange={(v) => s.setText(s._gmailController, v)}
              />
              <AccountTextField
                label="اسمك الكامل"
                icon={<PersonOutlinedIcon />}
                autoComplete="name"
                placeholder="الاسم كما في حساب جوجل"
                controller={s._fullNameController}
                onChange={(v) => s.setText(s._fullNameController, v)}
              />
            </>
          )}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        {s.typedRoadOpen ? (
          <>
            <Button onClick={close} sx={{ minHeight: 48 }}>
              إلغاء
            </Button>
            <Button variant="contained" onClick={() => s._continue()} sx={{ bgcolor: brandNavy, minHeight: 48 }}>
              متابعة الدخول
            </Button>
          </>
        ) : (
          <Button variant="contained" onClick={close} sx={{ bgcolor: brandNavy, minHeight: 48 }}>
            حسناً
          </Button>
        )}
      </DialogActions>
    </Box>
  );
}
