/*
 * Checks `mirrorDeclaration` one declaration at a time, against an expected text written by hand
 * and against what cssjanus makes of the same input. A new row therefore has to satisfy both, and
 * it cannot record a result in which the two mirrors differ.
 */
import cssjanus from 'cssjanus';
import { describe, expect, it } from 'vitest';
import { mirrorDeclaration } from './rtlMirror';

/** The usual whole-sheet mirror's output for one declaration. */
function reference(decl: string): string {
  // cssjanus takes style sheet text, so the declaration is wrapped in a rule: `float:right;` goes
  // in as `.a{float:right;}` and comes back as `.a{float:left;}`.
  const css = cssjanus.transform(`.a{${decl}}`);
  // Cuts from after the first brace to before the closing one, which leaves `float:left;` with its
  // semicolon, the form `mirrorDeclaration` returns.
  return css.slice(css.indexOf('{') + 1, -1);
}

describe('mirroring a declaration for right to left', () => {
  // Rows with equal sides pin what must stay as it is. `margin:1px 2px 3px` has three values, so
  // left and right already match; `var(--a)` is no plain quantity, so its box is not swapped; a
  // zero shadow offset gains no minus sign.
  it.each([
    ['margin-left:4px;', 'margin-right:4px;'],
    ['border-top-left-radius:8px;', 'border-top-right-radius:8px;'],
    ['text-align:left;', 'text-align:right;'],
    ['transform-origin:left top;', 'transform-origin:right top;'],
    ['transition:margin-left 200ms,right 1s;', 'transition:margin-right 200ms,left 1s;'],
    ['background-image:url(/img/left.png);', 'background-image:url(/img/left.png);'],
    ['margin:0 5px 0 -6px;', 'margin:0 -6px 0 5px;'],
    ['padding:calc(100% - 8px) 1px 2px 3px!important;', 'padding:calc(100% - 8px) 3px 2px 1px!important;'],
    ['margin:1px 2px 3px;', 'margin:1px 2px 3px;'],
    ['margin:var(--a) 1px 2px 3px;', 'margin:var(--a) 1px 2px 3px;'],
    ['border-color:red green blue black;', 'border-color:red black blue green;'],
    ['border-radius:1px 2px 3px 4px;', 'border-radius:2px 1px 4px 3px;'],
    ['border-radius:1px 2px / 3px 4px 5px;', 'border-radius:2px 1px / 4px 3px 4px 5px;'],
    ['border-radius:0 50% 50% 0 !important;', 'border-radius:50% 0 0 50% !important;'],
    ['border-radius:var(--r) 4px;', 'border-radius:var(--r) 4px;'],
    ['scroll-margin:1px 2px 3px 4px;', 'scroll-margin:1px 4px 3px 2px;'],
    ['padding:calc(1px + 2px) 1px;', 'padding:calc(1px + 2px) 1px;'],
    ['box-shadow:2px 3px 1px red,inset -1px 0 0 red;', 'box-shadow:-2px 3px 1px red,inset -1px 0 0 red;'],
    ['box-shadow:inset 0 1px red;', 'box-shadow:inset 0 1px red;'],
    ['text-shadow:1px 2px 3px red;', 'text-shadow:-1px 2px 3px red;'],
    ['transform:translateX(-50%) rotate(45deg);', 'transform:translateX(50%) rotate(45deg);'],
    ['transform:translate(-50%, -50%) scale(1);', 'transform:translate(50%, -50%) scale(1);'],
    ['transform:translate3d(4px,0,0);', 'transform:translate3d(4px,0,0);'],
    ['cursor:ne-resize;', 'cursor:nw-resize;'],
    ['direction:ltr;', 'direction:rtl;'],
    ['background-position:10% 50%;', 'background-position:90% 50%;'],
    ['background-position-x:12.5%;', 'background-position-x:87.5%;'],
    ['float:right;', 'float:left;'],
    ['color:rgba(0, 0, 0, 0.87);', 'color:rgba(0, 0, 0, 0.87);'],
    ['font-family:"Segoe UI","Noto Sans Arabic",sans-serif;', 'font-family:"Segoe UI","Noto Sans Arabic",sans-serif;'],
    ['content:"→";', 'content:"→";'],
  ])('%s', (decl, mirrored) => {
    // The input keeps its closing semicolon, which the patterns for boxes and corners need in
    // order to match.
    expect(mirrorDeclaration(decl)).toBe(mirrored);
    // The same as the whole-sheet mirror the toolkit's styles went through before.
    expect(mirrorDeclaration(decl)).toBe(reference(decl));
  });
});
