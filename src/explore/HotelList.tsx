/** The hotel list under the strips: its title and count, then the spinner, the empty texts or the cards. */
import { useDeferredValue } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import HotelIcon from '@mui/icons-material/Hotel';
import { text } from '../core/net/json';
import { brandNavy, palette } from '../core/ui/theme';
import type { ExploreScreenState } from './ExploreScreenState';
import { HotelCard } from './HotelCard';
import { Loading } from '../core/ui/Loading';
import { EmptyState } from '../core/ui/EmptyState';
import { LoadFailed } from '../core/ui/LoadFailed';
import { useDrawnCount } from '../core/ui/useDrawnCount';

export function HotelList({ s }: { s: ExploreScreenState }) {
  const province = s._selectedProvince;
  // A new list is drawn in a pass that yields to input, a few cards at a time: the first one with the list (at
  // start-up the list lies under the strips, below a phone's first screen), then two per task.
  const hotels = useDeferredValue(s._hotels);
  const drawn = useDrawnCount(hotels, 1);
  return (
    <Box sx={{ px: 2, pt: 2, pb: 3, minHeight: 420 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1.5 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography component="h2" data-testid="list-title" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
            {province !== '' ? `فنادق محافظة ${province}` : 'جميع الفنادق والمنتجعات'}
          </Typography>
          {province !== '' && (
            <ButtonBase
              onClick={() => s._selectProvince('')}
              sx={{ flexShrink: 0, bgcolor: palette.paleRed, color: palette.clearRed, borderRadius: 2, px: 1, py: 0.25, fontSize: 12, fontWeight: 600 }}
            >
              إلغاء الفلتر ✕
            </ButtonBase>
          )}
        </Stack>
        {!s.hotelsLoad.showsFailure && (
          <Typography data-testid="list-count" sx={{ flexShrink: 0, fontSize: 13, color: 'text.secondary' }}>
            {`${s._hotels.length} مكان إقامة`}
          </Typography>
        )}
      </Stack>
      {s._isLoading ? (
        <Loading py={8} />
      ) : s.hotelsLoad.showsFailure ? (
        <LoadFailed onRetry={() => void s._fetchHotels()} />
      ) : s._hotels.length === 0 ? (
        <EmptyState
          testId="empty-list"
          icon={<HotelIcon />}
          text={province !== '' ? `لا توجد فنادق متاحة حالياً في محافظة ${province}.` : 'لا توجد فنادق تطابق معايير البحث الحالية.'}
          action={
            province !== '' && (
              <Button variant="contained" onClick={() => s._selectProvince('')} sx={{ bgcolor: brandNavy, fontWeight: 700 }}>
                عرض جميع المحافظات
              </Button>
            )
          }
        />
      ) : (
        <Stack spacing={2} aria-busy={hotels !== s._hotels || drawn < hotels.length}>
          {hotels.slice(0, drawn).map((hotel, i) => (
            <HotelCard
              key={`${text(hotel, 'id')}-${i}`}
              hotel={hotel}
              onLoginRequired={s.onLoginRequired}
              checkIn={s._checkIn}
              checkOut={s._checkOut}
              context={s}
            />
          ))}
        </Stack>
      )}
    </Box>
  );
}
