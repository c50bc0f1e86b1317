/**
 * Every plain style module of the app (plain classes, written left to right): the build turns them into one
 * mirrored style element in the page's head, so nothing writes or compiles them at run time. A style module
 * left out of this list is unstyled.
 */
import { sheetCss, type SheetRules } from '../core/ui/plainSheet';
import { tabPageSheet } from '../core/ui/tabPageSheet';
import { countBadgeSheet } from '../core/ui/countBadgeSheet';
import { hotelCardSheet } from '../explore/hotelCardSheet';
import { stripSheet } from '../explore/stripSheet';
import { chipRowSheet } from '../explore/chipRowSheet';
import { exploreHeaderSheet } from '../explore/exploreHeaderSheet';
import { searchBlockSheet } from '../explore/searchBlockSheet';
import { hotelListSheet } from '../explore/hotelListSheet';
import { mainScreenSheet } from './mainScreenSheet';
import { firstScreenStyles } from './firstScreen.styles';

export const plainStyles: Record<string, SheetRules> = {
  'main screen and bottom bar': mainScreenSheet,
  'tab page': tabPageSheet,
  'count badge': countBadgeSheet,
  'explore header': exploreHeaderSheet,
  'search block': searchBlockSheet,
  chips: chipRowSheet,
  strips: stripSheet,
  'hotel list': hotelListSheet,
  'hotel card': hotelCardSheet,
  'first screen': firstScreenStyles,
};

/** The CSS of them all, mirrored for right to left. */
export function plainCss(): string {
  return Object.values(plainStyles).map(sheetCss).join('');
}
