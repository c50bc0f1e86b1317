/** One hotel of the explore list: cover, class, rating, a quoted review, prices and the two hotel actions. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import HotelIcon from '@mui/icons-material/Hotel';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import StarIcon from '@mui/icons-material/Star';
import type { JsonObject } from '../core/json';
import type { ViewHandle } from '../core/ScreenState';
import { settings } from '../core/settings';
import { brandNavy, brandYellow, palette, successGreen } from '../core/theme';
import { openHotelDetails } from '../hotel/openHotelDetails';
import { openHotelReviews } from '../hotel/openHotelReviews';
import { openGoogleMaps } from '../hotel/openGoogleMaps';
import { openHotelMessageDialog } from '../hotel/openHotelMessageDialog';
import { hotelCardValues } from './hotelCardValues';
import { FallbackImage } from '../core/FallbackImage';

export interface HotelCardProps {
  hotel: JsonObject;
  onLoginRequired: () => void;
  checkIn: Date | null;
  checkOut: Date | null;
  /** The screen showing the card, so that a late failure bar is dropped once it has closed. */
  context?: ViewHandle;
}

/** A card drawn without its screen's handle counts as shown. */
const alwaysShown: ViewHandle = { mounted: true };

function Cover({ src, alt }: { src: string; alt: string }) {
  return (
    <Box sx={{ position: 'relative', aspectRatio: '16 / 9', bgcolor: brandNavy, overflow: 'hidden' }}>
      <FallbackImage
        src={src}
        alt={alt}
        lazy
        fallback={
          <Box data-testid="cover-fallback" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <HotelIcon sx={{ color: palette.white, fontSize: 56 }} />
          </Box>
        }
      />
    </Box>
  );
}

export function HotelCard({ hotel, onLoginRequired, checkIn, checkOut, context }: HotelCardProps) {
  const v = hotelCardValues(hotel);
  const openDetails = () => {
    if (v.hotelId === undefined) return;
    void openHotelDetails({ hotelId: v.hotelId, checkIn, checkOut, onLoginRequired });
  };
  const openReviews = () => {
    if (v.hotelId === undefined) return;
    void openHotelReviews({ hotelId: v.hotelId, hotelName: v.name, averageRating: v.rating, reviewsCount: v.count, initialReviews: v.recent });
  };
  // Buttons inside the card must not also open the details.
  const own = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };
  return (
    <Card
      data-testid="hotel-card"
      data-hotel-id={v.hotelId}
      elevation={0}
      onClick={openDetails}
      sx={{ borderRadius: 4, border: `1px solid ${palette.dividerGrey}`, cursor: 'pointer', boxShadow: '0 2px 10px rgba(15, 23, 42, 0.06)' }}
    >
      <Box sx={{ position: 'relative' }}>
        <Cover src={v.cover ?? settings.placeholderHotelImage} alt={v.name} />
        <Stack
          direction="row"
          sx={{ position: 'absolute', top: 10, left: 10, alignItems: 'center', gap: 0.5, bgcolor: brandNavy, color: palette.white, borderRadius: 2, px: 1, py: 0.25 }}
        >
          <StarIcon sx={{ color: brandYellow, fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{`${v.stars} نجوم`}</Typography>
        </Stack>
      </Box>
      <Box sx={{ p: 1.75 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Typography component="h3" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 17 }}>
            {v.name}
          </Typography>
          <Stack direction="row" data-testid="rating-badge" sx={{ alignItems: 'center', gap: 0.5, bgcolor: brandNavy, color: palette.white, borderRadius: 2, px: 1, py: 0.25, flexShrink: 0 }}>
            <StarIcon sx={{ color: brandYellow, fontSize: 16 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{v.ratingBadge}</Typography>
          </Stack>
        </Stack>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, mt: 0.5, color: 'text.secondary' }}>
          <LocationOnOutlinedIcon sx={{ fontSize: 17, color: brandNavy }} />
          <Typography sx={{ fontSize: 13 }}>{v.province}</Typography>
          <Box sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: palette.chevronGrey, mx: 0.5 }} />
          <Typography data-testid="rating-line" sx={{ fontSize: 13, fontWeight: 600, color: brandNavy }}>
            {`${v.ratingLabel} (${v.count} تقييم)`}
          </Typography>
        </Stack>
        <Typography noWrap sx={{ fontSize: 13, color: palette.secondaryText, mt: 0.75 }}>
          {v.tagline}
        </Typography>
        {v.quote && (
          <Box data-testid="review-quote" sx={{ mt: 1.25, bgcolor: palette.cardGrey, border: `1px solid ${palette.dividerGrey}`, borderRadius: 2, p: 1.25 }}>
            <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
              <FormatQuoteIcon sx={{ fontSize: 18, color: brandNavy }} />
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700 }}>{`تقييم النزيل (${v.quote.guestName}):`}</Typography>
              <Stack direction="row" data-testid="review-stars" sx={{ flexShrink: 0 }}>
                {Array.from({ length: v.quote.stars }, (_, i) => (
                  <StarIcon key={i} sx={{ fontSize: 14, color: brandYellow }} />
                ))}
              </Stack>
            </Stack>
            <Typography
              sx={{
                fontSize: 13,
                fontStyle: 'italic',
                color: palette.bodySlate,
                mt: 0.5,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {`"${v.quote.comment}"`}
            </Typography>
          </Box>
        )}
        <ButtonBase
          onClick={own(openReviews)}
          sx={{ mt: 1.25, gap: 0.75, bgcolor: palette.ownBubble, color: palette.blue, borderRadius: 5, px: 1.5, py: 0.6, fontSize: 13, fontWeight: 600 }}
        >
          <RateReviewOutlinedIcon sx={{ fontSize: 17 }} />
          {`عرض كافة التقييمات والريفيو (${v.count})`}
          <ChevronLeftIcon sx={{ fontSize: 17 }} />
        </ButtonBase>
        <Divider sx={{ my: 1.25 }} />
        <Stack direction="row" sx={{ alignItems: 'flex-end', justifyContent: 'space-between', gap: 1 }}>
          <Box>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>يبدأ من لليلة الواحدة:</Typography>
            <Typography sx={{ fontSize: 12, color: successGreen }}>شامل الضرائب والرسوم</Typography>
          </Box>
          <Box sx={{ textAlign: 'right', minWidth: 0 }}>
            {v.priceUsd !== undefined && (
              <Typography data-testid="price-usd" dir="ltr" sx={{ fontSize: 21, fontWeight: 800, color: brandNavy, lineHeight: 1.2 }}>
                {`$${v.priceUsd}`}
              </Typography>
            )}
            {v.priceSyp !== undefined && (
              <Typography data-testid="price-syp" sx={{ fontSize: 13, fontWeight: 600, color: successGreen }}>{`${v.priceSyp} ل.س`}</Typography>
            )}
          </Box>
        </Stack>
        <Divider sx={{ my: 1.25 }} />
        <Stack direction="row" sx={{ gap: 1 }}>
          <Button
            variant="outlined"
            startIcon={<ChatBubbleOutlineIcon />}
            onClick={own(() => void openHotelMessageDialog(context ?? alwaysShown, hotel, onLoginRequired))}
            sx={{ flex: 1, color: brandNavy, borderColor: brandNavy, fontWeight: 700, borderRadius: 2.5 }}
          >
            مراسلة الفندق
          </Button>
          <Button
            variant="outlined"
            startIcon={<LocationOnIcon />}
            onClick={own(() => void openGoogleMaps(hotel, context))}
            sx={{ color: successGreen, borderColor: successGreen, fontWeight: 700, borderRadius: 2.5 }}
          >
            الخريطة ↗
          </Button>
        </Stack>
      </Box>
    </Card>
  );
}
