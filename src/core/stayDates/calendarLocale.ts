/**
 * The calendars' locale: Arabic, with the Levantine month names the rest of the app shows
 * (كانون الأول, not ديسمبر) in every text the calendar makes, spoken labels included.
 */
import { ar } from 'react-day-picker/locale';
import { levantineMonths } from '../dates/dates';

export const levantineArabic: typeof ar = {
  ...ar,
  localize: {
    ...ar.localize,
    month: (month: number) => levantineMonths[month] ?? '',
  },
};
