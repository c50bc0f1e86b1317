import { lazy, Suspense } from 'react';
import { showDialog } from './overlays';
import { LayerLoading } from './LayerLoading';
import type { StayRange } from './dates';
import type { PickStayDatesOptions } from './StayDatesPicker';

export type { PickStayDatesOptions } from './StayDatesPicker';

// The calendar loads on first use, keeping it out of the first page's script.
const StayDatesPicker = lazy(() => import('./StayDatesPicker').then((m) => ({ default: m.StayDatesPicker })));

/** Opens the stay picker; the chosen stay, or null when cancelled. */
export async function pickStayDates(options: PickStayDatesOptions): Promise<StayRange | null> {
  const range = await showDialog<StayRange>((close) => (
    <Suspense fallback={<LayerLoading />}>
      <StayDatesPicker {...options} close={close} />
    </Suspense>
  ));
  return range ?? null;
}
