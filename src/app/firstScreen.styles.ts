/**
 * The page's own base, and what only the page's first screen draws: the first banner's place, which the demo backend fills with its
 * picture (and start-up on Android, see `explore/keptFirstPicture.ts`), drawn as the banners strip draws a card.
 */
import { brandNavy } from '../core/ui/theme';
import { stripSheet } from '../explore/stripSheet';

export const firstScreenStyles = {
  'html, body, #root': { height: '100%' },
  '.first-banner': { ...stripSheet['.st-wait'], ...stripSheet['.st-banner'], position: 'relative', overflow: 'hidden' },
  '.first-banner-drawn': { background: brandNavy },
  '.first-banner img': { ...stripSheet['.st-picture'] },
  '.first-shade': { ...stripSheet['.st-layer'], ...stripSheet['.st-banner .st-layer'] },
} as const;
