/** An offer of the offers tab, read from its record. */
import { has, num, str, text, type JsonObject } from '../core/net/json';

export interface Offer {
  /** The picture's address, or null when the record names none. */
  imageUrl: string | null;
  title: string;
  hotelName: string;
  description: string;
  /** "خصم 20%", or null for no discount. */
  discount: string | null;
}

/**
 * The discount badge's text, or null when there is no discount. A decimal sent as text
 * ("15.00", as many backends serialise them) counts by its value and is shown as received.
 */
function discountBadge(offer: JsonObject): string | null {
  const n = num(offer, 'discount_percentage');
  if (n !== undefined) return n > 0 ? `خصم ${String(n)}%` : null;
  const asText = str(offer, 'discount_percentage').trim();
  if (!/^[-+]?\d+(\.\d+)?$/.test(asText)) return null;
  return Number(asText) > 0 ? `خصم ${asText}%` : null;
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readOffer(record: JsonObject): Offer {
  return {
    imageUrl: has(record, 'image_url') ? text(record, 'image_url') : null,
    title: text(record, 'title'),
    hotelName: text(record, 'hotel_name'),
    description: text(record, 'description'),
    discount: discountBadge(record),
  };
}
