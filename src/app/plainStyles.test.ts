import { serializeStyles } from '@emotion/serialize';
import { compile, middleware, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { styleCss, type StyleRules } from '../core/style/styleCss';
import { plainCss, plainStyles } from './plainStyles';

/** What a global sheet became through the toolkit's style engine with the usual whole-sheet mirror: emotion's serializer, then stylis with `stylis-plugin-rtl`. */
function engineCss(sheet: StyleRules): string {
  const { styles } = serializeStyles([sheet as never]);
  return serialize(compile(styles), middleware([rtlPlugin, stringify]));
}

/** Rule blocks as sorted "at-rule selector { declarations }" lines, spacing and order aside. */
function rules(css: string): string[] {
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


describe("the app's plain styles", () => {
  it.each(Object.entries(plainStyles))('of the %s are the CSS the style engine made of them with the usual mirror', (_name, sheet) => {
    expect(rules(styleCss(sheet))).toEqual(rules(engineCss(sheet)));
  });

  it('are all in the CSS the build puts into the page', () => {
    const css = plainCss();
    for (const sheet of Object.values(plainStyles)) expect(css).toContain(styleCss(sheet));
    // Mirrored for the right-to-left page: the count badge stands on the icon's right side.
    expect(css).toContain('.cb-badge{position:absolute;top:0;right:0;');
  });
});
