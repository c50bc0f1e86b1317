/** Pieces shared by the review cards of the hotel page and the reviews sheet. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import { brandNavy, brandYellow } from '../core/theme';

export function ReviewStars({ count }: { count: number }) {
  return (
    <Box sx={{ display: 'flex', flexShrink: 0 }} aria-label={`${count} نجوم`} data-stars={count}>
      {Array.from({ length: count }, (_, i) => (
        <StarIcon key={i} sx={{ color: brandYellow, fontSize: 16 }} />
      ))}
    </Box>
  );
}

export function HotelReplyBox({ reply }: { reply: string }) {
  return (
    <Box sx={{ mt: 1, p: 1.25, borderRadius: 2, bgcolor: '#E8F0FB', borderInlineStart: `3px solid ${brandNavy}` }}>
      <Typography variant="caption" sx={{ fontWeight: 700, color: brandNavy, display: 'block' }}>
        رد إدارة الفندق 🏨
      </Typography>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {reply}
      </Typography>
    </Box>
  );
}
