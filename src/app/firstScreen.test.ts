/*
 * Draws the page's first screen in memory and pins the properties that the banner slot and the
 * page's policy rely on. The first test feeds hand-written markup to `withoutStyleAttributes`; the
 * second runs `firstScreen`, so it also fails when no waiting banner is drawn, because that
 * function then throws.
 */
import { describe, expect, it } from 'vitest';
import { firstScreen, withoutStyleAttributes } from './firstScreen';

describe('the first screen the build draws', () => {
  it('moves style attributes into rules, one per distinct value, kept as strong as the attribute', () => {
    // The two equal values share number 0, and the third takes the map's size at that moment, 1.
    // Its `&quot;` is decoded only in the rule, as CSS knows no HTML entities.
    expect(withoutStyleAttributes('<span style="width:40px;height:40px"></span><i style="width:40px;height:40px"></i><b style="font-family:&quot;A B&quot;"></b>')).toEqual({
      markup: '<span data-first-style="0"></span><i data-first-style="0"></i><b data-first-style="1"></b>',
      styles: '[data-first-style="0"]{width:40px!important;height:40px!important;}[data-first-style="1"]{font-family:"A B"!important;}',
    });
  });

  it("is the explore tab and the bottom bar, hidden from screen readers, with the banner's place for the server and no test ids", () => {
    const { markup, styles } = firstScreen();
    expect(markup).toMatch(/^<style data-emotion="mui-rtl-global [^"]+">/);
    expect(markup).toContain('<div class="first" aria-hidden="true">');
    expect(markup).toContain('اعثر على مكان إقامتك المثالي');
    expect(markup).toContain('<span class="ms-label">حسابي</span>');
    expect(markup.match(/<span class="first-wait first-banner" data-first-banner><\/span>/g)).toHaveLength(1);
    expect(markup).not.toContain('data-testid');
    expect(markup).not.toMatch(/ style="/);
    // The plain styles come first, mirrored for right to left.
    expect(styles.startsWith('.ms-screen{')).toBe(true);
    expect(styles).toContain('.first-banner{');
  });
});
