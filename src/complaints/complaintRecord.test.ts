/*
 * Checks what readComplaint makes of loose records: the pill colour picked from the status, the
 * defaults of absent members, and the fallbacks for reply, time and room.
 */
import { describe, expect, it } from 'vitest';
import { readComplaint } from './complaintRecord';

describe('readComplaint', () => {
  it.each([
    ['closed', 'green'],
    ['in_progress', 'orange'],
    ['new', 'blue'],
    ['rejected', 'blue'],
  ])('status %s gives a %s pill', (status, colour) => {
    expect(readComplaint({ status, status_label: 'كما يأتي' })).toMatchObject({ colour, statusLabel: 'كما يأتي' });
  });

  it('reads the defaults of a bare record and shows a reply only when it has text', () => {
    expect(readComplaint({})).toEqual({
      id: '', hotelName: 'فندق', title: '', message: '', statusLabel: 'جديدة', colour: 'blue', response: null, time: '', room: null,
    });
    // Two spaces trim to nothing, so the reply is null; with no time_ago the time falls back to
    // created_at.
    expect(readComplaint({ response: '  ', created_at: '2026-12-01T10:00:00Z', room_number: '12' })).toMatchObject({
      response: null, time: '2026-12-01T10:00:00Z', room: '12',
    });
    expect(readComplaint({ response: 'نعتذر', time_ago: 'منذ ساعة', created_at: 'x' })).toMatchObject({ response: 'نعتذر', time: 'منذ ساعة' });
  });
});
