/** Entry point: start-up strictly in order, each step awaited, then the first frame. */
import { createRoot } from 'react-dom/client';
import { registerPlatform } from '../core/platform/register';
import { platform } from '../core/platform/platform';
import { overlays } from '../core/overlays';
import { MobileState } from '../core/MobileState';
import { MobileNotificationService } from '../messaging/MobileNotificationService';
import { MarsaApp } from './MarsaApp';

async function main(): Promise<void> {
  registerPlatform();
  platform.backButton.listen(() => {
    if (overlays.current.length === 0) return false;
    history.back();
    return true;
  });
  await MobileState.loadSession();
  await MobileNotificationService.init();
  const host = document.getElementById('root');
  if (host) createRoot(host).render(<MarsaApp />);
}

void main();
