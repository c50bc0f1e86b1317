import { showSheet } from '../core/layers/overlays';
import { lazyLayer } from '../core/layers/layer';

const NotificationsBottomSheet = lazyLayer(() => import('./NotificationsBottomSheet').then((m) => m.NotificationsBottomSheet));

/** Opens the notifications sheet at 85% of the screen height; resolves when it closes. */
export async function openNotificationsSheet(onLoginRequired: () => void, onNotificationsChanged: () => void): Promise<void> {
  await showSheet<void>(
    (close) => <NotificationsBottomSheet onLoginRequired={onLoginRequired} onNotificationsChanged={onNotificationsChanged} close={close} />,
    { height: 0.85 },
  );
}
