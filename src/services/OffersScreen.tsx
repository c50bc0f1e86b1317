/*
 * Draws the offers tab: a page frame given just its title.
 */
import { TabPage } from '../core/TabPage';

export function OffersScreen() {
  return <TabPage title="🏷️ العروض والباقات الترويجية" />;
}
