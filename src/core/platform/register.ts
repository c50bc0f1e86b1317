/** Start-up's first step: put the Capacitor services in the registry; a failed one only prints a line. */
import { Capacitor } from '@capacitor/core';
import { setPlatform, type Platform } from './platform';
import {
  CapacitorBackButton,
  CapacitorPreferenceStore,
  CapacitorReconnection,
  CapacitorSecureStore,
  CapacitorUrlLauncher,
  WebLocalNotifier,
} from './capacitor';
import { CapacitorGoogleIdentity } from './capacitorGoogle';
import { WebPreferenceStore } from './webPreferences';
import { AndroidLocalNotifier } from './androidNotifier';
import { WebReconnection } from './Reconnection';

/**
 * Each service is made and registered on its own: one that throws leaves the rest alone, and its
 * slot keeps what it held, at start-up the fake that `platform` begins with.
 */
export function registerPlatform(): void {
  // The factories run later, inside the `try`, because making a service can itself throw:
  // `WebPreferenceStore` touches `window.localStorage` in its constructor. The type lets any
  // service stand beside any name, so the pairs are matched by hand.
  const attempts: [keyof Platform, () => Platform[keyof Platform]][] = [
    ['notifier', () => (Capacitor.getPlatform() === 'android' ? new AndroidLocalNotifier() : new WebLocalNotifier())],
    ['preferences', () => (Capacitor.isNativePlatform() ? new CapacitorPreferenceStore() : new WebPreferenceStore())],
    ['tokenStore', () => (Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new WebPreferenceStore())],
    ['launcher', () => new CapacitorUrlLauncher()],
    ['backButton', () => new CapacitorBackButton()],
    ['google', () => new CapacitorGoogleIdentity()],
    ['browserTab', () => !Capacitor.isNativePlatform()],
    ['reconnection', () => (Capacitor.isNativePlatform() ? new CapacitorReconnection() : new WebReconnection())],
  ];
  for (const [name, make] of attempts) {
    try {
      // This changes the shared `platform` object in place, so modules that already imported it
      // see the new service.
      setPlatform({ [name]: make() });
    } catch (error) {
      console.warn(`platform service ${name} not registered:`, error);
    }
  }
}
