import { showSheet } from '../core/layers/overlays';
import { lazyLayer } from '../core/layers/layer';
import type { HotelReviewsArgs } from './hotelTypes';

export type { HotelReviewsArgs } from './hotelTypes';

const HotelReviewsBottomSheet = lazyLayer(() => import('./HotelReviewsBottomSheet').then((m) => m.HotelReviewsBottomSheet));

/** Opens the reviews sheet at 85% of the screen height; resolves when it closes. */
export async function openHotelReviews(args: HotelReviewsArgs): Promise<void> {
  await showSheet<void>((close) => <HotelReviewsBottomSheet args={args} close={close} />, { height: 0.85 });
}
