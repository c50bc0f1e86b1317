/*
 * Compares the main screen's sheet as `sheetCss` writes it with the style engine's mirrored
 * output, both passed through `rules`.
 */
import { describe, expect, it } from 'vitest';
import { sheetCss } from '../core/ui/plainSheet';
import { engineCss, rules } from '../test/engineCss';
import { mainScreenSheet } from './mainScreenSheet';

describe("the main screen's plain sheet", () => {
  it('is the CSS the style engine makes of it, mirrored alike', () => {
    expect(rules(sheetCss(mainScreenSheet))).toEqual(rules(engineCss(mainScreenSheet)));
  });
});
