/** Google sign-in through the social-login Capacitor plugin, loaded on first use to keep it off the first page. */
import { laterCode } from '../startup/laterCode';
import { GoogleSignInError, type GoogleAccount, type GoogleIdentity } from './GoogleIdentity';

const plugin = laterCode(() => import('@capgo/capacitor-social-login').then((m) => m.SocialLogin));
const socialLogin = () => plugin.load();

/** The plugin reports a dismissed chooser or popup only in its message text. */
function isCancel(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(code) || /cancel|popup closed/i.test(message);
}

export class CapacitorGoogleIdentity implements GoogleIdentity {
  private clientId = '';

  async initialize(serverClientId: string): Promise<void> {
    this.clientId = serverClientId;
    if (serverClientId === '') return;
    await (await socialLogin()).initialize({ google: { webClientId: serverClientId, mode: 'online' } });
  }

  async signOut(): Promise<void> {
    if (this.clientId === '') return;
    await (await socialLogin()).logout({ provider: 'google' });
  }

  async authenticate(scopeHint: readonly string[]): Promise<GoogleAccount> {
    // Without a client ID there is no service to ask; the sheet then offers its other roads.
    if (this.clientId === '') throw new GoogleSignInError('unavailable', 'no Google web client ID set');
    let answer;
    try {
      answer = await (await socialLogin()).login({ provider: 'google', options: { scopes: [...scopeHint] } });
    } catch (error) {
      throw new GoogleSignInError(isCancel(error) ? 'canceled' : 'failed', error instanceof Error ? error.message : String(error));
    }
    const result = answer.result;
    if (result.responseType !== 'online') throw new GoogleSignInError('failed', 'no account in the answer');
    const { email, id, name } = result.profile;
    if (!email || !id) throw new GoogleSignInError('failed', 'account without address or id');
    const idToken = result.idToken;
    return { email, id, displayName: name || null, readIdToken: async () => idToken };
  }
}
