import { pushPage } from '../core/overlays';
import { lazyLayer } from '../core/layer';
import { PageNotice } from '../core/PageBar';
import { hotelPageTitle } from './hotelTypes';

export interface HotelDetailsArgs {
  hotelId: number;
  checkIn: Date | null;
  checkOut: Date | null;
  onLoginRequired: () => void;
}

// While its code arrives the page already has its bar, so back can be pressed at once.
const HotelDetailScreen = lazyLayer(
  () => import('./HotelDetailScreen').then((m) => m.HotelDetailScreen),
  ({ close }: { close: () => void }) => <PageNotice title={hotelPageTitle} close={close} />,
);

/** Pushes the hotel page; resolves when it closes. */
export async function openHotelDetails(args: HotelDetailsArgs): Promise<void> {
  await pushPage<void>((close) => <HotelDetailScreen {...args} close={() => close()} />);
}
