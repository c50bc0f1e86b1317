/** The dialog in which a signed-in guest writes a first message to a hotel's management. */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import { brandNavy, palette } from '../core/style/theme';
import { useScreenState } from '../core/state/useScreenState';
import { HotelMessageDialogState } from './HotelMessageDialogState';
import { ButtonSpinner } from '../core/ui/Loading';
import type { HotelRef } from './hotelRecord';

export interface HotelMessageDialogProps {
  hotel: HotelRef;
  /**
   * Id of the account the message is addressed to. It must be found before the dialog is opened,
   * because nothing here looks it up.
   */
  contactId: number;
  /** Runs once the message went out (`delivered`) or is held until the link returns. */
  onSent: (delivered: boolean) => void;
  /**
   * Called by the cancel button alone. A send never calls it, so the owner has to dismiss the
   * dialog from `onSent`.
   */
  close: () => void;
}

/**
 * Draws the dialog from a `HotelMessageDialogState`, which owns the typed text and the sending
 * flag. The send button is disabled only while a send runs; with blank text it stays clickable,
 * and `_send` returns without doing anything.
 */
export function HotelMessageDialog({ hotel, contactId, onSent, close }: HotelMessageDialogProps) {
  // The text field is controlled by `s._text`, so `_setText` has to redraw after storing a value;
  // without a new render React would put the old text back in the field.
  const s = useScreenState(() => new HotelMessageDialogState(hotel, contactId, onSent));
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, color: brandNavy, fontSize: 18 }}>
        <ChatOutlinedIcon />
        {s.title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: palette.secondaryText, fontSize: 14, mb: 1.5 }}>
          اكتب رسالتك أو استفسارك وسيصل فوراً إلى إدارة واستقبال الفندق:
        </Typography>
        <TextField
          fullWidth
          multiline
          minRows={3}
          maxRows={4}
          placeholder="اكتب نص رسالتك هنا..."
          value={s._text}
          onChange={(e) => s._setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'اكتب نص رسالتك هنا...' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={close}>إلغاء</Button>
        <Button
          variant="contained"
          disabled={s._isSending}
          onClick={() => void s._send()}
          startIcon={s._isSending ? <ButtonSpinner label="جارٍ الإرسال" size={16} /> : undefined}
          sx={{ bgcolor: palette.blue, '&:hover': { bgcolor: palette.deepBlue } }}
        >
          إرسال الآن
        </Button>
      </DialogActions>
    </>
  );
}
