/*
 * Opens the stay picker as a dialog and gives its closing value as a promise.
 */
import { showDialog } from '../layers/overlays';
import { lazyLayer } from '../layers/layer';
import type { StayRange } from '../dates/dates';
import type { PickStayDatesOptions } from './StayDatesPicker';

export type { PickStayDatesOptions } from './StayDatesPicker';

/**
 * Imported on demand, so callers do not load the calendar library up front.
 */
const StayDatesPicker = lazyLayer(() => import('./StayDatesPicker').then((m) => m.StayDatesPicker));

/** Opens the stay picker; the chosen stay, or null when cancelled. */
export async function pickStayDates(options: PickStayDatesOptions): Promise<StayRange | null> {
  const range = await showDialog<StayRange>((close) => <StayDatesPicker {...options} close={close} />);
  // Cancel closes without a value.
  return range ?? null;
}
