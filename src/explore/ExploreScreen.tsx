/** The explore tab: header, search block, filter chips, destinations, banners and the hotel list. */
import { memo, useCallback, useDeferredValue } from 'react';
import { TabPage } from '../core/ui/TabPage';
import { useScreenState } from '../core/state/useScreenState';
import type { ResourceLoad } from '../core/state/ScreenState';
import type { Destination } from './destinationRecord';
import type { Banner } from './bannerRecord';
import { ExploreScreenState } from './ExploreScreenState';
import { ExploreHeader, ExploreLogo } from './ExploreHeader';
import { SearchBlock } from './SearchBlock';
import { ChipRow } from './ChipRow';
import { DestinationCard } from './DestinationCard';
import { BannerCard } from './BannerCard';
import { HotelList } from './HotelList';

export interface ExploreScreenProps {
  /** Opens the sign-in sheet. */
  onLoginRequired: () => void;
  /** Tests hand in a prepared state. */
  state?: ExploreScreenState;
}

/** How many destination cards (132 px and their gaps) a phone of 360–412 px shows at start-up. */
const destinationsInViewAtStart = 3;

/**
 * A strip whose answer is still on its way keeps its place with grey cards of its cards' size, so that the hotel
 * list below is not pushed down when it arrives.
 */
function WaitingStrip({ title, card, count }: { title: string; card: 'st-place' | 'st-banner'; count: number }) {
  return (
    <section aria-busy="true">
      <h2 className="st-title">{title}</h2>
      <div data-strip aria-hidden="true" className="st-strip st-strip-waiting">
        {Array.from({ length: count }, (_, i) => (
          <div key={i} data-testid="waiting-card" className={`st-wait ${card}`} />
        ))}
      </div>
    </section>
  );
}

/** True while the strip's list is not drawn yet but will be: its first answer is awaited, or is being drawn. */
function stripWaits(drawn: readonly unknown[], current: readonly unknown[], load: ResourceLoad): boolean {
  return drawn.length === 0 && (current.length > 0 || (!load.loaded && !load.failed));
}

/**
 * The strips are memoised on their lists, so that the tab's other redraws (typing, the hotel list) skip them;
 * the lists arrive through `useDeferredValue`, so drawing them yields to input.
 */
const noDestinations: Destination[] = [];
const destinationsTitle = 'استكشف أشهر الوجهات والمحافظات';
const bannersTitle = 'أشهر الواجهات والكلمات الإعلانية ✨';

const DestinationsStrip = memo(function DestinationsStrip({ s, destinations, selected, waiting }: { s: ExploreScreenState; destinations: Destination[]; selected: string; waiting: boolean }) {
  if (destinations.length === 0) return waiting ? <WaitingStrip title={destinationsTitle} card="st-place" count={destinationsInViewAtStart} /> : null;
  return (
    <section>
      <h2 className="st-title">{destinationsTitle}</h2>
      <div data-strip className="st-strip">
        {destinations.map((d, i) => (
          <DestinationCard
            key={`${d.name}-${i}`}
            destination={d}
            selected={d.name === selected && selected !== ''}
            onTap={() => s._selectProvince(d.name)}
            inView={i < destinationsInViewAtStart}
          />
        ))}
      </div>
    </section>
  );
});

const BannersStrip = memo(function BannersStrip({ s, banners, waiting }: { s: ExploreScreenState; banners: Banner[]; waiting: boolean }) {
  if (banners.length === 0) return waiting ? <WaitingStrip title={bannersTitle} card="st-banner" count={2} /> : null;
  return (
    <section>
      <h2 className="st-title">{bannersTitle}</h2>
      <div data-strip className="st-strip">
        {banners.map((b, i) => (
          <BannerCard key={i} banner={b} first={i === 0} onTap={() => s._openBanner(b)} />
        ))}
      </div>
    </section>
  );
});

export function ExploreScreen({ onLoginRequired, state }: ExploreScreenProps) {
  const s = useScreenState(() => state ?? new ExploreScreenState(onLoginRequired));
  const setScrollRoot = useCallback(
    (el: HTMLDivElement | null) => {
      s._scrollController = el;
    },
    [s],
  );
  // The first frame draws the destinations as the page's own first screen did (grey cards); their cards follow in
  // a pass of their own, so that no one frame lays out the whole tab.
  const destinations = useDeferredValue(s._destinations, noDestinations);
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
