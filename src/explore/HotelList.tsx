/** The hotel list under the strips: its title and count, then the spinner, the empty texts or the cards. */
import { useDeferredValue } from 'react';
import Button from '@mui/material/Button';
import HotelIcon from '@mui/icons-material/Hotel';
import { brandNavy } from '../core/style/theme';
import type { ExploreScreenState } from './ExploreScreenState';
import { HotelCard } from './HotelCard';
import type { HotelCardValues } from './hotelCardRecord';
import { EmptyState } from '../core/ui/EmptyState';
import { ListStates } from '../core/ui/ListStates';
import { useDrawnCount } from '../core/ui/useDrawnCount';

// The tab's first frame draws the list's heading only; its cards come in the passes after it.
const noHotels: HotelCardValues[] = [];

export function HotelList({ s }: { s: ExploreScreenState }) {
  const province = s._selectedProvince;
  // A new list is drawn in a pass that yields to input, a few cards at a time: the first one with the list, then
  // two per task. At start-up the list lies under the strips, whose cards are drawn in that pass, so its own cards
  // start in the task after it.
  const hotels = useDeferredValue(s._hotels, noHotels);
  const drawn = useDrawnCount(hotels, { first: 1, step: 2, firstAtStart: 0 });
  return (
    <div className="hl-list">
      <div className="hl-head">
        <div className="hl-title-row">
          <h2 data-testid="list-title" className="hl-title">
            {province !== '' ? `فنادق محافظة ${province}` : 'جميع الفنادق والمنتجعات'}
          </h2>
          {province !== '' && (
            <button type="button" className="hl-clear" onClick={() => s._selectProvince('')}>
              إلغاء الفلتر ✕
            </button>
          )}
        </div>
        {!s.hotelsLoad.showsFailure && (
          <p data-testid="list-count" className="hl-count">
            {`${s._hotels.length} مكان إقامة`}
          </p>
        )}
      </div>
      <ListStates
        loading={s._isLoading}
        load={s.hotelsLoad}
        count={s._hotels.length}
        onRetry={() => void s._fetchHotels()}
        empty={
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
        }
      >
        <div className="hl-cards" aria-busy={hotels !== s._hotels || drawn < hotels.length}>
          {hotels.slice(0, drawn).map((hotel, i) => (
            <HotelCard
              key={`${hotel.hotelId}-${i}`}
              hotel={hotel}
              onLoginRequired={s.onLoginRequired}
              checkIn={s._checkIn}
              checkOut={s._checkOut}
              context={s}
            />
          ))}
        </div>
      </ListStates>
    </div>
  );
}
