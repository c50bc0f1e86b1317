/** The booking confirmation dialog: the room, the stay, the prices and the two buttons. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { brandNavy, palette, successGreen } from '../core/style/theme';
import type { BookingSummary } from './bookingSummary';
import { StayLine } from '../core/stayDates/StayLine';

/**
 * The summary arrives as finished text, so nothing is calculated or requested here, and the caller
 * acts on the answer passed to close. Cancel passes false and the contained button passes true;
 * the parameter is optional, so a caller can also meet undefined, which is not a confirmation. The
 * dollar amounts sit in bdi elements with dir="ltr", so the right-to-left sentence around them
 * cannot move the sign to the other side of the digits. For example, a nightly $49.99 over three
 * nights reads $149.97 in the total line.
 */
export function BookingConfirmationDialog({ summary, close }: { summary: BookingSummary; close: (confirmed?: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, color: brandNavy }}>{summary.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, mb: 1.5 }}>{summary.roomType}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: palette.selectedNavy, borderRadius: 2, p: 1.5, mb: 1.5 }}>
          <CalendarMonthOutlinedIcon sx={{ color: brandNavy }} fontSize="small" />
          <Typography variant="body2" data-testid="booking-period">
            <StayLine text={summary.period} />
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ mb: 1 }}>
          سعر الليلة: <bdi dir="ltr">{summary.nightlyUsd}</bdi> / {summary.nightlySyp}
        </Typography>
        <Typography sx={{ color: successGreen, fontWeight: 700, mb: 1.5 }} data-testid="booking-total">
          السعر الإجمالي: <bdi dir="ltr">{summary.totalAmount}</bdi>
        </Typography>
        <Typography variant="body2" color="text.secondary">
          هل ترغب بتأكيد الحجز الفوري وإرسال الإشعار لإدارة الفندق؟
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)}>إلغاء</Button>
        <Button variant="contained" onClick={() => close(true)}>
          تأكيد الحجز الآن
        </Button>
      </DialogActions>
    </>
  );
}
