/** Shapes and texts shared by the hotel page, the reviews sheet and its dialogs. */
import type { JsonObject } from '../core/net/json';

export interface HotelReviewsArgs {
  hotelId: number;
  hotelName: string;
  averageRating: number;
  reviewsCount: number;
  /** The reviews the opener holds, as they came: the sheet reads them and shows them until its own load answers. */
  initialReviews: JsonObject[];
}

export interface ReviewDialogContext {
  hotelId: number;
  hotelName: string;
  /** Runs after the dialog posted successfully: the sheet reloads. */
  onPosted: () => void;
}

/** The hotel page's title until the hotel's own name has arrived. */
export const hotelPageTitle = 'تفاصيل الفندق';
