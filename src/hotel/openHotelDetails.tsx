import { pushPage } from '../core/overlays';

export interface HotelDetailsArgs {
  hotelId: number;
  checkIn: Date | null;
  checkOut: Date | null;
  onLoginRequired: () => void;
}

/** Pushes the hotel page; resolves when it closes. */
export function openHotelDetails(args: HotelDetailsArgs): Promise<void> {
  return pushPage<void>(() => <div data-hotel-id={args.hotelId} />).then(() => undefined);
}
