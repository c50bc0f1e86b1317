/** Asks before a message held for the link is deleted: it is then never sent. */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { brandNavy, errorRed } from '../core/style/theme';

/**
 * Deletes nothing itself: close receives true from the red button and false from cancel. The
 * argument is optional, so a caller must also expect undefined and delete on true alone. The
 * fragment holds just the title, text and buttons, which leaves the surrounding Dialog to whoever
 * renders it.
 */
export function DeletePendingMessageDialog({ close }: { close: (confirmed?: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, color: brandNavy }}>حذف الرسالة؟</DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary">
          لن تُرسل هذه الرسالة عند عودة الاتصال.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)}>إلغاء</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: errorRed }}>
          حذف
        </Button>
      </DialogActions>
    </>
  );
}
