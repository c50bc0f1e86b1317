/** The signed-in guest as the complaint form starts: the name and phone of the session's user record. */
import { text, type JsonObject } from '../core/net/json';

export interface Guest {
  name: string;
  phone: string;
}

/** Lenient: a missing member is empty, any other kind is read as its text; never throws. */
export function readGuest(record: JsonObject): Guest {
  return { name: text(record, 'name'), phone: text(record, 'phone') };
}
