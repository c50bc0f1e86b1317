/** Base URL and token as the request module reads them; MobileState owns and writes them. */
import { settings } from '../settings';

export const connection: { apiUrl: string; token: string | null } = {
  apiUrl: settings.defaultApiUrl,
  token: null,
};
