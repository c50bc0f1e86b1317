/** The dialog in which the hotel management posts or edits its reply to a review. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ReplyIcon from '@mui/icons-material/Reply';
import type { Review } from './reviewRecord';
import { useScreenState } from '../core/state/useScreenState';
import { brandNavy, palette } from '../core/style/theme';
import { ReplyDialogState } from './ReplyDialogState';
import type { ReviewDialogContext } from './hotelTypes';

/**
 * Renders the reply form from a ReplyDialogState, which holds the text and does the posting. The
 * same close function serves the cancel button and the state, which calls it after a successful
 * post. Cancel stays enabled during posting, so the dialog can be gone when the answer arrives;
 * the state therefore checks that it is still mounted before showing a refusal.
 */
export function ReplyDialog(props: { context: ReviewDialogContext; review: Review; close: () => void }) {
  const s = useScreenState(() => new ReplyDialogState(props.context, props.review, props.close));
  // Only a running post disables the publish button. With a blank reply it can still be pressed,
  // and _publish then returns without sending. The quoted comment may break inside a word, so a
  // long unbroken string cannot widen the dialog.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, color: brandNavy, fontSize: 18 }}>
        <ReplyIcon />
        {s.title}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ bgcolor: palette.surfaceGrey, borderRadius: 2, p: 1.5, mb: 1.5 }}>
          <Typography variant="body2" sx={{ fontStyle: 'italic', overflowWrap: 'anywhere' }}>
            {s.quotedComment}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 600, mb: 0.5 }}>رد إدارة الفندق المعتمد:</Typography>
        <TextField
          fullWidth
          multiline
          maxRows={4}
          minRows={2}
          placeholder="اكتب رد الفندق الترحيبي أو التوضيحي للنزيل..."
          value={s._reply}
          onChange={(e) => s._setReply(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'رد إدارة الفندق المعتمد:' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={props.close}>إلغاء</Button>
        <Button variant="contained" disabled={s._isPosting} onClick={() => void s._publish()}>
          {s._isPosting ? 'جارٍ النشر...' : 'نشر الرد'}
        </Button>
      </DialogActions>
    </>
  );
}
