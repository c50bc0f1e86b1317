/*
 * Lays out the reviews sheet from one HotelReviewsBottomSheetState: a header, a summary card with
 * average, label and count, then the list. The component keeps no data itself; taps call the
 * state's methods, and the new values are read from the state on the next render. ListStates
 * receives the load, the number of reviews and a retry, and gets the empty view and the items as
 * content. Both add-review buttons lead to the same state method, whereas a reply button passes on
 * the review it belongs to.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import ReplyIcon from '@mui/icons-material/Reply';
import StarIcon from '@mui/icons-material/Star';
import { useScreenState } from '../core/state/useScreenState';
import { SheetHeader } from '../core/layers/SheetHeader';
import { brandNavy, brandYellow, palette } from '../core/style/theme';
import { HotelReviewsBottomSheetState } from './HotelReviewsBottomSheetState';
import { ReviewBody } from './ReviewParts';
import type { Review } from './reviewRecord';
import type { HotelReviewsArgs } from './hotelTypes';
import { ListStates } from '../core/ui/ListStates';
import { EmptyState } from '../core/ui/EmptyState';

/**
 * One row of the list. The default name replaces only a null or undefined guestName, so an empty
 * string would be shown as it is. The button label follows review.reply, not replyDraft: a stored
 * reply of blanks reads as null there and still offers a first reply instead of an edit.
 */
function ReviewItem({ review, onReply }: { review: Review; onReply: () => void }) {
  const avatar = (
    <Avatar sx={{ bgcolor: palette.paleNavy, color: brandNavy, width: 38, height: 38 }}>
      <PersonIcon />
    </Avatar>
  );
  return (
    <Box sx={{ py: 1.5 }} data-testid="review-item">
      <ReviewBody review={review} avatar={avatar} name={review.guestName ?? 'نزيل تم التحقق منه'} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
        <Button size="small" startIcon={<ReplyIcon />} onClick={onReply}>
          {review.reply !== null ? 'تعديل رد الفندق' : 'الرد كإدارة الفندق'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The spinner needs both an empty list and a running load, so reviews handed over by the caller
 * stay visible during the first fetch. Retry calls _fetchReviews without silent and so marks the
 * state busy again. Rows are keyed by review id; an empty id falls back to the position, such as
 * review-2 for the third row, to keep keys distinct. Dividers start from the second row.
 */
export function HotelReviewsBottomSheet({ args, close }: { args: HotelReviewsArgs; close: () => void }) {
  const s = useScreenState(() => new HotelReviewsBottomSheetState(args));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.white }} data-testid="reviews-sheet">
      <SheetHeader title="تقييمات وآراء النزلاء (الريفيو)" subtitle={s.params.hotelName} onClose={close} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        <Box
          sx={{
            mt: 1.5,
            p: 2,
            borderRadius: 3,
            color: palette.white,
            background: `linear-gradient(135deg, ${brandNavy}, ${palette.blue})`,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <Box
            sx={{ bgcolor: brandYellow, color: palette.black, borderRadius: 2, px: 1.25, py: 0.75, display: 'flex', alignItems: 'center', gap: 0.5 }}
            data-testid="average-badge"
          >
            <StarIcon fontSize="small" />
            <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{s.averageText}</Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{s.qualityLabel}</Typography>
            <Typography variant="caption" sx={{ opacity: 0.9 }}>
              {s.countLine}
            </Typography>
          </Box>
          <Button
            variant="contained"
            size="small"
            onClick={() => void s._showAddReviewDialog()}
            sx={{ bgcolor: palette.white, color: brandNavy, fontWeight: 700, flexShrink: 0, '&:hover': { bgcolor: palette.surfaceGrey } }}
          >
            أضف تقييمك
          </Button>
        </Box>
        <Divider sx={{ my: 2 }} />
        <ListStates
          loading={s._reviews.length === 0 && s._isLoading}
          loadingPy={4}
          load={s.reviewsLoad}
          count={s._reviews.length}
          onRetry={() => void s._fetchReviews()}
          empty={
            <EmptyState
              icon={<RateReviewOutlinedIcon />}
              text="لا توجد تقييمات مكتوبة لهذا الفندق حتى الآن."
              action={
                <Button variant="outlined" onClick={() => void s._showAddReviewDialog()}>
                  كن أول من يكتب تقييماً
                </Button>
              }
            />
          }
        >
          {s._reviews.map((review, i) => (
            <Box key={review.id || `review-${i}`}>
              {i > 0 && <Divider />}
              <ReviewItem review={review} onReply={() => void s._showReplyDialog(review)} />
            </Box>
          ))}
        </ListStates>
      </Box>
    </Box>
  );
}
