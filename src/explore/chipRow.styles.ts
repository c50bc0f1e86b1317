/**
 * The filter chips' look as plain classes, in the page's CSS from the build: the strip is on the first screen, and
 * eight toolkit chips resolved their styles and ripples on its first frame. Written left to right; the build
 * mirrors it.
 */
import { brandNavy, palette, theme, touchArea } from '../core/style/theme';

export const chipRowStyles = {
  '.cr-row': {
    display: 'flex',
    flexDirection: 'row',
    gap: 8,
    padding: '10px 16px',
    overflowX: 'auto',
    scrollbarWidth: 'none',
    background: palette.white,
    borderBottom: `1px solid ${palette.dividerGrey}`,
  },
  '.cr-chip': {
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    boxSizing: 'border-box',
    maxWidth: '100%',
    height: 32,
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: 16,
    verticalAlign: 'middle',
    whiteSpace: 'nowrap',
    fontFamily: 'inherit',
    fontSize: 13,
    lineHeight: 1.5,
    letterSpacing: 'normal',
    textDecoration: 'none',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
    transition: theme.transitions.create(['background-color', 'box-shadow']),
    '&:focus-visible': { outline: `2px solid ${brandNavy}`, outlineOffset: 2 },
    ...touchArea,
  },
  '.cr-filter': { background: palette.chipGrey, color: palette.chipInk, fontWeight: 400 },
  '.cr-filter:hover': { background: palette.chipHoverGrey },
  '.cr-filter:active': { background: palette.fieldBorder },
  '.cr-filter[aria-pressed="true"]': { background: brandNavy, color: palette.white, fontWeight: 700 },
  '.cr-filter[aria-pressed="true"]:active': { background: palette.deepNavy },
  // A set filter is cleared from its cancel mark or with Backspace or Delete; the chip itself does nothing.
  '.cr-set': { background: palette.paleYellow, color: brandNavy, fontWeight: 700, cursor: 'auto' },
  '.cr-label': { overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 12px', whiteSpace: 'nowrap' },
  '.cr-icon': { display: 'block', flexShrink: 0, marginLeft: 5, marginRight: -6, color: brandNavy },
  '.cr-cancel': {
    display: 'block',
    flexShrink: 0,
    margin: '0 5px 0 -6px',
    color: palette.cancelMark,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:hover': { color: palette.cancelMarkHover },
  },
} as const;
