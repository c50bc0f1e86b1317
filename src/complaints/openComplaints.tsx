import type { JsonObject } from '../core/net/json';
import { showSheet } from '../core/layers/overlays';
import { lazyLayer } from '../core/layers/layer';

const ComplaintsBottomSheet = lazyLayer(() => import('./ComplaintsBottomSheet').then((m) => m.ComplaintsBottomSheet));

/** Opens the complaints sheet at 88% of the screen about the hotels the opener lists; resolves when it closes. */
export async function openComplaints(hotels: readonly JsonObject[]): Promise<void> {
  await showSheet<void>((close) => <ComplaintsBottomSheet hotels={hotels} close={close} />, { height: 0.88 });
}
