/** What the destination and banner cards of the horizontal strips share: their frame and a picture filling it. */
import { brandNavy } from '../core/ui/theme';

/** The card's button: a navy frame whose content sits at its bottom, read left to right. */
export const stripCardFrame = {
  position: 'relative',
  flexShrink: 0,
  borderRadius: 3,
  overflow: 'hidden',
  bgcolor: brandNavy,
  alignItems: 'flex-end',
  justifyContent: 'flex-start',
  textAlign: 'left',
} as const;

/** A layer covering the whole card (picture or shade). */
export const stripCardLayer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
