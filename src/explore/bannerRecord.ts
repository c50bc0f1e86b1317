/** An advert of the banners strip, read from its record. */
import { has, intLoose, str, text, type JsonObject } from '../core/net/json';

export interface Banner {
  /** The picture's address, or null when the record names none. */
  image: string | null;
  badge: string;
  title: string;
  /** Empty when the record has none. */
  subtitle: string;
  /** Where a tap leads: a province to filter the list by, a hotel to open, or nowhere. */
  link: { province: string } | { hotelId: number } | null;
}

function linkOf(record: JsonObject): Banner['link'] {
  const linkType = str(record, 'link_type');
  if (linkType === 'destination' && has(record, 'link_value')) return { province: text(record, 'link_value') };
  const hotelId = linkType === 'hotel' ? intLoose(record, 'link_value') : undefined;
  return hotelId === undefined ? null : { hotelId };
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readBanner(record: JsonObject): Banner {
  return {
    image: has(record, 'image') ? text(record, 'image') : null,
    badge: text(record, 'badge', 'أشهر الواجهات'),
    title: text(record, 'title'),
    subtitle: has(record, 'subtitle') ? text(record, 'subtitle') : '',
    link: linkOf(record),
  };
}
