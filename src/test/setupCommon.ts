import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { MobileState } from '../core/MobileState';
import { useFakePlatform } from '../core/platform/platform';
import { apiBase, sent, server } from './msw';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  useFakePlatform();
  sent.length = 0;
  MobileState.apiUrl = apiBase;
  MobileState.token = null;
  MobileState.user = null;
  MobileState.unreadMessagesNotifier.value = 0;
  MobileState.unreadNotificationsNotifier.value = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
