/**
 * The Android 12+ launch icon as a vector drawable in the icon's own colours, drawn from
 * public/icons/icon.svg by `npm run icons` (the system draws it at 288 dp, where a bitmap would blur).
 */
import { rectOf, rectPath, vectorFile } from './silhouette';

export const splashIconFile = 'drawable/splash_icon.xml';

const attribute = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

function shapePath(tag: string): string {
  if (tag.startsWith('<path')) return attribute(tag, 'd') ?? '';
  return rectPath(rectOf(tag));
}

/** `#RRGGBB` as Android's `#AARRGGBB`. */
const opaque = (colour: string) => `#FF${colour.replace('#', '').toUpperCase()}`;

/** The icon's shapes in painting order, one path per fill, without the background tile (the splash screen's navy). */
export function splashIconDrawable(svg: string): string {
  const body = svg.replace(/<rect width="512" height="512"[^>]*\/>/, '');
  const layers: { fill: string; d: string }[] = [];
  for (const [, groupFill, inner, shape] of body.matchAll(/<g fill="([^"]+)">([\s\S]*?)<\/g>|(<(?:rect|path)\b[^>]*\/>)/g)) {
    if (groupFill !== undefined) layers.push({ fill: groupFill, d: [...inner.matchAll(/<(?:rect|path)\b[^>]*\/>/g)].map(([tag]) => shapePath(tag)).join(' ') });
    else layers.push({ fill: attribute(shape, 'fill') ?? '#000000', d: shapePath(shape) });
  }
  if (layers.length === 0) throw new Error('icon.svg: no shape to draw');
  // The 512-unit canvas spans the middle 192 of 288 dp, the circle the system keeps, as in the adaptive icon.
  return vectorFile({ dp: 288, viewport: 768, dx: 128, dy: 128 }, layers.map(({ fill, d }) => ({ colour: opaque(fill), d })));
}
