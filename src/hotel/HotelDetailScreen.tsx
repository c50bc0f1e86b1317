/*
 * Draws the hotel page from a HotelDetailScreenState and sends taps back to it. The screen
 * component first chooses between a loading notice, a failure notice and the full page, and the
 * sections below it receive the same state object. They hold no state of their own: texts, ratings
 * and lists are read from the state's getters, and a redraw of the state refreshes them. Picking
 * or clearing dates and retrying go to the state's methods, while reviews, map and hotel messages
 * open through separate functions.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Stack from '@mui/material/Stack';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import DateRangeOutlinedIcon from '@mui/icons-material/DateRangeOutlined';
import DirectionsOutlinedIcon from '@mui/icons-material/DirectionsOutlined';
import EventBusyOutlinedIcon from '@mui/icons-material/EventBusyOutlined';
import StarIcon from '@mui/icons-material/Star';
import type { Room } from './roomRecord';
import type { HotelDetails } from './hotelRecord';
import type { Review } from './reviewRecord';
import { connectionFailedText } from '../core/net/requests';
import { useScreenState } from '../core/state/useScreenState';
import { brandNavy, brandYellow, errorRed, palette, successGreen } from '../core/style/theme';
import { HotelDetailScreenState, type HotelDetailParams } from './HotelDetailScreenState';
import { ReviewBody } from './ReviewParts';
import { openHotelReviews } from './openHotelReviews';
import { openGoogleMaps } from './hotelMap';
import { openHotelMessageDialog } from './openHotelMessageDialog';
import { ButtonSpinner } from '../core/ui/Loading';
import { hotelPageTitle } from './hotelTypes';
import { FallbackImage } from '../core/ui/FallbackImage';
import { StayLine } from '../core/stayDates/StayLine';
import { PageBar, PageNotice } from '../core/layers/PageBar';
import { failureText } from '../core/net/answer';

/**
 * The shared look of the white boxes. Sections spread it first and put their own values after it,
 * because the later key wins. The const assertion keeps values such as the shadow as literal types
 * that fit sx.
 */
const card = { bgcolor: palette.white, borderRadius: 3, p: 2, mb: 2, boxShadow: '0 1px 3px rgba(15, 23, 42, 0.08)' } as const;

/**
 * The box has a fixed 16 to 9 shape and a grey ground, so the space is taken before the picture
 * arrives and the text below does not jump.
 */
function Cover({ src }: { src: string }) {
  return (
    <Box sx={{ aspectRatio: '16 / 9', bgcolor: palette.coverGrey, width: '100%', overflow: 'hidden' }}>
      <FallbackImage src={src} />
    </Box>
  );
}

/**
 * The whole card is one button that opens the date picker. With dates held it gets a stronger
 * border and ground, and a separate button to clear them. _pickDates is asynchronous, and void
 * marks its promise as deliberately not awaited.
 */
function StayDatesCard({ s }: { s: HotelDetailScreenState }) {
  // The check-in alone decides, and RoomsSection uses the same test, so the card and the room list
  // agree on whether dates are set.
  const active = s._checkIn !== null;
  return (
    // The cancel button sits beside the card's own button, not inside it.
    <Box
      sx={{
        ...card,
        p: 0,
        display: 'flex',
        alignItems: 'center',
        border: active ? `1.5px solid ${brandNavy}` : `1px solid ${palette.boxBorder}`,
        bgcolor: active ? palette.selectedNavy : palette.surfaceGrey,
        boxShadow: 'none',
      }}
    >
      <ButtonBase
        data-testid="stay-dates-card"
        onClick={() => void s._pickDates()}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, p: 2, borderRadius: 3, textAlign: 'start', font: 'inherit' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption" color="text.secondary" sx={{ display: 'block' }}>
            {s.stayCaption}
          </Typography>
          {/* pre-wrap keeps the two spaces on each side of the arrow. */}
          <Typography data-testid="stay-line" sx={{ fontWeight: 700, color: brandNavy, fontSize: 15, mt: 0.5, whiteSpace: 'pre-wrap' }}>
            <StayLine text={s.stayLine} />
          </Typography>
        </Box>
        <Chip size="small" icon={<CalendarMonthOutlinedIcon />} label={s.stayChip} color="primary" variant={active ? 'filled' : 'outlined'} />
      </ButtonBase>
      {active && (
        <Tooltip title="إلغاء فلتر التواريخ">
          <IconButton aria-label="إلغاء فلتر التواريخ" size="small" sx={{ color: errorRed, mx: 1 }} onClick={() => s._clearDates()}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * The booking button depends on two props. Without onBook there is no button at all, and with
 * booking true it stays in place but is disabled and shows a spinner. Its minimum width keeps the
 * card from shifting much when the text gives way to the spinner.
 */
function RoomCard({ room, booking, onBook }: { room: Room; booking: boolean; onBook?: () => void }) {
  // In JSX text the dollar sign before a brace is printed as it stands, so a priceUsd of 49.99
  // reads $49.99. The bdi keeps that part left-to-right within the Arabic line.
  return (
    <Box sx={{ ...card, display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="room-card">
      <Typography sx={{ fontSize: 28 }} aria-hidden>
        🚪
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700 }}>غرفة {room.number}</Typography>
          <Chip size="small" label="متاحة للحجز ✓" sx={{ bgcolor: palette.availableGreen, color: successGreen, fontWeight: 600 }} />
        </Box>
        <Typography variant="body2" color="text.secondary">
          {room.type}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 700, color: brandNavy }} data-testid="room-price">
          <bdi dir="ltr">${room.priceUsd}</bdi> / {room.priceSyp} ل.س
        </Typography>
      </Box>
      {onBook && (
        <Button variant="contained" disabled={booking} onClick={onBook} sx={{ minWidth: 72 }}>
          {booking ? <ButtonSpinner label="جارٍ الحجز" /> : 'احجز'}
        </Button>
      )}
    </Box>
  );
}

/**
 * Picks one of four views, and the order of the tests matters: no check-in, rooms that belong to
 * another stay, no rooms, and then the list. An earlier case hides the later ones.
 */
function RoomsSection({ s }: { s: HotelDetailScreenState }) {
  // This comes before the outdated test, so clearing the dates shows the prompt even when the
  // reload that follows fails. The rooms in the record are ignored here, because without a stay
  // their availability means nothing.
  if (s._checkIn === null) {
    return (
      <Box sx={{ ...card, textAlign: 'center' }} data-testid="rooms-prompt">
        <DateRangeOutlinedIcon sx={{ fontSize: 44, color: brandNavy }} />
        <Typography sx={{ fontWeight: 700, mt: 1 }}>الرجاء اختيار تاريخ وصولك لمعرفة الغرف المتاحة</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ my: 1 }}>
          حدد موعد الوصول والمغادرة لعرض كافة الغرف الشاغرة والأسعار الدقيقة لإقامتك.
        </Typography>
        <Button variant="contained" onClick={() => void s._pickDates()}>
          اختيار تاريخ الوصول والإقامة 📅
        </Button>
      </Box>
    );
  }
  // This has to be decided before the rooms are listed. Otherwise rooms loaded for 5 to 8 March
  // could be booked under dates since changed to 10 to 12 March. The retry calls _fetchDetails,
  // which asks again with the dates now held.
  if (s.roomsOutdated) {
    // The reload for this stay failed: the rooms held are another stay's and are not offered.
    return (
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1.5 }}>الغرف والخيارات المتاحة:</Typography>
        <Box sx={{ ...card, textAlign: 'center' }} data-testid="rooms-failed">
          <CloudOffOutlinedIcon sx={{ fontSize: 44, color: 'text.secondary' }} />
          <Typography role="alert" sx={{ fontWeight: 700, my: 1 }}>
            {connectionFailedText}
          </Typography>
          <Button variant="contained" onClick={() => void s._fetchDetails()}>
            إعادة المحاولة
          </Button>
        </Box>
      </Box>
    );
  }
  // From here on the rooms belong to the stay shown. An empty list is a real answer for these
  // dates, so the box offers other dates and not a retry.
  const rooms = s.rooms;
  // A room without an id takes its position as key and can never show as being booked, since the
  // running bookings are tracked by id. onBook is left undefined for a stay without a night, such
  // as 5 to 5 March, so the cards appear without a button. Several rooms can show a spinner at
  // once, because _bookingRoomIds is a set.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>الغرف والخيارات المتاحة:</Typography>
        <Chip size="small" label={s.roomsTag} sx={{ bgcolor: palette.availableGreen, color: successGreen, fontWeight: 700 }} />
      </Box>
      {rooms.length === 0 ? (
        <Box sx={{ ...card, textAlign: 'center', bgcolor: palette.paleRed, border: `1px solid ${errorRed}` }} data-testid="no-rooms">
          <EventBusyOutlinedIcon sx={{ fontSize: 44, color: errorRed }} />
          <Typography sx={{ fontWeight: 700, color: errorRed, mt: 1 }}>لا توجد غرف متاحة للحجز في هذه الفترة</Typography>
          <Typography variant="body2" sx={{ my: 1 }}>
            {s.noRoomsText}
          </Typography>
          <Button variant="contained" color="error" onClick={() => void s._pickDates()}>
            اختيار تواريخ بديلة
          </Button>
        </Box>
      ) : (
        rooms.map((room, i) => (
          <RoomCard
            key={room.id ?? `room-${i}`}
            room={room}
            booking={room.id !== undefined && s._bookingRoomIds.has(room.id)}
            onBook={s.stayHasNight ? () => s._bookRoom(room) : undefined}
          />
        ))
      )}
    </Box>
  );
}

function ReviewPreview({ review }: { review: Review }) {
  // Only a null or undefined name is replaced here. An empty string passes through, which is why
  // the avatar has a fallback letter of its own for when charAt gives nothing.
  const name = review.guestName ?? 'نزيل';
  return (
    <Box sx={card} data-testid="review-card">
      <ReviewBody review={review} name={name} avatar={<Avatar sx={{ bgcolor: brandNavy, width: 38, height: 38 }}>{name.charAt(0) || 'ن'}</Avatar>} />
    </Box>
  );
}

/**
 * The record comes in as its own prop, already known not to be null, so the page can read its
 * fields without checks. Values worked out from it, such as the ratings and the location line,
 * still come from the state, which keeps their defaults in one place.
 */
function HotelPage({ s, hotel, close }: { s: HotelDetailScreenState; hotel: HotelDetails; close: () => void }) {
  // The box fills its layer and scrolls by itself, with the bar inside the scrolled area. Long
  // hotel names may break anywhere, while the rating badge refuses to shrink. Reviews with an
  // empty or missing id fall back to their position as key.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <PageBar title={hotel.name} close={close} />
      <Cover src={hotel.cover} />
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 22, color: brandNavy, overflowWrap: 'anywhere' }}>
            {hotel.name}
          </Typography>
          <Box
            data-testid="heading-rating"
            sx={{ bgcolor: brandNavy, color: palette.white, borderRadius: 2, px: 1.25, py: 0.5, fontWeight: 700, flexShrink: 0 }}
          >
            {s.headingRating}
          </Box>
        </Box>
        <Typography color="text.secondary" sx={{ mb: 2 }}>
          {s.locationLine}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
          <Button
            variant="contained"
            color="success"
            startIcon={<DirectionsOutlinedIcon />}
            onClick={() => void openGoogleMaps(hotel, s)}
            sx={{ flex: 1, fontSize: 13, lineHeight: 1.3 }}
          >
            الموقع والاتجاهات (Google Maps)
          </Button>
          <Button
            variant="contained"
            startIcon={<ChatOutlinedIcon />}
            onClick={() => void openHotelMessageDialog(s, hotel, s.params.onLoginRequired)}
            sx={{ flex: 1, fontSize: 13, lineHeight: 1.3 }}
          >
            مراسلة الفندق
          </Button>
        </Box>
        <StayDatesCard s={s} />
        <RoomsSection s={s} />
        <Divider sx={{ my: 2 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>آراء وتقييمات النزلاء (الريفيو):</Typography>
          <Button onClick={() => void openHotelReviews(s.reviewsSheetArgs)}>أضف تقييمك</Button>
        </Box>
        <Box sx={{ ...card, display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="rating-summary">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: brandNavy, color: palette.white, borderRadius: 2, px: 1.25, py: 0.75 }}>
            <StarIcon sx={{ color: brandYellow }} fontSize="small" />
            <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{s.summaryRating}</Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{s.summaryLabel}</Typography>
            <Typography variant="caption" color="text.secondary">
              {s.summaryCountLine}
            </Typography>
          </Box>
        </Box>
        {s.previewReviews.map((review, i) => (
          <ReviewPreview key={review.id || `review-${i}`} review={review} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The opening parameters lie flat beside close, so the rest pattern in the component can gather
 * them again into the object the state's constructor takes.
 */
export interface HotelDetailScreenProps extends HotelDetailParams {
  close: () => void;
  /** Tests hand in a prepared state. */
  state?: HotelDetailScreenState;
}

/**
 * The order of the checks below is a rule: loading first, then a missing record, then the page.
 */
export function HotelDetailScreen({ close, state, ...params }: HotelDetailScreenProps) {
  // The state is passed as a function, so building it is left to the hook and not done on each
  // render. When a prepared state is handed in, the other parameters are not used to build one.
  const s = useScreenState(() => state ?? new HotelDetailScreenState(params));
  // A reload also sets this flag, so the notice replaces the whole page even while an older record
  // is held. HotelPage is unmounted meanwhile and starts again at the top when the load ends.
  if (s._isLoading) {
    return <PageNotice title={hotelPageTitle} close={close} />;
  }
  // Loading has ended without a record. After a failed reload the earlier record is still there,
  // so that case goes on to the page, where RoomsSection deals with the old rooms.
  if (s._hotel === null) {
    // The failure can be null here, and then the general sentence stands alone above the retry
    // button.
    const failure = s.detailsLoad.failure;
    return (
      <PageNotice title={hotelPageTitle} close={close}>
        <Stack data-testid="hotel-failed" sx={{ alignItems: 'center', textAlign: 'center', gap: 1.5 }}>
          <Typography role="alert">تعذر تحميل بيانات الفندق.</Typography>
          {/* Why, when the server said so or did not answer at all. */}
          {failure !== null && <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{failureText(failure)}</Typography>}
          <Button variant="outlined" onClick={() => void s._fetchDetails()} sx={{ minHeight: 48 }}>
            إعادة المحاولة
          </Button>
        </Stack>
      </PageNotice>
    );
  }
  // Both guards have passed, so _hotel is narrowed to a real record at this point.
  return <HotelPage s={s} hotel={s._hotel} close={close} />;
}
