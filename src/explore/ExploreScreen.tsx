/** The explore tab: header, search block, filter chips, destinations, banners and the hotel list. */
import { memo, useCallback, useDeferredValue } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TabPage } from '../core/ui/TabPage';
import { useScreenState } from '../core/state/useScreenState';
import { useSession } from '../core/state/useSession';
import type { ListLoad } from '../core/state/ScreenState';
import { text, type JsonObject } from '../core/net/json';
import { ExploreScreenState } from './ExploreScreenState';
import { ExploreHeader, ExploreLogo } from './ExploreHeader';
import { SearchBlock } from './SearchBlock';
import { ChipRow } from './ChipRow';
import { DestinationCard } from './DestinationCard';
import { BannerCard } from './BannerCard';
import { HotelList } from './HotelList';
import { palette } from '../core/ui/theme';

export interface ExploreScreenProps {
  /** Opens the sign-in sheet. */
  onLoginRequired: () => void;
  /** Tests hand in a prepared state. */
  state?: ExploreScreenState;
}

/** How many destination cards (132 px and their gaps) a phone of 360–412 px shows at start-up. */
const destinationsInViewAtStart = 3;
const stripSx = { display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, pb: 1, scrollbarWidth: 'none' } as const;
const sectionTitle = { fontWeight: 700, fontSize: 16, color: palette.headingInk, px: 2, pt: 2, pb: 1.25 } as const;

/**
 * A strip whose answer is still on its way keeps its place with grey cards of its cards' size, so that the hotel
 * list below is not pushed down when it arrives.
 */
function WaitingStrip({ title, width, height, count }: { title: string; width: number; height: number; count: number }) {
  return (
    <Box component="section" aria-busy="true">
      <Typography component="h2" sx={sectionTitle}>
        {title}
      </Typography>
      <Box data-strip aria-hidden="true" sx={{ ...stripSx, overflowX: 'hidden' }}>
        {Array.from({ length: count }, (_, i) => (
          <Box key={i} data-testid="waiting-card" sx={{ flexShrink: 0, width, height, borderRadius: 3, bgcolor: palette.placeholderGrey }} />
        ))}
      </Box>
    </Box>
  );
}

/** True while the strip's list is not drawn yet but will be: its first answer is awaited, or is being drawn. */
function stripWaits(drawn: JsonObject[], current: JsonObject[], load: ListLoad): boolean {
  return drawn.length === 0 && (current.length > 0 || (!load.loaded && !load.failed));
}

/**
 * The strips are memoised on their lists, so that the tab's other redraws (typing, the hotel list) skip them;
 * the lists arrive through `useDeferredValue`, so drawing them yields to input.
 */
const destinationsTitle = 'استكشف أشهر الوجهات والمحافظات';
const bannersTitle = 'أشهر الواجهات والكلمات الإعلانية ✨';

const DestinationsStrip = memo(function DestinationsStrip({ s, destinations, selected, waiting }: { s: ExploreScreenState; destinations: JsonObject[]; selected: string; waiting: boolean }) {
  if (destinations.length === 0) return waiting ? <WaitingStrip title={destinationsTitle} width={132} height={164} count={destinationsInViewAtStart} /> : null;
  return (
    <Box component="section">
      <Typography component="h2" sx={sectionTitle}>
        {destinationsTitle}
      </Typography>
      <Box data-strip sx={stripSx}>
        {destinations.map((d, i) => (
          <DestinationCard
            key={`${text(d, 'name')}-${i}`}
            destination={d}
            selected={text(d, 'name') === selected && selected !== ''}
            onTap={() => s._selectProvince(text(d, 'name'))}
            inView={i < destinationsInViewAtStart}
          />
        ))}
      </Box>
    </Box>
  );
});

const BannersStrip = memo(function BannersStrip({ s, banners, waiting }: { s: ExploreScreenState; banners: JsonObject[]; waiting: boolean }) {
  if (banners.length === 0) return waiting ? <WaitingStrip title={bannersTitle} width={290} height={150} count={2} /> : null;
  return (
    <Box component="section">
      <Typography component="h2" sx={sectionTitle}>
        {bannersTitle}
      </Typography>
      <Box data-strip sx={stripSx}>
        {banners.map((b, i) => (
          <BannerCard key={i} banner={b} first={i === 0} onTap={() => s._openBanner(b)} />
        ))}
      </Box>
    </Box>
  );
});

export function ExploreScreen({ onLoginRequired, state }: ExploreScreenProps) {
  const s = useScreenState(() => state ?? new ExploreScreenState(onLoginRequired));
  // The header's sign-in button and bell follow the session.
  useSession();
  const setScrollRoot = useCallback(
    (el: HTMLDivElement | null) => {
      s._scrollController = el;
    },
    [s],
  );
  const destinations = useDeferredValue(s._destinations);
  const banners = useDeferredValue(s._banners);

  return (
    <TabPage ref={setScrollRoot} title={<ExploreLogo />} actions={<ExploreHeader s={s} onLoginRequired={onLoginRequired} />}>
      <SearchBlock s={s} />
      <ChipRow s={s} />
      <DestinationsStrip s={s} destinations={destinations} selected={s._selectedProvince} waiting={stripWaits(destinations, s._destinations, s.destinationsLoad)} />
      <BannersStrip s={s} banners={banners} waiting={stripWaits(banners, s._banners, s.bannersLoad)} />
      <HotelList s={s} />
    </TabPage>
  );
}
