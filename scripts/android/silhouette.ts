/**
 * The app icon's building as a white silhouette in Android vector drawables: the notification's small
 * icon in the status bar and the themed (monochrome) layer of the adaptive icon. Drawn from
 * public/icons/icon.svg by `npm run icons`; `npm run android:sync` checks the committed files match.
 */

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  rx: number;
}

export interface Artwork {
  /** Path data of the filled parts, then of the cut-outs (the windows and the door). */
  solid: string[];
  holes: string[];
  /** Bounds of the filled parts in the SVG's units. */
  box: { left: number; top: number; right: number; bottom: number };
}

const number = (tag: string, name: string) => Number(new RegExp(`\\b${name}="([-\\d.]+)"`).exec(tag)?.[1] ?? 0);

/** A `<rect>` tag's geometry (absent attributes read as 0). */
export function rectOf(tag: string): Rect {
  return { x: number(tag, 'x'), y: number(tag, 'y'), width: number(tag, 'width'), height: number(tag, 'height'), rx: number(tag, 'rx') };
}

/** A rounded rectangle as path data, clockwise on screen; `reverse` draws it the other way. */
export function rectPath({ x, y, width: w, height: h, rx }: Rect, reverse = false): string {
  const r = Math.min(rx, w / 2, h / 2);
  const arc = (toX: number, toY: number) => (r > 0 ? `A${r},${r} 0 0 ${reverse ? 0 : 1} ${toX},${toY}` : `L${toX},${toY}`);
  if (!reverse) {
    return `M${x + r},${y} H${x + w - r} ${arc(x + w, y + r)} V${y + h - r} ${arc(x + w - r, y + h)} H${x + r} ${arc(x, y + h - r)} V${y + r} ${arc(x + r, y)} Z`;
  }
  return `M${x + r},${y} ${arc(x, y + r)} V${y + h - r} ${arc(x + r, y + h)} H${x + w - r} ${arc(x + w, y + h - r)} V${y + r} ${arc(x + w - r, y)} Z`;
}

/** The points a path of absolute M, L, H, V and Z commands (all the icon uses) passes through. */
function pathPoints(d: string): { x: number; y: number }[] {
  const points: { x: number; y: number }[] = [];
  let x = 0;
  let y = 0;
  for (const [, command, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const n = args.trim() ? args.trim().split(/[\s,]+/).map(Number) : [];
    if (command === 'M' || command === 'L') [x, y] = n;
    else if (command === 'H') x = n[0];
    else if (command === 'V') y = n[0];
    else if (command !== 'Z') throw new Error(`icon.svg: the path command ${command} is not supported here`);
    points.push({ x, y });
  }
  return points;
}

/**
 * Reads the icon: the background tile (the first full-size rect) is dropped, the groups filled with
 * `cutColour` are cut out of the rest and every other shape is filled.
 */
export function readArtwork(svg: string, cutColour: string): Artwork {
  const solid: string[] = [];
  const holes: string[] = [];
  const points: { x: number; y: number }[] = [];
  const shapes = (markup: string, cut: boolean) => {
    for (const [tag] of markup.matchAll(/<rect\b[^>]*\/>/g)) {
      const rect = rectOf(tag);
      if (cut) holes.push(rectPath(rect, true));
      else {
        solid.push(rectPath(rect));
        points.push({ x: rect.x, y: rect.y }, { x: rect.x + rect.width, y: rect.y + rect.height });
      }
    }
    for (const [, d] of markup.matchAll(/<path\b[^>]*\bd="([^"]+)"[^>]*\/>/g)) {
      if (cut) holes.push(d);
      else {
        solid.push(d);
        points.push(...pathPoints(d));
      }
    }
  };
  let rest = svg.replace(/<rect width="512" height="512"[^>]*\/>/, '');
  for (const [group, fill, inner] of rest.matchAll(/<g fill="([^"]+)">([\s\S]*?)<\/g>/g)) {
    shapes(inner, fill.toLowerCase() === cutColour.toLowerCase());
    rest = rest.replace(group, '');
  }
  shapes(rest, false);
  if (solid.length === 0) throw new Error('icon.svg: no shape to draw');
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { solid, holes, box: { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) } };
}

const round = (n: number) => Number(n.toFixed(2));

/**
 * A vector drawable `dp` wide showing the artwork white on transparent: its larger side spans `fill` of
 * the width, centred. The cut-outs run against the filled parts, so non-zero filling leaves them empty.
 */
export function vectorDrawable(art: Artwork, dp: number, fill: number): string {
  const { left, top, right, bottom } = art.box;
  const side = round(Math.max(right - left, bottom - top) / fill);
  const dx = round(side / 2 - (left + right) / 2);
  const dy = round(side / 2 - (top + bottom) / 2);
  return vectorFile({ dp, viewport: side, dx, dy }, [{ colour: '#FFFFFFFF', d: [...art.solid, ...art.holes].join(' ') }]);
}

/** An Android vector drawable of `dp` square: its paths in a viewport of `viewport` units, moved by (dx, dy). */
export function vectorFile(frame: { dp: number; viewport: number; dx: number; dy: number }, paths: { colour: string; d: string }[]): string {
  const { dp, viewport, dx, dy } = frame;
  const drawn = paths.map(({ colour, d }) => `        <path\n            android:fillColor="${colour}"\n            android:pathData="${d}" />`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn from public/icons/icon.svg by \`npm run icons\`: edit the SVG, not this file. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${dp}dp"
    android:height="${dp}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
    <group android:translateX="${dx}" android:translateY="${dy}">
${drawn}
    </group>
</vector>
`;
}

/** The silhouettes under res/: `frame` is what is centred, the artwork's own bounds or the SVG's canvas. */
export const silhouettes = [
  // Status-bar icons are 24 dp with the drawing in the middle 20.
  { file: 'drawable/ic_stat_notify.xml', dp: 24, frame: 'artwork', fill: 20 / 24 },
  // Where the adaptive icon's foreground layer has it: the 512-unit canvas in the middle 72 of 108 dp.
  { file: 'drawable/ic_launcher_monochrome.xml', dp: 108, frame: 'canvas', fill: 72 / 108 },
] as const;

/** What each silhouette file should hold for this icon. */
export function silhouetteFiles(svg: string, cutColour: string): Map<string, string> {
  const art = readArtwork(svg, cutColour);
  const canvas = { left: 0, top: 0, right: 512, bottom: 512 };
  return new Map(silhouettes.map(({ file, dp, frame, fill }) => [file, vectorDrawable(frame === 'canvas' ? { ...art, box: canvas } : art, dp, fill)]));
}
