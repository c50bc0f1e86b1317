/** The add-review dialog: five tappable stars, the guest's name and the comment. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { useScreenState } from '../core/state/useScreenState';
import { brandNavy, brandYellow } from '../core/style/theme';
import { AddReviewDialogState } from './AddReviewDialogState';
import type { ReviewDialogContext } from './hotelTypes';
import { ButtonSpinner } from '../core/ui/Loading';
import { countPhrase, starForms } from '../core/ui/arabicCount';

/**
 * Renders only the title, content and actions, so the caller supplies the dialog surface around
 * them. The entered values live in AddReviewDialogState: each field shows the state's value and
 * hands every change back through a setter. The state also receives close, the same callback the
 * cancel button calls directly.
 */
export function AddReviewDialog(props: { context: ReviewDialogContext; prefilledName: string; close: () => void }) {
  // The state is built from the context, the prefilled name and close as they are when this
  // factory runs; the markup below reads the rating, name, comment and submitting flag from it.
  const s = useScreenState(() => new AddReviewDialogState(props.context, props.prefilledName, props.close));
  // Star k is filled and marked pressed when the rating is at least k: with a rating of 3, stars 1
  // to 3 are filled and 4 and 5 outlined, and tapping the fourth sets 4. The stars can only set 1
  // to 5, never 0. While a submission runs, both buttons are disabled, so it cannot be sent twice
  // or cancelled from here, and the spinner replaces the label; minWidth keeps the button at least
  // 120 pixels wide through that swap.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, color: brandNavy }}>
        <StarIcon sx={{ color: brandYellow }} />
        أضف تقييمك وتجربتك
      </DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
          فندق: {s.context.hotelName}
        </Typography>
        <Typography sx={{ fontWeight: 600 }}>تقييمك الإجمالي:</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
          {[1, 2, 3, 4, 5].map((k) => (
            <IconButton key={k} aria-label={countPhrase(k, starForms)} aria-pressed={s._rating >= k} onClick={() => s._setRating(k)}>
              {s._rating >= k ? <StarIcon sx={{ color: brandYellow, fontSize: 34 }} /> : <StarBorderIcon sx={{ color: brandYellow, fontSize: 34 }} />}
            </IconButton>
          ))}
        </Box>
        <TextField fullWidth margin="dense" label="اسمك (النزيل)" value={s._name} onChange={(e) => s._setName(e.target.value)} />
        <TextField
          fullWidth
          margin="dense"
          multiline
          rows={3}
          label="اكتب رأيك وتجربتك في الإقامة..."
          value={s._comment}
          onChange={(e) => s._setComment(e.target.value)}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={s._isSubmitting} onClick={props.close}>
          إلغاء
        </Button>
        <Button variant="contained" disabled={s._isSubmitting} onClick={() => void s._submit()} sx={{ minWidth: 120 }}>
          {s._isSubmitting ? <ButtonSpinner label="جارٍ الإرسال" /> : 'إرسال التقييم'}
        </Button>
      </DialogActions>
    </>
  );
}
