/**
 * The explore header's look (logo, icon buttons, sign-in button, avatar) as plain classes, in the page's CSS from
 * the build: the header is on the first screen, and toolkit buttons resolve their styles and ripples on its first
 * frame. Written left to right; the build mirrors it.
 */
import { brandNavy, brandYellow, palette, plainButton, theme } from '../core/style/theme';

const control = { ...plainButton, outline: 0, '&:focus-visible': { outline: `2px solid ${palette.white}`, outlineOffset: 2 } } as const;

export const exploreHeaderStyles = {
  '.eh-logo': { display: 'inline-flex', unicodeBidi: 'isolate', fontSize: 22, fontWeight: 700 },
  '.eh-logo-name': { color: palette.white },
  '.eh-logo-tld': { color: brandYellow },
  '.eh-actions': { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 2 },
  '.eh-icon-button': {
    ...control,
    flex: '0 0 auto',
    fontSize: 24,
    padding: 8,
    borderRadius: '50%',
    background: 'transparent',
    color: palette.white,
    transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
    '@media (hover: hover)': { '&:hover': { background: palette.hoverShade } },
    '&:active': { background: palette.pressedOnNavy },
  },
  '.eh-icon': { display: 'block', flexShrink: 0 },
  '.eh-login': {
    ...control,
    minWidth: 0,
    marginLeft: 4,
    padding: '4px 12px',
    borderRadius: 12,
    background: brandYellow,
    color: brandNavy,
    fontFamily: 'inherit',
    fontSize: 13,
    fontWeight: 700,
    lineHeight: 1.75,
    textTransform: 'none',
    boxShadow: 'none',
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: theme.transitions.duration.short }),
    '&:hover': { boxShadow: theme.shadows[2] },
    '@media (hover: hover)': { '&:hover': { boxShadow: theme.shadows[4] } },
    '&:active': { background: palette.amber },
  },
  '.eh-avatar': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: 34,
    height: 34,
    marginLeft: 4,
    borderRadius: '50%',
    overflow: 'hidden',
    userSelect: 'none',
    fontSize: 20,
    lineHeight: 1,
    background: brandYellow,
    color: brandNavy,
  },
} as const;
