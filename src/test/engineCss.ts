/** What the toolkit's style engine makes of a global sheet, and a comparison of CSS texts; for the plain sheets' tests. */
import { serializeStyles } from '@emotion/serialize';
import { compile, middleware, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { SheetRules } from '../core/ui/plainSheet';

/** What the toolkit's style engine makes of a global sheet: emotion's serializer, then stylis with the mirror. */
export function engineCss(sheet: SheetRules): string {
  const { styles } = serializeStyles([sheet as never]);
  return serialize(compile(styles), middleware([rtlPlugin, stringify]));
}

/** Rule blocks as sorted "at-rule selector { declarations }" lines, spacing and order aside. */
export function rules(css: string): string[] {
  const found: string[] = [];
  const walk = (text: string, at: string) => {
    let i = 0;
    while (i < text.length) {
      const open = text.indexOf('{', i);
      if (open < 0) break;
      const head = text.slice(i, open).trim();
      let depth = 1;
      let j = open + 1;
      while (depth > 0 && j < text.length) {
        if (text[j] === '{') depth++;
        if (text[j] === '}') depth--;
        j++;
      }
      const body = text.slice(open + 1, j - 1);
      if (head.startsWith('@')) walk(body, head);
      else {
        const declarations = body
          .split(';')
          // The compiler also drops the spaces around commas and slashes.
          .map((d) => d.trim().replace(/\s*:\s*/, ':').replace(/\s*([,/])\s*/g, '$1'))
          .filter((d) => d !== '' && !d.startsWith('-webkit-user-select') && !d.startsWith('-moz-'))
          .sort();
        for (const selector of head.split(',')) found.push(`${at} ${selector.trim()} { ${declarations.join('; ')} }`);
      }
      i = j;
    }
  };
  walk(css, '');
  return found.sort();
}

