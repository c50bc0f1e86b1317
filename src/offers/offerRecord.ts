/** An offer of the offers tab, read once from its record. */
import { has, readsOnce, text, type JsonObject } from '../core/net/json';
import { discountBadge } from './OffersScreenState';

export interface Offer {
  /** The picture's address, or null when the record names none. */
  imageUrl: string | null;
  title: string;
  hotelName: string;
  description: string;
  /** "خصم 20%", or null for no discount. */
  discount: string | null;
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export const readOffer = readsOnce((record: JsonObject): Offer => {
  return {
    imageUrl: has(record, 'image_url') ? text(record, 'image_url') : null,
    title: text(record, 'title'),
    hotelName: text(record, 'hotel_name'),
    description: text(record, 'description'),
    discount: discountBadge(record),
  };
});
