/*
 * Draws the bookings tab: a page frame given just its title.
 */
import { TabPage } from '../core/TabPage';
import type { TabProps } from '../core/tabProps';

export function MyBookingsScreen(_props: Pick<TabProps, 'onLoginRequired' | 'loginVersion'>) {
  return <TabPage title="حجوزاتي وإقاماتي" />;
}
