/**
 * A style sheet of plain classes (the hotel cards, the strips, the chips, the explore header, the tab bar…), written
 * into the page once as a style element of its own when its module loads. Drawn through the toolkit's style engine
 * (a `GlobalStyles`), each sheet was serialized in React's render and run through the style compiler and its
 * right-to-left mirror in the commit of the first frame; these sheets never change, so they skip both. The sheets
 * are written left to right like every other style of the app, and mirrored here the way that engine mirrors them
 * (`app/plainSheets.test.ts` holds the two outputs equal for every sheet).
 */
import { cspNonce } from '../startup/cspNonce';

export interface SheetRules {
  [selectorOrProperty: string]: string | number | SheetRules;
}

/** Properties whose numbers carry no unit. */
const unitless = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'order', 'zIndex', 'WebkitLineClamp']);

const kebab = (property: string) => property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^webkit-/, '-webkit-');

const swapSides = (text: string) => text.replace(/left|right|Left|Right/g, (side) => ({ left: 'right', right: 'left', Left: 'Right', Right: 'Left' })[side] ?? side);

/** Splits a value on spaces outside brackets. */
function words(value: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of value) {
    if (c === '(') depth++;
    if (c === ')') depth--;
    if (c === ' ' && depth === 0) {
      if (current) out.push(current);
      current = '';
    } else current += c;
  }
  if (current) out.push(current);
  return out;
}

const negate = (length: string) => (length.startsWith('-') ? length.slice(1) : /^0(px)?$/.test(length) ? length : `-${length}`);

/** Each shadow's horizontal offset changes sign. */
function mirrorShadow(value: string): string {
  return value
    .split(/,(?![^(]*\))/)
    .map((shadow) => {
      const parts = words(shadow.trim());
      const first = parts[0] === 'inset' ? 1 : 0;
      if (parts.length > first && /^-?[\d.]/.test(parts[first])) parts[first] = negate(parts[first]);
      return parts.join(' ');
    })
    .join(',');
}

function mirror(property: string, value: string): [string, string] {
  const name = swapSides(property);
  if (property === 'textAlign' || property === 'float' || property === 'clear') return [name, swapSides(value)];
  if (property === 'boxShadow' || property === 'textShadow') return [name, mirrorShadow(value)];
  // A shift along the line changes sign.
  if (property === 'transform') return [name, value.replace(/(translate(?:X|3d)?\()\s*([^,)\s]+)/g, (_m, call: string, x: string) => `${call}${negate(x)}`)];
  if (property === 'margin' || property === 'padding' || property === 'borderWidth' || property === 'borderColor' || property === 'borderStyle') {
    const parts = words(value);
    if (parts.length === 4) return [name, [parts[0], parts[3], parts[2], parts[1]].join(' ')];
  }
  if (property === 'borderRadius') {
    const parts = words(value);
    if (parts.length === 4) return [name, [parts[1], parts[0], parts[3], parts[2]].join(' ')];
    if (parts.length === 3) return [name, [parts[1], parts[0], parts[1], parts[2]].join(' ')];
    if (parts.length === 2) return [name, [parts[1], parts[0]].join(' ')];
  }
  return [name, value];
}

function declaration(property: string, raw: string | number): string {
  const value = typeof raw === 'number' && raw !== 0 && !unitless.has(property) ? `${raw}px` : String(raw);
  const [name, mirrored] = mirror(property, value);
  // The one property here that mobile Safari still wants prefixed.
  const prefix = property === 'userSelect' ? `-webkit-user-select:${mirrored};` : '';
  return `${prefix}${kebab(name)}:${mirrored};`;
}

/** The sheet as CSS text, mirrored for right to left. */
export function sheetCss(sheet: SheetRules): string {
  const blocks: string[] = [];
  const walk = (selector: string, rules: SheetRules, media: string | undefined) => {
    let own = '';
    for (const [key, value] of Object.entries(rules)) {
      if (typeof value === 'object') {
        if (key.startsWith('@media')) walk(selector, value, key);
        else walk(key.includes('&') ? key.replaceAll('&', selector) : `${selector} ${key}`, value, media);
      } else own += declaration(key, value);
    }
    if (own) blocks.push(media ? `${media}{${selector}{${own}}}` : `${selector}{${own}}`);
  };
  for (const [selector, rules] of Object.entries(sheet)) if (typeof rules === 'object') walk(selector, rules, undefined);
  return blocks.join('');
}

const written = new Set<string>();

/** Writes the sheet into the page once, under `name`. */
export function plainSheet(name: string, sheet: SheetRules, doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || written.has(name)) return;
  written.add(name);
  const style = doc.createElement('style');
  const nonce = cspNonce(doc);
  if (nonce) style.nonce = nonce;
  style.dataset.sheet = name;
  style.textContent = sheetCss(sheet);
  doc.head.append(style);
}
