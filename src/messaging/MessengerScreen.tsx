import { TabPage } from '../core/TabPage';
import type { TabProps } from '../core/tabProps';

export function MessengerScreen(_props: Pick<TabProps, 'onLoginRequired' | 'loginVersion'>) {
  return <TabPage title="الرسائل والمحادثات" />;
}
