/**
 * The day grid's sizes, shared by the app's calendars. Seven columns of 44 px need a 356 px screen: narrower, they
 * share what a dialog leaves (its 16 px margins and the content's 8 px paddings, less 8 px each side where the edge
 * days' 48 px touch areas reach), and the longest weekday name ("أربعاء") shrinks to its column.
 */
const dayWidth = 'min(44px, calc((100vw - 64px) / 7))';

export const calendarSizes = {
  '--rdp-day-width': dayWidth,
  '--rdp-day-height': '42px',
  '--rdp-day_button-width': dayWidth,
  '--rdp-day_button-height': '42px',
  '& .rdp-weekday': { fontSize: 'min(14px, 3.6vw)', paddingInline: 0 },
} as const;
