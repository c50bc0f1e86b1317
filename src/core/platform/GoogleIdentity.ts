/** The device's Google sign-in service, as the sign-in sheet needs it. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  id: string;
  /** The account's ID token; null when the service gives none. May reject. */
  readIdToken(): Promise<string | null>;
}

export interface GoogleIdentity {
  initialize(serverClientId: string): Promise<void>;
  /** Clears the credential state kept from an earlier sign-in. */
  signOut(): Promise<void>;
  /** The chosen account; rejects with a `GoogleSignInError` ("canceled" when the user dismissed the chooser). */
  authenticate(scopeHint: readonly string[]): Promise<GoogleAccount>;
}

export class GoogleSignInError extends Error {
  constructor(
    readonly code: 'canceled' | 'unavailable' | 'failed',
    message: string = code,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/** Test double: answers with `account`, or fails with `failure` (by default, as a machine without Google). */
export class FakeGoogleIdentity implements GoogleIdentity {
  readonly calls: string[] = [];
  account: { email: string; displayName: string | null; id: string } | null = null;
  idToken: string | null = null;
  failure: Error = new GoogleSignInError('unavailable');
  failIdToken = false;
  failInitialize = false;
  failSignOut = false;
  scopes: readonly string[] = [];
  /** When set, authenticate waits for this promise (to test answers that arrive late). */
  gate: Promise<void> | null = null;

  async initialize(serverClientId: string): Promise<void> {
    this.calls.push(`initialize:${serverClientId}`);
    if (this.failInitialize) throw new Error('initialize failed');
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.failSignOut) throw new Error('sign-out failed');
  }

  async authenticate(scopeHint: readonly string[]): Promise<GoogleAccount> {
    this.calls.push('authenticate');
    this.scopes = scopeHint;
    if (this.gate) await this.gate;
    if (!this.account) throw this.failure;
    const { idToken, failIdToken } = this;
    return {
      ...this.account,
      readIdToken: async () => {
        if (failIdToken) throw new Error('no authentication data');
        return idToken;
      },
    };
  }
}
