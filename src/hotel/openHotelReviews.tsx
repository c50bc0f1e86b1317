import { lazy, Suspense } from 'react';
import { showSheet } from '../core/overlays';
import { LayerLoading } from '../core/LayerLoading';
import type { HotelReviewsArgs } from './hotelTypes';

export type { HotelReviewsArgs } from './hotelTypes';

const HotelReviewsBottomSheet = lazy(() => import('./HotelReviewsBottomSheet').then((m) => ({ default: m.HotelReviewsBottomSheet })));

/** Opens the reviews sheet at 85% of the screen height; resolves when it closes. */
export async function openHotelReviews(args: HotelReviewsArgs): Promise<void> {
  await showSheet<void>(
    (close) => (
      <Suspense fallback={<LayerLoading />}>
        <HotelReviewsBottomSheet args={args} close={() => close()} />
      </Suspense>
    ),
    { height: 0.85 },
  );
}
