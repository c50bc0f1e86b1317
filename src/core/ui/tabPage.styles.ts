/**
 * A tab page's look as plain classes, in the page's CSS from the build: the app bar is on the first screen, and
 * its toolkit version resolved and inserted its styles on the first frame. Written left to right; the build
 * mirrors it.
 */
import { brandNavy, palette } from '../style/theme';

export const tabPageStyles = {
  '.tp-page': { height: '100%', overflowY: 'auto', overflowX: 'hidden' },
  '.tp-bar': {
    position: 'sticky',
    top: 0,
    // Above what scrolls under it, below the toolkit's drawers and dialogs.
    zIndex: 1100,
    display: 'flex',
    flexDirection: 'column',
    flexShrink: 0,
    boxSizing: 'border-box',
    width: '100%',
    background: brandNavy,
    color: palette.white,
  },
  '.tp-toolbar': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    minHeight: 56,
    padding: '0 16px',
    '@media (orientation: landscape)': { minHeight: 48 },
    '@media (min-width: 600px)': { minHeight: 64, padding: '0 24px' },
  },
  '.tp-title': { flexGrow: 1, margin: 0, fontSize: 18, fontWeight: 700, lineHeight: 1.6 },
} as const;
