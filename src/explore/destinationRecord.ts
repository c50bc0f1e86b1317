/** A province of the destinations strip and the province selector, read from its record. */
import { has, text, type JsonObject } from '../core/net/json';
import { settings } from '../core/settings';

export interface Destination {
  /** The province's name, which is also the hotel list's filter. */
  name: string;
  /** Its picture, or the placeholder when the record names none. */
  image: string;
  /** The number of hotels as the backend wrote it, "0" when missing. */
  count: string;
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readDestination(record: JsonObject): Destination {
  return {
    name: text(record, 'name'),
    image: has(record, 'image') ? text(record, 'image') : settings.placeholderDestinationImage,
    count: text(record, 'count', '0'),
  };
}
