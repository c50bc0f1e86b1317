import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { MobileState } from '../core/MobileState';
import { useFakePlatform } from '../core/platform/platform';
import { apiBase, sent, server } from './msw';
import { currentMessageBar } from '../core/messageBar';
import { overlays } from '../core/overlays';
import { keptRecords } from '../core/keptRecords';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  useFakePlatform();
  keptRecords.reset();
  sent.length = 0;
  MobileState.apiUrl = apiBase;
  MobileState.token = null;
  MobileState.user = null;
  MobileState.unreadMessagesNotifier.value = 0;
  MobileState.unreadNotificationsNotifier.value = 0;
  currentMessageBar.value = null;
});
afterEach(() => {
  // Layers left open by a test would show up in the next one.
  while (overlays.closeTop()) {
    /* closing one by one */
  }
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
