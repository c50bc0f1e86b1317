import { showSheet } from '../core/overlays';
import { HotelReviewsBottomSheet } from './HotelReviewsBottomSheet';
import type { HotelReviewsArgs } from './hotelTypes';

export type { HotelReviewsArgs } from './hotelTypes';

/** Opens the reviews sheet at 85% of the screen height; resolves when it closes. */
export async function openHotelReviews(args: HotelReviewsArgs): Promise<void> {
  await showSheet<void>((close) => <HotelReviewsBottomSheet args={args} close={() => close()} />, { height: 0.85 });
}
