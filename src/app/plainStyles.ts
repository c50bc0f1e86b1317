/**
 * Every plain style module of the app (plain classes, written left to right): the build turns them into one
 * mirrored style element in the page's head, so nothing writes or compiles them at run time. A style module
 * left out of this list is unstyled.
 */
import { styleCss, type StyleRules } from '../core/style/styleCss';
import { tabPageStyles } from '../core/ui/tabPage.styles';
import { countBadgeStyles } from '../core/ui/countBadge.styles';
import { hotelCardStyles } from '../explore/hotelCard.styles';
import { stripStyles } from '../explore/strip.styles';
import { chipRowStyles } from '../explore/chipRow.styles';
import { exploreHeaderStyles } from '../explore/exploreHeader.styles';
import { searchBlockStyles } from '../explore/searchBlock.styles';
import { hotelListStyles } from '../explore/hotelList.styles';
import { mainScreenStyles } from './mainScreen.styles';
import { firstScreenStyles } from './firstScreen.styles';

export const plainStyles: Record<string, StyleRules> = {
  'main screen and bottom bar': mainScreenStyles,
  'tab page': tabPageStyles,
  'count badge': countBadgeStyles,
  'explore header': exploreHeaderStyles,
  'search block': searchBlockStyles,
  chips: chipRowStyles,
  strips: stripStyles,
  'hotel list': hotelListStyles,
  'hotel card': hotelCardStyles,
  'first screen': firstScreenStyles,
};

/** The CSS of them all, mirrored for right to left. */
export function plainCss(): string {
  return Object.values(plainStyles).map(styleCss).join('');
}
