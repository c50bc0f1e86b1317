// Pictures drawn on the fly, so the demo needs no image files and fetches nothing from outside.

const PALETTES = [
  ['#003580', '#0a6ebd'], ['#7b3f00', '#d98e04'], ['#0b6e4f', '#40a578'], ['#5b2a86', '#9a6fd6'],
  ['#8c1c13', '#d9534f'], ['#0f4c5c', '#2a9d8f'], ['#3d405b', '#81b29a'], ['#264653', '#e9c46a'],
];

/**
 * Each of the five characters becomes a numeric reference, `<` turning into `&#60;`, so the result
 * fits element text as well as quoted attributes.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * An xorshift generator: the same seed gives the same sequence, hence the same picture each time.
 * The order of draws matters, since one extra `next()` changes the shapes that follow it.
 */
function random(seed: number): () => number {
  // Zero would stay zero through all three shifts, so seed 0 starts from 1.
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The shifts leave a signed number; `>>> 0` makes it non-negative before the remainder. Seed 0
    // first reaches 270369, which gives 0.0369; results run from 0 to 0.9999.
    return ((state >>> 0) % 10_000) / 10_000;
  };
}

/**
 * `content` goes in as markup, unescaped; text has to pass through `label` first.
 */
function frame(width: number, height: number, seed: number, content: string): string {
  // The seed must be a non-negative integer: 10 picks index 2, while -1 finds no pair and the
  // destructuring throws.
  const [from, to] = PALETTES[seed % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>${content}</svg>`;
}

function label(text: string | undefined, width: number, height: number): string {
  if (!text) return '';
  return `<text x="${width / 2}" y="${height - 28}" text-anchor="middle" direction="rtl" font-family="Noto Sans Arabic, Segoe UI, sans-serif" font-size="34" font-weight="700" fill="#fff" fill-opacity="0.92">${escapeXml(text)}</text>`;
}

/** A hotel facade with lit windows: 16:9. */
export function hotelPicture(seed: number, name?: string): string {
  const next = random(seed);
  const width = 800;
  const height = 450;
  let shapes = `<circle cx="${620 + next() * 120}" cy="${70 + next() * 40}" r="36" fill="#febb02" fill-opacity="0.85"/>`;
  let x = 60;
  while (x < width - 80) {
    const w = 90 + Math.floor(next() * 90);
    const h = 150 + Math.floor(next() * 200);
    const top = height - 70 - h;
    shapes += `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="#fff" fill-opacity="${0.14 + next() * 0.16}"/>`;
    // Walls end at y 380; starting no row at 360 or below keeps the 16 high windows inside them.
    for (let wy = top + 16; wy < height - 90; wy += 30) {
      for (let wx = x + 12; wx < x + w - 18; wx += 24) {
        // A dark window takes one draw, a lit one two.
        if (next() > 0.35) shapes += `<rect x="${wx}" y="${wy}" width="12" height="16" fill="#febb02" fill-opacity="${0.35 + next() * 0.5}"/>`;
      }
    }
    x += w + 14;
  }
  shapes += `<rect y="${height - 70}" width="${width}" height="70" fill="#000" fill-opacity="0.35"/>`;
  return frame(width, height, seed, shapes + label(name, width, height));
}

/** Hills and a sun for a province card. */
export function landscapePicture(seed: number, name?: string): string {
  // The offset gives a province other shapes than a hotel with the same seed; the palette still
  // follows the plain seed.
  const next = random(seed + 101);
  const width = 600;
  const height = 400;
  let shapes = `<circle cx="${100 + next() * 400}" cy="${80 + next() * 60}" r="44" fill="#febb02" fill-opacity="0.8"/>`;
  for (let layer = 0; layer < 3; layer++) {
    const base = 240 + layer * 55;
    let path = `M0 ${height} L0 ${base}`;
    // A curve rises half as high as its control point, so hills stand 20 to 60 above `base`. The
    // last one, from 600 to 700, lies outside the picture.
    for (let px = 0; px <= width; px += 100) path += ` Q${px + 50} ${base - 40 - next() * 80} ${px + 100} ${base}`;
    shapes += `<path d="${path} L${width} ${height} Z" fill="#000" fill-opacity="${0.12 + layer * 0.1}"/>`;
  }
  return frame(width, height, seed, shapes + label(name, width, height));
}

/** Soft circles for banners and offers: 2:1. */
export function promoPicture(seed: number): string {
  const next = random(seed + 7);
  const width = 800;
  const height = 400;
  let shapes = '';
  for (let i = 0; i < 9; i++) {
    shapes += `<circle cx="${next() * width}" cy="${next() * height}" r="${30 + next() * 120}" fill="#fff" fill-opacity="${0.05 + next() * 0.12}"/>`;
  }
  return frame(width, height, seed, shapes);
}
