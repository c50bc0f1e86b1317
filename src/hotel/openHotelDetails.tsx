import { pushPage } from '../core/overlays';
import { HotelDetailScreen } from './HotelDetailScreen';

export interface HotelDetailsArgs {
  hotelId: number;
  checkIn: Date | null;
  checkOut: Date | null;
  onLoginRequired: () => void;
}

/** Pushes the hotel page; resolves when it closes. */
export async function openHotelDetails(args: HotelDetailsArgs): Promise<void> {
  await pushPage<void>((close) => <HotelDetailScreen {...args} close={() => close()} />);
}
