import { pushPage } from '../core/layers/overlays';
import { lazyLayer } from '../core/layers/layer';

const EditProfileScreen = lazyLayer(() => import('./EditProfileScreen').then((m) => m.EditProfileScreen));

/** Pushes the profile editor; resolves when it closes, by saving or by going back. */
export async function openEditProfile(onLoginChanged: () => void): Promise<void> {
  await pushPage<void>((close) => <EditProfileScreen onLoginChanged={onLoginChanged} close={close} />);
}
