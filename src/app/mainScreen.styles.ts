/**
 * The main screen's frame and bottom bar as plain classes, in the page's CSS from the build: the toolkit's bar
 * resolved the styles of its five actions, and their ripples, before the first frame.
 */
import { brandNavy, fontFamily, palette, screenBackground, theme, touchArea } from '../core/style/theme';

const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** The bar's height above the device's bottom inset. */
export const navigationHeight = 64;

export const mainScreenStyles = {
  '.ms-screen': { position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: screenBackground },
  '.ms-tabs': { position: 'relative', flex: 1, minHeight: 0 },
  // Hidden tabs stay laid out (visibility, not display) so their scroll positions survive, and their content is
  // skipped in style and layout work until shown again.
  '.ms-tab': { position: 'absolute', inset: 0 },
  '.ms-tab[aria-hidden="true"]': { visibility: 'hidden', contentVisibility: 'hidden' },
  '.ms-bar': { flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)', background: palette.white, color: theme.palette.text.primary, boxShadow: theme.shadows[8] },
  '.ms-actions': { display: 'flex', justifyContent: 'center', height: navigationHeight, background: palette.white },
  // Five equal shares of any width from 320 px.
  '.ms-action': {
    position: 'relative',
    flex: 1,
    minWidth: 0,
    maxWidth: 168,
    display: 'inline-flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    margin: 0,
    padding: '0 4px',
    border: 0,
    borderRadius: 0,
    background: 'transparent',
    color: theme.palette.text.secondary,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: `color 250ms ${easing}, padding-top 250ms ${easing}`,
    ...touchArea,
    '&:active': { background: theme.palette.action.selected },
    '&[aria-current="page"]': { color: brandNavy },
  },
  '.ms-icon': { flexShrink: 0, display: 'inline-block', userSelect: 'none', transition: `fill 200ms ${easing}` },
  '.ms-label': { fontFamily, fontSize: 12, transition: 'font-size 0.2s ease 0.1s, opacity 0.2s ease 0.1s' },
  '.ms-action[aria-current="page"] .ms-label': { fontSize: 14 },
} as const;
