/*
 * Compares, for six sheets of plain style objects, the CSS that sheetCss writes with the CSS from
 * the style engine helper. Both outputs go through rules before the comparison, so a difference in
 * a sheet's rules fails under that sheet's name.
 */
import { describe, expect, it } from 'vitest';
import { sheetCss, type SheetRules } from '../core/ui/plainSheet';
import { engineCss, rules } from '../test/engineCss';
import { hotelCardSheet } from './hotelCardSheet';
import { stripSheet } from './stripSheet';
import { chipRowSheet } from './chipRowSheet';
import { exploreHeaderSheet } from './exploreHeaderSheet';
import { searchBlockSheet } from './searchBlockSheet';
import { hotelListSheet } from './hotelListSheet';

describe("the first screen's plain sheets", () => {
  // A sheet joins the comparison only by being listed here.
  it.each([
    ['hotel card', hotelCardSheet],
    ['strips', stripSheet],
    ['chips', chipRowSheet],
    ['explore header', exploreHeaderSheet],
    ['search block', searchBlockSheet],
    ['hotel list', hotelListSheet],
  ] as [string, SheetRules][])('are the CSS the style engine makes of the %s sheet, mirrored alike', (_name, sheet) => {
    expect(rules(sheetCss(sheet))).toEqual(rules(engineCss(sheet)));
  });
});
