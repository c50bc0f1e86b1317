/**
 * The destinations and banners strips' look as plain classes, in the page's CSS from the build: the strips are on
 * the first screen, and per-card style objects would be resolved and hashed for each of their cards while that
 * screen is drawn.
 */
import { brandNavy, brandYellow, palette } from '../core/style/theme';

const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
const tag = { position: 'absolute', background: brandYellow, color: brandNavy, borderRadius: 18, fontSize: 11.5, fontWeight: 700, lineHeight: '15px' } as const;

export const stripStyles = {
  '.st-title': { margin: 0, padding: '16px 16px 10px', fontSize: 16, fontWeight: 700, lineHeight: 1.5, color: palette.headingInk },
  '.st-strip': { display: 'flex', gap: 12, overflowX: 'auto', padding: '0 16px 8px', scrollbarWidth: 'none' },
  '.st-strip-waiting': { overflowX: 'hidden' },
  '.st-wait': { flexShrink: 0, borderRadius: 36, background: palette.placeholderGrey },
  // The card's button: a navy frame whose content sits at its bottom, read left to right.
  '.st-card': {
    position: 'relative',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: 36,
    overflow: 'hidden',
    background: brandNavy,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    // The cards scrolled out of the strip (most of the fourteen provinces) are neither laid out nor painted until near.
    contentVisibility: 'auto',
    '&:active': { filter: 'brightness(0.9)' },
  },
  '.st-picture': { ...layer, display: 'block', objectFit: 'cover' },
  '.st-layer': layer,
  '.st-text': { position: 'relative', width: '100%', minWidth: 0 },
  '.st-name': { display: 'block', margin: 0, color: palette.white, fontWeight: 700, lineHeight: 1.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '.st-note': { display: 'block', margin: 0, color: palette.onImageMuted, lineHeight: 1.5 },

  '.st-banner': { width: 290, height: 150 },
  '.st-banner .st-layer': { background: 'rgba(0,0,0,0.45)' },
  '.st-banner .st-text': { padding: 12 },
  '.st-banner .st-name': { fontSize: 16 },
  '.st-banner .st-note': { fontSize: 12.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  '.st-badge': { ...tag, top: 10, left: 10, padding: '0 8px' },

  '.st-place': { width: 132, height: 164, border: '3px solid transparent', boxShadow: 'none', transition: 'border-color 250ms, box-shadow 250ms' },
  '.st-place[aria-pressed="true"]': { borderColor: brandYellow, boxShadow: `0 0 12px 2px ${brandYellow}99` },
  '.st-place .st-layer': { background: 'rgba(0,0,0,0.38)', transition: 'background-color 250ms' },
  '.st-place[aria-pressed="true"] .st-layer': { background: 'rgba(0,0,0,0.2)' },
  '.st-place .st-text': { padding: 10 },
  '.st-place .st-name': { fontSize: 15 },
  '.st-place .st-note': { fontSize: 12 },
  // Drawn faded out when not selected.
  '.st-chosen': { ...tag, top: 8, left: 8, display: 'flex', alignItems: 'center', gap: 2, padding: '0 6px', opacity: 0, transform: 'scale(0.8)', transition: 'opacity 250ms, transform 250ms' },
  '.st-place[aria-pressed="true"] .st-chosen': { opacity: 1, transform: 'scale(1)' },
} as const;
