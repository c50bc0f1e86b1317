import { TabPage } from '../core/TabPage';
import type { TabProps } from '../core/tabProps';

export function ExploreScreen(_props: Pick<TabProps, 'onLoginRequired' | 'loginVersion'>) {
  return <TabPage title="استكشاف" />;
}
