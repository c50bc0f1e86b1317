import { lazy, Suspense } from 'react';
import { pushPage } from '../core/overlays';
import { LayerLoading } from '../core/LayerLoading';

export interface HotelDetailsArgs {
  hotelId: number;
  checkIn: Date | null;
  checkOut: Date | null;
  onLoginRequired: () => void;
}

// The page loads on first use, keeping it out of the first page's script.
const HotelDetailScreen = lazy(() => import('./HotelDetailScreen').then((m) => ({ default: m.HotelDetailScreen })));

/** Pushes the hotel page; resolves when it closes. */
export async function openHotelDetails(args: HotelDetailsArgs): Promise<void> {
  await pushPage<void>((close) => (
    <Suspense fallback={<LayerLoading />}>
      <HotelDetailScreen {...args} close={() => close()} />
    </Suspense>
  ));
}
