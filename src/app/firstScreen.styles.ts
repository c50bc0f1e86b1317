/**
 * The page's own base, and what only the page's first screen draws: the first banner's place, which the demo backend fills with its
 * picture (and start-up on Android, see `explore/keptFirstPicture.ts`), drawn as the banners strip draws a card.
 */
import { brandNavy } from '../core/style/theme';
import { stripStyles } from '../explore/strip.styles';

export const firstScreenStyles = {
  'html, body, #root': { height: '100%' },
  '.first-banner': { ...stripStyles['.st-wait'], ...stripStyles['.st-banner'], position: 'relative', overflow: 'hidden' },
  '.first-banner-drawn': { background: brandNavy },
  '.first-banner img': { ...stripStyles['.st-picture'] },
  '.first-shade': { ...stripStyles['.st-layer'], ...stripStyles['.st-banner .st-layer'] },
} as const;
