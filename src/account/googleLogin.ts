/** The texts and body of the Google login exchange, shared by the device road and the typed fallback. */
import type { JsonObject } from '../core/net/json';
import { MobileState } from '../core/state/MobileState';

export const googleRefusedText = 'تعذر تسجيل الدخول بحساب Google.';

/** The part of an address before its first at sign; the whole text when it has none. */
export function beforeAt(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** FNV-1a over the text's UTF-16 units: the same non-negative number for the same address on every run. */
export function emailHash(email: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < email.length; i++) {
    hash ^= email.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export interface GoogleLoginExtras {
  googleId?: string | null;
  idToken?: string | null;
}

export function googleLoginBody(email: string, name: string, { googleId, idToken }: GoogleLoginExtras = {}): JsonObject {
  const body: JsonObject = {
    email,
    name: name === '' ? beforeAt(email) : name,
    google_id: googleId ? googleId : `google_${emailHash(email)}`,
  };
  // An absent token is left out entirely, never sent as null or empty text.
  if (idToken) body.id_token = idToken;
  return body;
}

// Servers that refused a typed address without Google's token in this run: the dialog offers them that road no more.
const typedRefusedBy = new Set<string>();

/** A Google login without a token was refused (401): this server wants Google's own check, which only the device gives. */
export function noteTypedGoogleRefused(apiUrl = MobileState.apiUrl): void {
  typedRefusedBy.add(apiUrl);
}

export function typedGoogleRefused(apiUrl = MobileState.apiUrl): boolean {
  return typedRefusedBy.has(apiUrl);
}
