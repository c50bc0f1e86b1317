import { TabPage } from '../core/TabPage';
import type { TabProps } from '../core/tabProps';

export function ProfileScreen(_props: TabProps) {
  return <TabPage title="الملف الشخصي" />;
}
