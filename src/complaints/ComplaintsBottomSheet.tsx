/** The complaints and suggestions centre: a form about one of the listed hotels, and the complaints sent so far. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MarkChatReadOutlinedIcon from '@mui/icons-material/MarkChatReadOutlined';
import NoteAltOutlinedIcon from '@mui/icons-material/NoteAltOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import { PullToRefresh } from '../core/ui/PullToRefresh';
import { SheetHeader } from '../core/layers/SheetHeader';
import { brandNavy, palette, screenBackground } from '../core/style/theme';
import { useScreenState } from '../core/state/useScreenState';
import { ComplaintsBottomSheetState, hotelEntry, type ComplaintHotel, type Field } from './ComplaintsBottomSheetState';
import type { Complaint, PillColour } from './complaintRecord';
import { ButtonSpinner } from '../core/ui/Loading';
import { EmptyState } from '../core/ui/EmptyState';
import { ListStates } from '../core/ui/ListStates';
import { ServerText } from '../core/ui/ServerText';

/**
 * Colours of the status pill, where fg serves both the text and the border. The Record type
 * demands an entry for each PillColour, so a colour added to that type fails to compile until it
 * is given a pair here; that is why the card can look one up without a fallback.
 */
const pill: Record<PillColour, { fg: string; bg: string }> = {
  green: { fg: palette.darkGreen, bg: palette.paleGreen },
  orange: { fg: palette.orangeText, bg: palette.paleOrange },
  blue: { fg: palette.deepBlue, bg: palette.paleBlue },
};

/**
 * Shared by the headings over the hotel list and the category chips. The text fields don't use it,
 * as they carry their own MUI label.
 */
const label = { fontWeight: 700, fontSize: 14, mb: 0.75 } as const;

/**
 * One controlled text field bound to a Field holder of the state. Typing goes through s.setText,
 * which changes the holder in place and then asks for a redraw; writing to field.text directly
 * would leave the input showing the old text. Giving `rows` also turns the field into a multi-line
 * one: the details field passes 4, which is its least height, and it grows with longer text.
 */
function FormField(props: { s: ComplaintsBottomSheetState; field: Field; label: string; hint?: string; rows?: number; type?: 'tel'; sx?: object }) {
  // `label` is left on props because taking it out here would hide the heading style of the same
  // name in this module.
  const { s, field, rows, type } = props;
  // With a hint, the label is held in its raised position; otherwise MUI would rest it inside an
  // empty, unfocused field and keep the placeholder hidden. The phone field is set left to right
  // so that a number keeps its reading order inside the Arabic form.
  return (
    <TextField
      fullWidth
      label={props.label}
      placeholder={props.hint}
      value={field.text}
      onChange={(e) => s.setText(field, e.target.value)}
      type={type}
      multiline={rows !== undefined}
      minRows={rows}
      sx={props.sx}
      slotProps={{
        inputLabel: props.hint !== undefined ? { shrink: true } : undefined,
        htmlInput: type === 'tel' ? { inputMode: 'tel', dir: 'ltr', autoComplete: 'tel' } : undefined,
      }}
    />
  );
}

/**
 * Holds no state of its own: values come from `s` and changes go back through its methods, so the
 * text typed outlives a switch to the other tab, which removes this form. Nothing is checked here;
 * _submitComplaint trims the fields and reports the first thing lacking, in the order subject,
 * details, hotel. The button is disabled while _isSubmitting is true, which keeps a second press
 * from filing the complaint twice.
 */
function ComplaintForm({ s }: { s: ComplaintsBottomSheetState }) {
  // A null hotel is shown as the empty value, since undefined would make the select uncontrolled.
  // Hotels without an id get no menu item, because there would be nothing to send as hotel_id. The
  // list index in the key keeps keys distinct even if the same hotel is listed twice: id 4 at
  // positions 0 and 2 gives "4-0" and "4-2".
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <Stack direction="row" spacing={1} sx={{ bgcolor: palette.paleAmber, border: `1px solid ${palette.amberBorder}`, borderRadius: 2, p: 1.5, color: palette.brownText }}>
        <InfoOutlinedIcon sx={{ color: palette.amberIcon }} />
        <Typography sx={{ fontSize: 14 }}>صوتك مسموع! يتم تحويل شكواك فورياً إلى إدارة الفندق وقسم الاستقبال لمعالجتها على وجه السرعة.</Typography>
      </Stack>
      <Box>
        <Typography id="complaint-hotel-label" sx={label}>
          الفندق المعني:
        </Typography>
        <TextField
          select
          fullWidth
          value={s._selectedHotelId ?? ''}
          onChange={(e) => s._selectHotel(Number(e.target.value))}
          slotProps={{ select: { inputProps: { 'aria-labelledby': 'complaint-hotel-label' } }, htmlInput: { 'aria-label': 'الفندق المعني:' } }}
        >
          {s.hotels.map((hotel, i) =>
            hotel.hotelId === undefined ? null : (
              <MenuItem key={`${hotel.hotelId}-${i}`} value={hotel.hotelId}>
                {hotelEntry(hotel)}
              </MenuItem>
            ),
          )}
        </TextField>
      </Box>
      <Box>
        <Typography sx={label}>نوع الشكوى / التصنيف:</Typography>
        <Box role="radiogroup" aria-label="نوع الشكوى / التصنيف:" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {s._categories.map((c) => {
            // The category keys are distinct and the state starts on 'service', so one chip is
            // selected from the start. Clicking the selected chip sets the same key again; there
            // is no way to clear the choice.
            const selected = c.key === s._selectedCategory;
            // A chip has no checked state, so role and aria-checked supply what a screen reader
            // needs to treat the row as a single choice. The hover colour is set for both cases
            // because MUI's own hover background would otherwise replace the navy of the selected
            // chip.
            return (
              <Chip
                key={c.key}
                role="radio"
                aria-checked={selected}
                label={c.label}
                onClick={() => s._selectCategory(c.key)}
                sx={{
                  height: 40,
                  fontWeight: 600,
                  bgcolor: selected ? brandNavy : palette.chipGrey,
                  color: selected ? palette.white : palette.chipInk,
                  '&:hover': { bgcolor: selected ? brandNavy : palette.chipHoverGrey },
                }}
              />
            );
          })}
        </Box>
      </Box>
      <Stack direction="row" spacing={1.5}>
        <FormField s={s} field={s._nameController} label="اسم النزيل" />
        <FormField s={s} field={s._phoneController} label="رقم الهاتف للتواصل" type="tel" />
      </Stack>
      <FormField s={s} field={s._roomController} label="رقم الغرفة (اختياري)" hint="مثال: 204 أو جناح 10" />
      <FormField s={s} field={s._subjectController} label="عنوان الشكوى أو المقترح *" hint="مثال: ضعف التكييف، خدمة الغرف، اقتراح تحسين الإفطار" />
      <FormField s={s} field={s._detailsController} label="تفاصيل الشكوى أو المقترح بالكامل *" hint="يرجى كتابة التفاصيل الدقيقة لنتمكن من مساعدتك بأفضل شكل..." rows={4} />
      <Button variant="contained" size="large" fullWidth disabled={s._isSubmitting} onClick={() => void s._submitComplaint()} startIcon={s._isSubmitting ? <ButtonSpinner label="جارٍ الإرسال" /> : <SendIcon sx={{ transform: 'scaleX(-1)' }} />} sx={{ height: 52, fontWeight: 700, bgcolor: brandNavy, '&.Mui-disabled': { bgcolor: brandNavy, color: palette.white, opacity: 0.8 } }}>
        {s._isSubmitting ? 'جارٍ الإرسال...' : 'إرسال الشكوى / المقترح للإدارة'}
      </Button>
    </Stack>
  );
}

/**
 * Draws one record as readComplaint left it, with no further parsing. Null is what hides a part: a
 * null response drops the whole green reply box, a null room drops the room text. An empty time
 * still renders its span, which keeps the room at the far end of the row.
 */
function ComplaintCard({ complaint: c }: { complaint: Complaint }) {
  const colours = pill[c.colour];
  // A long hotel name may shrink and break at any character, while the pill has flexShrink 0 and
  // stays whole beside it. The message and the reply use pre-wrap, so line breaks in the text are
  // kept. data-colour exposes the chosen colour by name, which the tests read instead of computed
  // styles.
  return (
    <Box data-testid="complaint-card" sx={{ bgcolor: palette.white, border: `1px solid ${palette.cardBorderAlt}`, borderRadius: 3, p: 1.75 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ color: brandNavy, fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>{c.hotelName}</Typography>
        <Box data-testid="status-pill" data-colour={c.colour} sx={{ color: colours.fg, bgcolor: colours.bg, border: `1px solid ${colours.fg}`, borderRadius: 5, px: 1.25, py: 0.25, fontSize: 12, fontWeight: 700, flexShrink: 0 }}>
          {c.statusLabel}
        </Box>
      </Stack>
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{c.title}</Typography>
      <Typography sx={{ color: palette.greyTextAlt, fontSize: 14, mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{c.message}</Typography>
      {c.response !== null && (
        <Box sx={{ bgcolor: palette.paleGreen, border: `1px solid ${palette.greenBorder}`, borderRadius: 2, p: 1.25, mt: 1.25 }}>
          <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center', color: palette.darkGreen, mb: 0.5 }}>
            <MarkChatReadOutlinedIcon fontSize="small" />
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>رد إدارة الفندق الرسمي:</Typography>
          </Stack>
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}><ServerText text={c.response} /></Typography>
        </Box>
      )}
      <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 1.25, color: palette.secondaryText, fontSize: 12 }}>
        <Typography component="span" sx={{ fontSize: 12 }}>
          {c.time}
        </Typography>
        {c.room !== null && (
          <Typography component="span" sx={{ fontSize: 12 }}>
            غرفة: {c.room}
          </Typography>
        )}
      </Stack>
    </Box>
  );
}

/**
 * Passes the loading flag, the load and the number of rows to ListStates, with the empty state and
 * the cards as the contents to show. Retry, the refresh button and the pull gesture all run the
 * same _fetchMyComplaints, which filters by the phone number now in the form. The pull gesture
 * gets the promise back, so it can tell when the load has ended; the buttons discard it.
 */
function MyComplaints({ s }: { s: ComplaintsBottomSheetState }) {
  // The index belongs in the card's key because a record without an id is read with an empty one:
  // two of these give "-0" and "-1" instead of clashing. `scrolls` is false as the tab panel
  // around this list is the element that scrolls.
  return (
    <ListStates
      loading={s._isLoading}
      loadingPy={6}
      load={s.complaintsLoad}
      count={s._myComplaints.length}
      onRetry={() => void s._fetchMyComplaints()}
      empty={
        <EmptyState
          icon={<InboxOutlinedIcon />}
          text="لا توجد شكاوى أو مقترحات مسجلة باسمك حالياً."
          action={
            <Button startIcon={<RefreshIcon />} onClick={() => void s._fetchMyComplaints()} sx={{ minHeight: 48 }}>
              تحديث
            </Button>
          }
        />
      }
    >
      <PullToRefresh onRefresh={() => s._fetchMyComplaints()} label="تحديث الشكاوى" scrolls={false}>
        <Stack spacing={1.5} sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
          {s._myComplaints.map((complaint, i) => (
            <ComplaintCard key={`${complaint.id}-${i}`} complaint={complaint} />
          ))}
        </Stack>
      </PullToRefresh>
    </ListStates>
  );
}

/**
 * Both tabs work on one state object, and that is what links them: the phone typed in the form
 * selects whose complaints are listed, and a successful submission moves _tab to 1 by itself. Just
 * the panel of the current tab is rendered.
 */
export function ComplaintsBottomSheet({ hotels, close }: { hotels: readonly ComplaintHotel[]; close: () => void }) {
  // Handed over as a function, so rendering does not itself construct a state, whose constructor
  // preselects a hotel and copies name and phone into the form.
  const s = useScreenState(() => new ComplaintsBottomSheetState(hotels));
  // The tabs have no explicit value, so MUI numbers them by position; their order must match the 0
  // and 1 of _tab. minHeight 0 lets the panel become smaller than its content and scroll inside,
  // leaving the header and tabs in place. tabIndex 0 makes the panel itself a keyboard stop.
  return (
    <Box data-testid="complaints-sheet" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.white }}>
      <SheetHeader title="مركز الشكاوى والمقترحات للنزلاء" icon={<SupportAgentIcon sx={{ color: brandNavy }} />} onClose={close} />
      <Tabs value={s._tab} onChange={(_e, tab: 0 | 1) => s._selectTab(tab)} variant="fullWidth" sx={{ flexShrink: 0, borderBottom: '1px solid', borderColor: 'divider' }}>
        <Tab id="complaints-tab-0" aria-controls="complaints-panel-0" icon={<NoteAltOutlinedIcon />} iconPosition="start" label="تقديم شكوى / مقترح" sx={{ minHeight: 56, fontWeight: 700 }} />
        <Tab id="complaints-tab-1" aria-controls="complaints-panel-1" icon={<TrackChangesIcon />} iconPosition="start" label="متابعة شكاويي" sx={{ minHeight: 56, fontWeight: 700 }} />
      </Tabs>
      <Box role="tabpanel" tabIndex={0} id={`complaints-panel-${s._tab}`} aria-labelledby={`complaints-tab-${s._tab}`} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: s._tab === 1 ? screenBackground : palette.white }}>
        {s._tab === 0 ? <ComplaintForm s={s} /> : <MyComplaints s={s} />}
      </Box>
    </Box>
  );
}
