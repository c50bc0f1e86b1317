/** Entry point: start-up strictly in order, each step awaited, then the first frame. */
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { registerPlatform } from '../core/platform/register';
import { platform } from '../core/platform/platform';
import { overlays } from '../core/overlays';
import { MobileState } from '../core/MobileState';
import { MobileNotificationService } from '../messaging/MobileNotificationService';
import { startExploreLoads } from '../explore/startedLoads';
import { MarsaApp } from './MarsaApp';

async function main(): Promise<void> {
  registerPlatform();
  platform.backButton.listen(() => overlays.closeTop());
  await MobileState.loadSession();
  // The first screen's loads need only the session: they travel while the rest of start-up runs.
  startExploreLoads();
  await MobileNotificationService.init();
  const host = document.getElementById('root');
  // As a transition the first frame is drawn in short slices, so the page answers input while it is built.
  if (host) {
    const root = createRoot(host);
    startTransition(() => root.render(<MarsaApp />));
  }
  // In a browser the service worker makes the app installable and lets it open offline; the Android app ships its files.
  if (import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
    void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  }
}

void main();
