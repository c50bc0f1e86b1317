/** A complaint of the complaints sheet's list, read from its record. */
import { text, type JsonObject } from '../core/net/json';

export type PillColour = 'green' | 'orange' | 'blue';

export interface Complaint {
  /** The record's id as text, empty when it has none: the list's key. */
  id: string;
  hotelName: string;
  title: string;
  message: string;
  statusLabel: string;
  /** The status pill's colour: closed green, in progress orange, any other blue. */
  colour: PillColour;
  /** The management's reply, or null when it has no text. */
  response: string | null;
  time: string;
  room: string | null;
}

/** Lenient: a member of the wrong kind is read as its text, a missing one as its default; never throws. */
export function readComplaint(record: JsonObject): Complaint {
  const status = text(record, 'status', 'new');
  const response = text(record, 'response').trim();
  const room = record.room_number;
  return {
    id: text(record, 'id'),
    hotelName: text(record, 'hotel_name', 'فندق'),
    title: text(record, 'title'),
    message: text(record, 'message'),
    statusLabel: text(record, 'status_label', 'جديدة'),
    colour: status === 'closed' ? 'green' : status === 'in_progress' ? 'orange' : 'blue',
    response: response === '' ? null : text(record, 'response'),
    time: text(record, 'time_ago', text(record, 'created_at')),
    room: room === undefined || room === null ? null : text(record, 'room_number'),
  };
}
