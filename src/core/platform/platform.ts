/** The registry of platform services; the rest of the code reaches the platform only through it. */
import { MemoryPreferenceStore, type PreferenceStore } from './PreferenceStore';
import { FakeUrlLauncher, type UrlLauncher } from './UrlLauncher';
import { FakeLocalNotifier, type LocalNotifier } from './LocalNotifier';
import { NoBackButton, type BackButton } from './BackButton';
import { FakeGoogleIdentity, type GoogleIdentity } from './GoogleIdentity';
import { FakeReconnection, type Reconnection } from './Reconnection';

export interface Platform {
  preferences: PreferenceStore;
  /** Where the bearer token lives: secure storage on the device, the preference store in a browser. */
  tokenStore: PreferenceStore;
  launcher: UrlLauncher;
  notifier: LocalNotifier;
  backButton: BackButton;
  google: GoogleIdentity;
  /**
   * A page in a browser tab rather than the device app: its security policy lets it connect only to
   * the server it came from.
   */
  browserTab: boolean;
  /** The device came online or the app came back to the foreground. */
  reconnection: Reconnection;
}

function fakes(): Platform {
  const preferences = new MemoryPreferenceStore();
  return {
    preferences,
    tokenStore: preferences,
    launcher: new FakeUrlLauncher(),
    notifier: new FakeLocalNotifier(),
    backButton: new NoBackButton(),
    google: new FakeGoogleIdentity(),
    browserTab: false,
    reconnection: new FakeReconnection(),
  };
}

export const platform: Platform = fakes();

/** Replaces some services (start-up registers the real ones; tests install fakes). */
export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}

/** A fresh set of fakes, returned so a test can inspect them. */
export function useFakePlatform(): Platform {
  const f = fakes();
  setPlatform(f);
  return f;
}
