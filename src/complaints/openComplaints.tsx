import { showSheet } from '../core/layers/overlays';
import { lazyLayer } from '../core/layers/layer';
import type { ComplaintHotel } from './ComplaintsBottomSheetState';

const ComplaintsBottomSheet = lazyLayer(() => import('./ComplaintsBottomSheet').then((m) => m.ComplaintsBottomSheet));

/** Opens the complaints sheet at 88% of the screen about the hotels the opener lists; resolves when it closes. */
export async function openComplaints(hotels: readonly ComplaintHotel[]): Promise<void> {
  await showSheet<void>((close) => <ComplaintsBottomSheet hotels={hotels} close={close} />, { height: 0.88 });
}
