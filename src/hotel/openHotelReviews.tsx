import { showSheet } from '../core/overlays';
import type { JsonObject } from '../core/json';

export interface HotelReviewsArgs {
  hotelId: number;
  hotelName: string;
  averageRating: number;
  reviewsCount: number;
  initialReviews: JsonObject[];
}

/** Opens the reviews sheet (full height allowed); resolves when it closes. */
export function openHotelReviews(args: HotelReviewsArgs): Promise<void> {
  return showSheet<void>(() => <div data-hotel-id={args.hotelId} />, { height: 0.85 }).then(() => undefined);
}
