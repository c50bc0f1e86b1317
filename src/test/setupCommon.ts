import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { MobileState } from '../core/state/MobileState';
import { useFakePlatform } from '../core/platform/platform';
import { apiBase, sent, server } from './msw';
import { currentMessageBar } from '../core/layers/messageBar';
import { overlays } from '../core/layers/overlays';
import { keptRecords } from '../core/state/keptRecords';
import { outbox } from '../messaging/outbox';
import { ScreenState } from '../core/state/ScreenState';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  useFakePlatform();
  keptRecords.reset();
  outbox.reset();
  sent.length = 0;
  MobileState.apiUrl = apiBase;
  MobileState.token = null;
  MobileState.user = null;
  MobileState.sessionEnded = false;
  MobileState.session.value = { token: null, user: null, stamp: MobileState.sessionStamp, ended: false };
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
// A state a test left attached would follow the next test's sign-ins (and send its requests): detach them all.
const attached = new Set<ScreenState>();
const attach = ScreenState.prototype.attach;
ScreenState.prototype.attach = function (this: ScreenState) {
  attached.add(this);
  attach.call(this);
};
afterEach(() => {
  for (const state of attached) state.detach();
  attached.clear();
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
