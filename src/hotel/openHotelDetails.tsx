/*
 * Puts the hotel page on the page stack, passing the arguments straight through as its props
 * together with a close callback.
 */
import { pushPage } from '../core/layers/overlays';
import { lazyLayer } from '../core/layers/layer';

export interface HotelDetailsArgs {
  hotelId: number;
  checkIn: Date | null;
  checkOut: Date | null;
  onLoginRequired: () => void;
}

/**
 * The screen is a named export, so it is picked out of the module once import() has resolved.
 */
const HotelDetailScreen = lazyLayer(() => import('./HotelDetailScreen').then((m) => m.HotelDetailScreen));

/** Pushes the hotel page; resolves when it closes. */
export async function openHotelDetails(args: HotelDetailsArgs): Promise<void> {
  await pushPage<void>((close) => <HotelDetailScreen {...args} close={close} />);
}
