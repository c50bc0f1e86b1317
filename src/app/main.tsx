/**
 * Entry point: once the page has painted its build-drawn first screen, start-up strictly in order, each step
 * awaited, then the app's first frame. This module holds only what the steps before that frame need, so it
 * arrives and starts the first loads long before the code that draws the app (`drawApp`) has finished downloading.
 */
import { Capacitor } from '@capacitor/core';
import { registerPlatform } from '../core/platform/register';
import { platform } from '../core/platform/platform';
import { overlays } from '../core/layers/overlays';
import { MobileState } from '../core/state/MobileState';
import { MobileNotificationService } from '../messaging/MobileNotificationService';
import { primeExploreLoads } from '../explore/primeExploreLoads';
import { afterFirstScreen } from '../core/startup/afterFirstScreen';
import { afterFirstPaint } from '../core/startup/afterFirstPaint';
import { drawKeptFirstPicture } from '../explore/keptFirstPicture';

async function main(): Promise<void> {
  registerPlatform();
  platform.backButton.listen(() => overlays.closeTop());
  await MobileState.loadSession();
  // The first screen's loads need only the session: they travel while the rest of start-up runs.
  primeExploreLoads();
  await MobileNotificationService.init();
  // The drawing code is the first page's largest script (all preloaded with the page): the libraries under it are
  // evaluated first, each in a task of its own, so that no one task holds them all while the first screen shows.
  await import('react-dom/client');
  await nextTask();
  await import('@mui/material/styles');
  await nextTask();
  const { drawApp } = await import('./drawApp');
  await nextTask();
  const host = document.getElementById('root');
  if (host) drawApp(host);
  // Android's permission prompt over an empty page would be the first thing a traveller sees.
  afterFirstScreen(() => void MobileNotificationService.askPermission());
  // In a browser the manifest and the service worker make the app installable and let it open offline; the
  // Android app ships its files. Both wait for the first screen: the worker's first visit downloads every file.
  if (import.meta.env.PROD && !Capacitor.isNativePlatform()) afterFirstScreen(makeInstallable);
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function makeInstallable(): void {
  const manifest = document.createElement('link');
  manifest.rel = 'manifest';
  manifest.href = '/manifest.webmanifest';
  document.head.append(manifest);
  if ('serviceWorker' in navigator) void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}

// The kept picture goes into the first screen before that screen's first frame; the rest of start-up after it.
drawKeptFirstPicture();
afterFirstPaint(() => void main());
