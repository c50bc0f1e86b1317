/** Pieces shared by the review cards of the hotel page and the reviews sheet. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import { brandNavy, brandYellow, palette } from '../core/style/theme';
import type { Review } from './reviewRecord';
import { countPhrase, starForms } from '../core/ui/arabicCount';

/**
 * Draws one filled icon per unit of `count` and no empty ones, so 3 gives three stars and 0 an
 * empty row. The caller supplies a whole number that is already bounded, as `reviewStars` does
 * with its 0 to 5.
 */
export function ReviewStars({ count }: { count: number }) {
  // The `img` role with its label lets assistive technology announce one phrase in place of
  // separate icons. `flexShrink: 0` keeps the row whole beside a long name.
  return (
    <Box role="img" sx={{ display: 'flex', flexShrink: 0 }} aria-label={countPhrase(count, starForms)} data-stars={count}>
      {Array.from({ length: count }, (_, i) => (
        <StarIcon key={i} sx={{ color: brandYellow, fontSize: 16 }} />
      ))}
    </Box>
  );
}

/**
 * The reply keeps its line breaks through `pre-wrap`, and `anywhere` breaks a long unspaced word
 * before it can widen the card. The inline-start border follows the text direction, so it sits on
 * the right in right-to-left text.
 */
export function HotelReplyBox({ reply }: { reply: string }) {
  return (
    <Box sx={{ mt: 1, p: 1.25, borderRadius: 2, bgcolor: palette.selectedNavy, borderInlineStart: `3px solid ${brandNavy}` }}>
      <Typography variant="caption" sx={{ fontWeight: 700, color: brandNavy, display: 'block' }}>
        رد إدارة الفندق 🏨
      </Typography>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {reply}
      </Typography>
    </Box>
  );
}

/** A review's heading (avatar, name, time, stars), its comment and the management's reply when there is one. */
export function ReviewBody({ review, avatar, name }: { review: Review; avatar: ReactNode; name: string }) {
  // Null already covers a blank reply, because `hotelReply` turns one into null.
  const reply = review.reply;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        {avatar}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }} noWrap>
            {name}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {review.time}
          </Typography>
        </Box>
        <ReviewStars count={review.stars} />
      </Box>
      <Typography variant="body2" sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {review.comment}
      </Typography>
      {reply !== null && <HotelReplyBox reply={reply} />}
    </>
  );
}
