/** The single-date calendar of the profile editor, from 1930 to today, with month and year lists. */
import { useState, type CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { _formatDate, _formatDateArabic } from '../core/dates/dates';
import { brandNavy, palette, touchArea } from '../core/style/theme';
import { birthDatePickerTexts, type BirthDateRequest } from './EditProfileScreenState';
import { levantineArabic } from '../core/stayDates/calendarLocale';
import { calendarSizes } from '../core/stayDates/calendarSizes';

const calendarVars = {
  '--rdp-accent-color': brandNavy,
  '--rdp-accent-background-color': palette.paleNavy,
  '--rdp-today-color': brandNavy,
  ...calendarSizes,
  '--rdp-nav_button-width': '48px',
  '--rdp-nav_button-height': '48px',
  '& .rdp-day_button, & .rdp-button_previous, & .rdp-button_next': { position: 'relative', ...touchArea },
  // The month and year lists are invisible selects laid over their captions: the caption sets their size.
  '& .rdp-dropdown_root': { minHeight: 48, minWidth: 48 },
} as CSSProperties;

/** The same Levantine month names as every date shown elsewhere in the app. */
const levantineMonth = (month: Date): string => _formatDateArabic(month).replace(/^\d+ /, '');

export function BirthDatePickerDialog({ request, close }: { request: BirthDateRequest; close: (date?: Date) => void }) {
  const [selected, setSelected] = useState<Date>(request.initial);
  const [month, setMonth] = useState<Date>(request.initial);
  return (
    // A column as tall as the dialog allows: on a short screen the calendar scrolls and the buttons stay in view.
    <Box data-testid="birth-date-picker" sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <DialogTitle sx={{ bgcolor: brandNavy, color: palette.white, pb: 1.5 }}>
        <Box component="span" sx={{ display: 'block', fontSize: 14, fontWeight: 500 }}>
          {birthDatePickerTexts.title}
        </Box>
        <Typography component="span" dir="ltr" sx={{ display: 'block', fontSize: 22, fontWeight: 700, textAlign: 'right' }}>
          {_formatDate(selected)}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ px: 1, py: 1.5, display: 'flex', justifyContent: 'center', '& .rdp-root': calendarVars }}>
        <DayPicker
          mode="single"
          required
          dir="rtl"
          locale={levantineArabic}
          numerals="latn"
          captionLayout="dropdown"
          formatters={{ formatMonthDropdown: levantineMonth }}
          selected={selected}
          onSelect={(date) => date && setSelected(date)}
          month={month}
          onMonthChange={setMonth}
          startMonth={request.first}
          endMonth={request.last}
          disabled={[{ before: request.first }, { after: request.last }]}
        />
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => close()} sx={{ minHeight: 44 }}>
          {birthDatePickerTexts.cancel}
        </Button>
        <Button variant="contained" onClick={() => close(selected)} sx={{ bgcolor: brandNavy, minHeight: 44 }}>
          {birthDatePickerTexts.confirm}
        </Button>
      </DialogActions>
    </Box>
  );
}
