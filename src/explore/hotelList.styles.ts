/** The hotel list's frame and heading as plain classes: they are drawn with the first frame. */
import { palette, touchArea } from '../core/style/theme';

/**
 * In the title row, minWidth 0 lets the row shrink below its text's width, so a long title ends in
 * an ellipsis, while the clear button and the count keep their width through flexShrink 0.
 * touchArea is spread last in the clear button's rule, so a key it shares with the lines above it
 * would win.
 */
export const hotelListStyles = {
  '.hl-list': { padding: '16px 16px 24px', minHeight: 420 },
  '.hl-head': { display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 12 },
  '.hl-title-row': { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  '.hl-title': { margin: 0, fontSize: 16, fontWeight: 700, lineHeight: 1.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '.hl-clear': {
    position: 'relative',
    flexShrink: 0,
    margin: 0,
    padding: '2px 8px',
    border: 0,
    borderRadius: 24,
    background: palette.paleRed,
    color: palette.clearRed,
    fontFamily: 'inherit',
    fontSize: 12,
    fontWeight: 700,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:active': { background: palette.paleRedBorder },
    ...touchArea,
  },
  '.hl-count': { flexShrink: 0, margin: 0, fontSize: 13, lineHeight: 1.5, color: 'rgba(0, 0, 0, 0.6)' },
  '.hl-cards': { display: 'flex', flexDirection: 'column', gap: 16 },
} as const;
