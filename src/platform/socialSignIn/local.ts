/*
 * Answers for the three providers with values a test sets beforehand. Each sign-in records the
 * call first, then throws its `next` if that is an `Error` or returns it, so failed attempts are
 * recorded too. An answer is not used up: the same one comes back until the test replaces it.
 */
import {
  SocialSignInError,
  type AppleCredential,
  type AppleSignIn,
  type FacebookLogin,
  type FacebookLoginResult,
  type GoogleSignIn,
  type GoogleSignInResult,
  type GoogleTokens,
  type SocialSignIn,
} from './types';

/** Google of Jest: the next answers are set by the test. */
export class LocalGoogleSignIn implements GoogleSignIn {
  next: GoogleSignInResult | Error = { type: 'success', accountId: 'local-google' };
  tokens: GoogleTokens | Error = { idToken: 'sbx-google:local-google', accessToken: 'local-access' };
  signIns = 0;
  signOuts = 0;

  async signIn(): Promise<GoogleSignInResult> {
    this.signIns += 1;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async getTokens(): Promise<GoogleTokens> {
    // Independent of `signIn`: the tokens come back even when no sign-in took place or the last
    // one was cancelled.
    if (this.tokens instanceof Error) throw this.tokens;
    return this.tokens;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}

/** Facebook of Jest. */
export class LocalFacebookLogin implements FacebookLogin {
  next: FacebookLoginResult | Error = { status: 'success', accessToken: 'sbx-fb:local-facebook' };
  readonly permissions: string[][] = [];
  logOuts = 0;

  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    // Copies the list, so a later change to the caller's array leaves the record as it was at the
    // call.
    this.permissions.push([...permissions]);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async logOut(): Promise<void> {
    this.logOuts += 1;
  }
}

/** Apple of Jest: notes the nonce it was given. */
export class LocalAppleSignIn implements AppleSignIn {
  available = true;
  next: AppleCredential | Error = {
    authorizationCode: 'local-apple-code',
    identityToken: 'local-apple-identity',
  };
  readonly nonces: string[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  async signIn({ nonce }: { nonce: string }): Promise<AppleCredential> {
    this.nonces.push(nonce);
    // The nonce is already noted when this throws, and `next` is not consulted while `available`
    // is false.
    if (!this.available) throw new SocialSignInError('Sign in with Apple is not available');
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class LocalSocialSignIn implements SocialSignIn {
  readonly kind = 'local';
  readonly google = new LocalGoogleSignIn();
  readonly facebook = new LocalFacebookLogin();
  readonly apple = new LocalAppleSignIn();
}
