/** The stay-dates dialog shared by the explore tab and the hotel page: a range calendar and a typed-entry view. */
import type { CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { useScreenState } from '../state/useScreenState';
import { _formatDate, _formatDateArabic, nightCount, type StayRange } from '../dates/dates';
import { brandNavy, brandYellow, palette, touchArea } from '../style/theme';
import { noNightText, StayDatesPickerState } from './StayDatesPickerState';
import { LayerTitle } from '../layers/layer';
import { MirroredArrow } from './StayLine';
import { levantineArabic } from './calendarLocale';
import { calendarSizes } from './calendarSizes';

/** The picker's light colour scheme; the hotel page's booking picker uses the same one. */
export const stayPickerColours = {
  primary: brandNavy,
  onPrimary: palette.white,
  secondary: brandYellow,
  onSecondary: palette.black,
  error: palette.pickerError,
  onError: palette.white,
  surface: palette.white,
  onSurface: palette.headingInk,
} as const;

/**
 * Both views share one confirm button, which takes its label from here according to the view
 * shown.
 */
export const stayPickerTexts = { confirmCalendar: 'تأكيد', confirmTyped: 'تطبيق الفلتر', cancel: 'إلغاء' } as const;

/**
 * These go on `.rdp-root` itself, because the library's stylesheet sets the same variables on that
 * class and would win over values inherited from an outer box. `calendarSizes` is spread after the
 * colours, so on a shared key its value would apply. The nested selector gives the day buttons and
 * both month arrows the common touch area. The cast is needed because `CSSProperties` knows
 * neither custom properties nor nested selectors.
 */
const calendarVars = {
  '--rdp-accent-color': stayPickerColours.primary,
  '--rdp-accent-background-color': palette.paleNavy,
  '--rdp-today-color': stayPickerColours.primary,
  '--rdp-range_start-color': stayPickerColours.onPrimary,
  '--rdp-range_end-color': stayPickerColours.onPrimary,
  ...calendarSizes,
  '& .rdp-day_button, & .rdp-button_previous, & .rdp-button_next': { position: 'relative', ...touchArea },
} as CSSProperties;

/**
 * What a caller supplies. The two dates only seed the picker: its state is created once, so a
 * later change to them does not move the selection, whereas `helpText` is read at each draw.
 */
export interface PickStayDatesOptions {
  /** Shown as the picker's title. */
  helpText: string;
  /**
   * A day already past is moved up to today: on 10 March, a check-in of 1 March opens as 10 March.
   * With both dates null the picker opens on today.
   */
  checkIn: Date | null;
  /**
   * With both dates null this becomes two days after today, so 10 March opens as 10 to 12 March.
   */
  checkOut: Date | null;
}

/**
 * Adds what the opener provides: the way to end the dialog, and optionally the time to count from.
 */
interface StayDatesPickerProps extends PickStayDatesOptions {
  /**
   * Called with a range it confirms a stay; called with nothing it means cancel, which the caller
   * of `pickStayDates` receives as null.
   */
  close: (range?: StayRange) => void;
  /**
   * The time that "today" and the bookable period are taken from. For 10 March 2026 the first day
   * is 10 March 2026 and the last is 10 March 2027.
   */
  now?: Date;
}

/**
 * Draws one state object as either a calendar or two typed fields. Taps and typing are handed to
 * the state, which decides what is valid and triggers the redraw; nothing is held in the component
 * itself. Because both views work on the same object, a choice survives the switch: 1 to 4 May
 * picked on the calendar appears in the fields as 2026-05-01 and 2026-05-04.
 */
export function StayDatesPicker({ helpText, checkIn, checkOut, close, now }: StayDatesPickerProps) {
  // The function runs only for the first draw, so the state keeps the dates and the time given
  // then.
  const s = useScreenState(() => new StayDatesPickerState(checkIn, checkOut, now));
  // One flag selects the toggle's icon and label, the summary, the body and the confirm text, so
  // they always change together.
  const calendar = s.view === 'calendar';
  // Either end may be missing while a range is being picked. After a first tap on 21 March only
  // `from` is set, so the header shows a dash for the end and leaves out the night count.
  const { from, to } = s.range;
  const confirm = () => {
    // Gives null when the dates make no stay. On the typed view the reason is then in
    // `typedError`, drawn as an alert: check-in 5 April with check-out 3 April ends here.
    const range = s.confirm();
    // Closing without a range would count as a cancel, so a refused range must leave the dialog
    // open for its message to be read.
    if (range) close(range);
  };
  // `minHeight: 0` lets this column shrink below its content; otherwise it would push past the
  // dialog and the middle part could not scroll. The calendar is bounded twice: `startMonth` and
  // `endMonth` limit the months that can be reached, and `disabled` blocks days inside the edge
  // months, such as 1 to 9 March when today is the 10th. `resetOnSelect` makes a tap on a complete
  // range start a new one. On the date fields `min` and `max` only guide the browser's own input,
  // so the state checks typed dates again on confirm.
  return (
    // A column as tall as the dialog allows: on a short screen the calendar scrolls and the buttons stay in view.
    <Box
      data-testid="stay-dates-picker"
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, bgcolor: stayPickerColours.surface, color: stayPickerColours.onSurface }}
    >
      <Box sx={{ bgcolor: stayPickerColours.primary, color: stayPickerColours.onPrimary, px: 2.5, pt: 2, pb: 1.5 }}>
        <Stack direction="row" sx={{ alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
          <LayerTitle sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.5 }}>
            {helpText}
          </LayerTitle>
          <Tooltip title={calendar ? 'إدخال التواريخ يدوياً' : 'العودة إلى التقويم'}>
            <IconButton
              size="small"
              aria-label={calendar ? 'إدخال التواريخ يدوياً' : 'العودة إلى التقويم'}
              onClick={() => s.switchView(calendar ? 'typed' : 'calendar')}
              sx={{ color: stayPickerColours.onPrimary, mt: -0.5 }}
            >
              {calendar ? <EditOutlinedIcon /> : <CalendarMonthOutlinedIcon />}
            </IconButton>
          </Tooltip>
        </Stack>
        {calendar && (
          <Typography data-testid="stay-range-summary" sx={{ mt: 1, fontSize: 'min(20px, 5.6vw)', fontWeight: 700, color: stayPickerColours.onPrimary }}>
            {/* A date never breaks between its day and its month. */}
            <span style={{ whiteSpace: 'nowrap' }}>{from ? _formatDateArabic(from) : '—'}</span>
            {'  '}
            <MirroredArrow />
            {'  '}
            <span style={{ whiteSpace: 'nowrap' }}>{to ? _formatDateArabic(to) : '—'}</span>
            {from && to && (
              <Box component="span" sx={{ fontSize: 14, fontWeight: 500, color: stayPickerColours.secondary, whiteSpace: 'nowrap' }}>
                {` (${nightCount(from, to)} ليالٍ)`}
              </Box>
            )}
          </Typography>
        )}
      </Box>
      <DialogContent sx={{ px: 1, py: 1.5 }}>
        {calendar ? (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'center', '& .rdp-root': calendarVars }}>
              <DayPicker
                mode="range"
                dir="rtl"
                locale={levantineArabic}
                numerals="latn"
                resetOnSelect
                selected={{ from, to }}
                onSelect={(range) => s.selectRange(range)}
                defaultMonth={from ?? s.first}
                startMonth={s.first}
                endMonth={s.last}
                disabled={[{ before: s.first }, { after: s.last }]}
                excludeDisabled
              />
            </Box>
            {s.lacksNight && (
              <Typography data-testid="no-night" role="status" sx={{ px: 1.5, pt: 0.5, fontSize: 13.5, color: palette.greyText, textAlign: 'center' }}>
                {noNightText}
              </Typography>
            )}
          </>
        ) : (
          <Stack spacing={2} sx={{ px: 1.5, pt: 1 }}>
            <TextField
              label="تاريخ الوصول"
              type="date"
              value={s.typedCheckIn}
              onChange={(e) => s.setTypedCheckIn(e.target.value)}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: _formatDate(s.first), max: _formatDate(s.last), 'data-testid': 'typed-check-in' } }}
            />
            <TextField
              label="تاريخ المغادرة"
              type="date"
              value={s.typedCheckOut}
              onChange={(e) => s.setTypedCheckOut(e.target.value)}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: _formatDate(s.first), max: _formatDate(s.last), 'data-testid': 'typed-check-out' } }}
            />
            {s.typedError !== '' && (
              <Typography role="alert" sx={{ color: stayPickerColours.error, fontSize: 14 }}>
                {s.typedError}
              </Typography>
            )}
          </Stack>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: stayPickerColours.primary }}>
          {stayPickerTexts.cancel}
        </Button>
        <Button
          variant="contained"
          disabled={!s.canConfirm}
          onClick={confirm}
          sx={{ bgcolor: stayPickerColours.primary, color: stayPickerColours.onPrimary, fontWeight: 700 }}
        >
          {calendar ? stayPickerTexts.confirmCalendar : stayPickerTexts.confirmTyped}
        </Button>
      </DialogActions>
    </Box>
  );
}
