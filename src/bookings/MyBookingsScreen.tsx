/*
 * Draws the bookings tab in one of three forms: the user's booking cards, the notice that the
 * session ended, or an invitation to sign in. The session decides the form, while
 * MyBookingsScreenState holds the list and the progress of its load and is read again at each
 * redraw. The first load and the reloads after a session change are started by that state; the
 * refresh button and the retry call the same fetch by hand. The cards receive text that
 * readBooking has already prepared, so no defaults are chosen here except leaving out null parts.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import HotelIcon from '@mui/icons-material/Hotel';
import RefreshIcon from '@mui/icons-material/Refresh';
import { TabPage } from '../core/ui/TabPage';
import { useSession } from '../core/state/useSession';
import { brandNavy, palette } from '../core/style/theme';
import { useScreenState } from '../core/state/useScreenState';
import type { Booking } from './bookingRecord';
import { MyBookingsScreenState } from './MyBookingsScreenState';
import { EmptyState } from '../core/ui/EmptyState';
import { ListStates } from '../core/ui/ListStates';
import { SessionEnded } from '../core/ui/SessionEnded';

/** A date such as "2026-07-01" would be drawn "01-07-2026" in right-to-left text: keep its own order. */
function LeftToRight({ children }: { children: string }) {
  return (
    <bdi dir="ltr" data-testid="booking-date">
      {children}
    </bdi>
  );
}

/**
 * Null and empty text are treated differently. A null number removes its line and a null room type
 * removes the brackets: room 12 with a type gives "غرفة: 12 (مزدوجة)", room 3 without one gives
 * "غرفة: 3". An empty status or price keeps its element, so the row keeps its layout.
 */
function BookingCard({ booking }: { booking: Booking }) {
  return (
    <Card elevation={2} sx={{ borderRadius: 3, p: 2 }} data-testid="booking-card">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' }}>{booking.hotelName}</Typography>
        <Box
          data-testid="booking-status"
          sx={{ bgcolor: palette.paleGreen, color: palette.darkGreen, borderRadius: 10, px: 1.5, py: 0.25, fontSize: 12, fontWeight: 700, flexShrink: 0, minHeight: 22, minWidth: 24 }}
        >
          {booking.statusLabel}
        </Box>
      </Stack>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, mt: 0.5 }}>
        {`غرفة: ${booking.roomNumber}${booking.roomType !== null ? ` (${booking.roomType})` : ''}`}
      </Typography>
      {booking.number !== null && (
        // What a reception desk asks for first, also when the list is the copy kept on the device.
        <Typography data-testid="booking-number" sx={{ color: 'text.secondary', fontSize: 13 }}>
          {`رقم الحجز: ${booking.number}`}
        </Typography>
      )}
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between', mt: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 14 }}>
          من: <LeftToRight>{booking.checkIn}</LeftToRight> إلى <LeftToRight>{booking.checkOut}</LeftToRight>
        </Typography>
        <Typography data-testid="booking-price" sx={{ fontWeight: 700, color: brandNavy, fontSize: 15 }}>
          {booking.totalPrice}
        </Typography>
      </Stack>
    </Card>
  );
}

/**
 * Shown to someone who is signed out without the session having been ended for them. Signing in is
 * left to the owner of the screen through onLoginRequired; the tab then changes by itself when the
 * session does.
 */
function GuestInvitation({ onLoginRequired }: { onLoginRequired: () => void }) {
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', px: 4, pt: 10 }}>
      <HotelIcon sx={{ fontSize: 84, color: brandNavy }} />
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>إدارة ومتابعة حجوزاتك</Typography>
      <Typography sx={{ color: 'text.secondary' }}>سجل الدخول لمشاهدة تفاصيل حجزك، الفواتير، ومواعيد الدخول والمغادرة.</Typography>
      <Button variant="contained" size="large" onClick={onLoginRequired} sx={{ mt: 2, px: 5 }}>
        تسجيل الدخول
      </Button>
    </Stack>
  );
}

/**
 * Hands ListStates what it needs to choose between spinner, failure, kept notice, empty text and
 * cards. The index serves as key because a booking's number may be null; the cards hold no state
 * of their own, and each load replaces the whole list.
 */
function Bookings({ s }: { s: MyBookingsScreenState }) {
  return (
    <ListStates
      loading={s._isLoading}
      load={s.bookingsLoad}
      keptAt={s.kept.loadedAt}
      count={s._bookings.length}
      onRetry={() => void s._fetchBookings()}
      empty={<EmptyState text="لا توجد لديك حجوزات مسجلة حالياً." />}
    >
      <Stack spacing={1.5} sx={{ p: 2 }}>
        {s._bookings.map((booking, index) => (
          <BookingCard key={index} booking={booking} />
        ))}
      </Stack>
    </ListStates>
  );
}

/** The bookings tab: the signed-in user's bookings, or an invitation to sign in. */
export function MyBookingsScreen({ onLoginRequired }: { onLoginRequired: () => void }) {
  // Built for a guest as well: the state sends nothing until there is a session and then follows
  // it.
  const s = useScreenState(() => new MyBookingsScreenState());
  const { isLoggedIn: signedIn, ended } = useSession();
  // For a guest this is false, which React draws as nothing. The press asks for a load that is not
  // silent, so the spinner appears.
  const actions = signedIn && (
    <IconButton color="inherit" aria-label="تحديث" onClick={() => void s._fetchBookings()}>
      <RefreshIcon />
    </IconButton>
  );
  return (
    <TabPage title="حجوزاتي وإقاماتي" actions={actions}>
      {signedIn ? <Bookings s={s} /> : ended ? <SessionEnded /> : <GuestInvitation onLoginRequired={onLoginRequired} />}
    </TabPage>
  );
}
