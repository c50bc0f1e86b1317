/**
 * The count badge's look as plain classes, in the page's CSS from the build: the toolkit's badge resolved its
 * styles again for every icon that wears one.
 */
import { fontFamily, palette, redAccent } from '../style/theme';

export const countBadgeStyles = {
  '.cb-root': { position: 'relative', display: 'inline-flex', verticalAlign: 'middle', flexShrink: 0 },
  // Written left to right: the build mirrors it, so the badge stands on the icon's top-right corner.
  '.cb-badge': {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 20,
    height: 20,
    padding: '0 6px',
    borderRadius: 10,
    background: redAccent,
    color: palette.white,
    fontFamily,
    fontSize: 12,
    fontWeight: 400,
    lineHeight: 1,
    transform: 'scale(1) translate(-50%, -50%)',
    transformOrigin: '100% 0%',
    transition: 'transform 225ms cubic-bezier(0.4, 0, 0.2, 1)',
    '@media (forced-colors: active)': { border: '1px solid ButtonBorder' },
  },
  '.cb-badge[data-hidden="true"]': { transform: 'scale(0) translate(-50%, -50%)', transition: 'transform 195ms cubic-bezier(0.4, 0, 0.2, 1)' },
} as const;
