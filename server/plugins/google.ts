import { createRemoteJWKSet, jwtVerify } from 'jose';

export interface GoogleIdentity {
  /** Google's account id. */
  sub: string;
  email: string;
  emailVerified: boolean;
  name?: string;
}

/** Checks a Google ID token and returns the account it names; throws when the token is not valid. */
export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

const GOOGLE_CERTS = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

/** The real verifier: Google's signature (keys fetched from Google and cached), issuer, audience and expiry. */
export function googleVerifier(clientId: string): GoogleVerifier {
  const keys = createRemoteJWKSet(new URL(GOOGLE_CERTS));
  return async (idToken) => {
    const { payload } = await jwtVerify(idToken, keys, { issuer: GOOGLE_ISSUERS, audience: clientId });
    if (typeof payload.sub !== 'string' || typeof payload.email !== 'string') throw new Error('token without account');
    return {
      sub: payload.sub,
      email: payload.email,
      emailVerified: payload.email_verified === true,
      name: typeof payload.name === 'string' ? payload.name : undefined,
    };
  };
}
