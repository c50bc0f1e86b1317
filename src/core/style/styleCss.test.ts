/*
 * Checks the exact CSS text `styleCss` writes for small sheets: mirroring, units, nested selectors
 * and media blocks. The comparison is by string, so spacing and the order of the blocks count too.
 */
import { describe, expect, it } from 'vitest';
import { styleCss, type StyleRules } from './styleCss';

describe('plain styles as CSS', () => {
  // In the nested row the hover and media blocks come before `.a` itself, because a rule's own
  // declarations are written only after its nested rules have been walked. In the last row `width:
  // 12` gains `px`, while `padding: 0` and the unitless `lineHeight: 1.5` stay bare.
  it.each([
    ['sides and their values', { '.a': { marginLeft: 4, left: 10, textAlign: 'left', borderRightColor: 'red' } }, '.a{margin-right:4px;right:10px;text-align:right;border-left-color:red;}'],
    ['four-value boxes and corners', { '.a': { margin: '0 5px 0 -6px', borderRadius: '1px 2px 3px 4px' } }, '.a{margin:0 -6px 0 5px;border-radius:2px 1px 4px 3px;}'],
    ['shifts along the line', { '.a': { transform: 'scale(1) translate(-50%, -50%)' }, '.b': { transform: 'translateX(4px) translateY(2px)' } }, '.a{transform:scale(1) translate(50%, -50%);}.b{transform:translateX(-4px) translateY(2px);}'],
    // As the style engine's mirror has always done, only the first shadow's offset changes side.
    ['shadows, the first one changing side', { '.a': { boxShadow: '2px 3px 1px -2px rgba(0,0,0,0.2),inset -1px 0 0 red' } }, '.a{box-shadow:-2px 3px 1px -2px rgba(0,0,0,0.2),inset -1px 0 0 red;}'],
    ['nested states and media', { '.a': { color: 'red', '&:hover': { color: 'blue' }, '@media (hover: hover)': { '&:active': { opacity: 0.5 } } } }, '.a:hover{color:blue;}@media (hover: hover){.a:active{opacity:0.5;}}.a{color:red;}'],
    ['unitless numbers and zero', { '.a': { lineHeight: 1.5, zIndex: 2, padding: 0, width: 12, WebkitLineClamp: 2 } }, '.a{line-height:1.5;z-index:2;padding:0;width:12px;-webkit-line-clamp:2;}'],
  ] as [string, StyleRules, string][])('writes %s', (_case, sheet, css) => {
    expect(styleCss(sheet)).toBe(css);
  });
});
