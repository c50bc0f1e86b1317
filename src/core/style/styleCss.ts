/**
 * Plain styles: classes for the hotel cards, the strips, the chips, the explore header, the tab bar…, turned into
 * CSS by the build (the page's head carries them all, see `app/plainStyles.ts`). Drawn through the toolkit's style
 * engine, each was serialized in React's render and run through the style compiler and its right-to-left mirror
 * in the commit of the first frame; they never change, so they skip both. They are written left to right like
 * every other style of the app, and mirrored by the same mirror as the engine's styles
 * (`app/plainStyles.test.ts` holds the two outputs equal for every module).
 */
import { mirrorDeclaration } from './rtlMirror';

export interface StyleRules {
  [selectorOrProperty: string]: string | number | StyleRules;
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
export function styleCss(sheet: StyleRules): string {
  const blocks: string[] = [];
  const walk = (selector: string, rules: StyleRules, media: string | undefined) => {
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
