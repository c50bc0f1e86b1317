/**
 * A style sheet of plain classes (the hotel cards, the strips, the chips, the explore header, the tab bar…), written
 * into the page once as a style element of its own when its module loads (at start-up, in a task of its own just
 * after: see `holdSheets`). Drawn through the toolkit's style engine
 * (a `GlobalStyles`), each sheet was serialized in React's render and run through the style compiler and its
 * right-to-left mirror in the commit of the first frame; these sheets never change, so they skip both. The sheets
 * are written left to right like every other style of the app, and mirrored by the same mirror as the engine's
 * styles (`app/plainSheets.test.ts` holds the two outputs equal for every sheet).
 */
import { cspNonce } from '../startup/cspNonce';
import { mirrorDeclaration } from '../startup/rtlMirror';

export interface SheetRules {
  [selectorOrProperty: string]: string | number | SheetRules;
}

/** Properties whose numbers carry no unit. */
const unitless = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'order', 'zIndex', 'WebkitLineClamp']);

const kebab = (property: string) => property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^webkit-/, '-webkit-');

function declaration(property: string, raw: string | number): string {
  const value = typeof raw === 'number' && raw !== 0 && !unitless.has(property) ? `${raw}px` : String(raw);
  const decl = mirrorDeclaration(`${kebab(property)}:${value};`);
  // The one property here that mobile Safari still wants prefixed.
  return property === 'userSelect' ? `-webkit-${decl}${decl}` : decl;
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
let held: [string, SheetRules, Document][] | undefined;

/**
 * From now on sheets wait for `writeHeldSheet()`: start-up holds those its drawing code's modules bring, so that
 * writing them is not part of the one task that evaluates those modules, and writes them one task each.
 */
export function holdSheets(): void {
  held ??= [];
}

/** Writes the first sheet held, in the order they came; false once none is left, and sheets are written at once again. */
export function writeHeldSheet(): boolean {
  const next = held?.shift();
  if (!next) {
    held = undefined;
    return false;
  }
  write(...next);
  return true;
}

function write(name: string, sheet: SheetRules, doc: Document): void {
  const style = doc.createElement('style');
  const nonce = cspNonce(doc);
  if (nonce) style.nonce = nonce;
  style.dataset.sheet = name;
  style.textContent = sheetCss(sheet);
  doc.head.append(style);
}

/** Writes the sheet into the page once, under `name`. */
export function plainSheet(name: string, sheet: SheetRules, doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || written.has(name)) return;
  written.add(name);
  if (held) held.push([name, sheet, doc]);
  else write(name, sheet, doc);
}
