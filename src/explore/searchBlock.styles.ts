/**
 * The navy search block's look as plain classes, in the page's CSS from the build: it is on the first screen,
 * where the toolkit's controls resolved and inserted their styles, and set up their ripples, before the first
 * frame. Written left to right like every style; the build mirrors it.
 */
import { brandNavy, brandYellow, errorRed, palette, plainButton, theme } from '../core/style/theme';

const button = { ...plainButton, padding: 0, background: 'transparent', color: 'inherit', appearance: 'none' } as const;
const box = { display: 'flex', alignItems: 'center', background: palette.white, borderRadius: 30 } as const;
const text = { margin: 0, lineHeight: 1.5 } as const;

export const searchBlockStyles = {
  '.sb-block': { background: brandNavy, padding: '8px 16px 20px' },
  '.sb-title': { ...text, color: palette.white, fontSize: 20, fontWeight: 700 },
  '.sb-lead': { ...text, color: palette.onNavyMuted, fontSize: 12.5, marginTop: 4, marginBottom: 14 },
  '.sb-stack': { display: 'flex', flexDirection: 'column', gap: 10 },
  '.sb-icon': { flexShrink: 0, display: 'inline-block', userSelect: 'none' },
  '.sb-search': { ...box, border: `2.5px solid ${brandYellow}`, paddingLeft: 12, paddingRight: 4 },
  '.sb-search-icon': { marginRight: 8 },
  // A plain field: the toolkit's input (with the multi-line code it brings) is not worth its weight here.
  '.sb-field': {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    padding: 0,
    margin: 0,
    border: 0,
    outline: 0,
    background: 'transparent',
    font: 'inherit',
    fontSize: 14.5,
    color: theme.palette.text.primary,
    '&::placeholder': { color: 'currentColor', opacity: 0.42 },
  },
  '.sb-submit': {
    ...button,
    flex: '0 0 auto',
    padding: 8,
    borderRadius: 24,
    background: brandYellow,
    color: brandNavy,
    transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)',
    '&:active': { background: palette.amber },
  },
  '.sb-filter': { ...box, border: `1px solid ${palette.fieldBorder}` },
  '.sb-filter[data-active="true"]': { border: `2.5px solid ${brandYellow}` },
  '.sb-open': {
    ...button,
    flex: 1,
    minWidth: 0,
    display: 'flex',
    gap: 10,
    padding: '8px 12px',
    borderRadius: 30,
    textAlign: 'start',
    font: 'inherit',
    '&:active': { background: theme.palette.action.selected },
  },
  '.sb-texts': { flex: 1, minWidth: 0 },
  '.sb-label': { ...text, fontSize: 11.5, color: theme.palette.text.secondary },
  // 'pre' keeps the two blanks on each side of the stay line's arrow, as the hotel page draws them.
  '.sb-value': { ...text, fontSize: 14, color: palette.bodySlate, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' },
  '.sb-filter[data-active="true"] .sb-value': { fontSize: 14.5, fontWeight: 700, color: brandNavy },
  '.sb-cancel': {
    ...button,
    flex: '0 0 auto',
    margin: '0 4px',
    padding: 5,
    borderRadius: '50%',
    color: errorRed,
    transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)',
    '&:hover': { background: theme.palette.action.hover, '@media (hover: none)': { background: 'transparent' } },
    '&:active': { background: palette.paleRed },
  },
} as const;
