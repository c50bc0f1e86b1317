/** The brand colours and the Material theme built from them. */
import { createTheme } from '@mui/material/styles';

export const brandNavy = '#003580';
export const brandYellow = '#FEBB02';
export const screenBackground = '#F5F7FA';
export const successGreen = '#2E7D32';
export const errorRed = '#D32F2F';
/** Background of the unread-count badges. */
export const redAccent = '#FF5252';

/** Large decorative icons of the empty states. */
export const mutedIconGrey = '#9AA5B1';

/** The grab handle at the top of every bottom sheet. */
export const sheetHandleGrey = '#CBD2DC';

/**
 * Every other colour the views draw with, by name: views use these (or the brand colours above),
 * never a literal, so that a colour is changed in one place.
 */
export const palette = {
  // Plain
  white: '#FFFFFF',
  black: '#000000',
  // Text and icon greys, darkest first
  headingInk: '#0F172A',
  ink: '#111827',
  chipInk: '#1F2937',
  bodySlate: '#334155',
  darkSlate: '#333B45',
  slate: '#3E4C59',
  greyText: '#4A5563',
  greyTextAlt: '#4B5563',
  secondaryText: '#5F6B7A',
  labelGrey: '#78828F',
  chevronGrey: '#9AA3AF',
  messageBar: '#323232',
  // Text over navy or over pictures
  onNavyMuted: '#C9D3E3',
  onImageMuted: '#E5E9F0',
  // Surfaces and borders
  surfaceGrey: '#F1F3F5',
  cardGrey: '#F7F9FC',
  chipGrey: '#EEF1F5',
  bubbleGrey: '#EEF0F3',
  chipHoverGrey: '#E2E7EE',
  placeholderGrey: '#E4E7EB',
  coverGrey: '#CFD4DA',
  dividerGrey: '#E6EAF0',
  cardBorder: '#E3E8EF',
  cardBorderAlt: '#E3E7ED',
  fieldBorder: '#D5DBE3',
  boxBorder: '#D0D5DB',
  // Blues
  blue: '#1565C0',
  deepBlue: '#0D47A1',
  deepNavy: '#00275E',
  nightNavy: '#0B1A2E',
  skyBlue: '#64B5F6',
  unreadBorder: '#BBD4F5',
  paleBlue: '#E3F2FD',
  paleNavy: '#E3EBF7',
  selectedNavy: '#E8F0FB',
  ownBubble: '#E8F1FC',
  unreadBlue: '#EAF2FD',
  // Greens
  darkGreen: '#1B5E20',
  greenBorder: '#A5D6A7',
  paleGreenBorder: '#B9DFBB',
  availableGreen: '#E6F4EA',
  paleGreen: '#E8F5E9',
  // Reds
  pickerError: '#B00020',
  darkRed: '#B71C1C',
  deepRed: '#7F1D1D',
  clearRed: '#C62828',
  googleRed: '#C5221F',
  googleG: '#DB4437',
  errorBorder: '#E57373',
  paleRedBorder: '#F5C2C0',
  paleRed: '#FDECEA',
  forbiddenRed: '#FDECEC',
  // Yellows, ambers and browns
  paleYellow: '#FFF4D1',
  paleAmber: '#FFF8E1',
  chatAmber: '#FFF8E6',
  paleOrange: '#FFF3E0',
  amberBorder: '#FFE082',
  amberBorderAlt: '#FFE08A',
  amber: '#F0B429',
  darkAmber: '#B7791F',
  amberIcon: '#B26A00',
  orangeText: '#A64B00',
  amberText: '#8A6100',
  brownText: '#5D4200',
  brownTextAlt: '#5C3B00',
  oliveText: '#4A3B00',
  // Shades laid over a control while it is hovered or pressed
  hoverShade: 'rgba(0, 0, 0, 0.04)',
  pressedOnNavy: 'rgba(255, 255, 255, 0.3)',
  // The cancel mark of a set filter chip
  cancelMark: 'rgba(0, 0, 0, 0.26)',
  cancelMarkHover: 'rgba(0, 0, 0, 0.4)',
} as const;

/**
 * Each family a phone lacks costs one font lookup per weight during the first layout, so the list is short:
 * where neither face is installed, the system's sans-serif draws Arabic (Android's and Apple's do). For the same
 * reason the first screen (the explore tab and the bottom bar) writes in two weights only, 400 and 700, which are
 * also the two faces the Arabic system fonts carry.
 */
export const fontFamily = '"Segoe UI", "Noto Sans Arabic", sans-serif';

/**
 * Widens a control's touch area to at least 48 x 48 px with an invisible layer, so that small-looking buttons,
 * chips and days stay easy to hit without being drawn bigger. The element must be positioned.
 */
const touchOutset = 'min(0px, calc(50% - 24px))';
export const touchArea = {
  '&::after': { content: '""', position: 'absolute', top: touchOutset, bottom: touchOutset, left: touchOutset, right: touchOutset },
} as const;

/** What a plain `<button>` of a sheet of plain classes starts from: the toolkit's button base, and its touch area. */
export const plainButton = {
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  margin: 0,
  border: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  WebkitTapHighlightColor: 'transparent',
  ...touchArea,
} as const;

export const theme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: { main: brandNavy, contrastText: '#FFFFFF' },
    secondary: { main: brandYellow, contrastText: '#000000' },
    background: { default: screenBackground, paper: '#FFFFFF' },
  },
  typography: { fontFamily, button: { textTransform: 'none' } },
  shape: { borderRadius: 12 },
  components: {
    // Every button, icon button, chip and list row is a ButtonBase.
    MuiButtonBase: { styleOverrides: { root: touchArea } },
  },
});
