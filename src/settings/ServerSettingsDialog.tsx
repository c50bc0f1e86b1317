/*
 * Draws the server address dialog on top of a `ServerSettingsDialogState`, which holds the typed
 * text and does the saving. Each keystroke goes to `setUrlText`, whose redraw brings the field and
 * the sign-out warning up to date together. Restoring the default only refills the field, and
 * cancelling calls `close` directly, so neither stores anything. After a successful save the state
 * closes the dialog itself.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LinkIcon from '@mui/icons-material/Link';
import { useScreenState } from '../core/state/useScreenState';
import { settings } from '../core/settings';
import { ServerSettingsDialogState, serverAddressTexts, type ServerSettingsHost } from './ServerSettingsDialogState';
import { errorRed, palette } from '../core/style/theme';

export function ServerSettingsDialog({ host, close }: { host: ServerSettingsHost; close: () => void }) {
  // The typed text lives in this object, so it has to outlast a single render; passing a factory
  // leaves it to the hook when to build one. `host` and `close` are captured at that moment, and
  // different ones given in a later render would not reach a state already built.
  const s = useScreenState(() => new ServerSettingsDialogState(host, close));
  // The warning and the save button's `aria-describedby` depend on the same getter, so the button
  // never points to an empty description.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>إعدادات خادم النظام (API)</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>يعمل التطبيق افتراضياً وسحابياً على:</Typography>
        <Typography dir="ltr" sx={{ color: palette.blue, fontWeight: 700, fontSize: 14, mb: 2.5, textAlign: 'left', wordBreak: 'break-all' }}>
          {settings.defaultApiUrl}
        </Typography>
        <TextField
          fullWidth
          label="عنوان الخادم الحالي"
          value={s._urlController.text}
          onChange={(e) => s.setUrlText(e.target.value)}
          slotProps={{
            htmlInput: { dir: 'ltr', inputMode: 'url', autoCapitalize: 'off', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LinkIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        {/* Always present, so that a screen reader hears the warning when it appears. */}
        <Typography id="server-save-signs-out" aria-live="polite" sx={{ color: errorRed, fontSize: 13, mt: s._savingSignsOut ? 1.5 : 0 }}>
          {s._savingSignsOut ? serverAddressTexts.signsOut : ''}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, flexWrap: 'wrap', gap: 0.5 }}>
        <Button onClick={() => s.restoreDefault()}>استعادة الافتراضي</Button>
        <Button onClick={close} color="inherit">
          إلغاء
        </Button>
        <Button
          variant="contained"
          disabled={s._isSaving}
          aria-describedby={s._savingSignsOut ? 'server-save-signs-out' : undefined}
          onClick={() => void s.save()} sx={{ bgcolor: palette.blue }}>
          حفظ
        </Button>
      </DialogActions>
    </>
  );
}
