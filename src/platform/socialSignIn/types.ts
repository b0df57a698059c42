/** The outside sign-in providers (Google, Facebook, Apple) as the sign-in flows use them. */

export type GoogleSignInResult = { type: 'success'; accountId: string } | { type: 'cancelled' };

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleSignIn {
  /** The account picker with the standard options; picker errors throw. */
  signIn(): Promise<GoogleSignInResult>;
  /** The tokens of the account just chosen. */
  getTokens(): Promise<GoogleTokens>;
  signOut(): Promise<void>;
}

export type FacebookLoginResult =
  { status: 'success'; accessToken: string } | { status: 'cancelled' } | { status: 'failed'; reason: string };

export interface FacebookLogin {
  /** Facebook Login with the permissions, trying the Facebook app first and the web dialog after. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export interface AppleCredential {
  authorizationCode: string | null;
  identityToken: string | null;
}

export interface AppleSignIn {
  /** Whether Sign in with Apple can run here (iOS only). */
  isAvailable(): boolean;
  /** Asks for an Apple ID credential with the e-mail and full-name scopes; cancelling throws. */
  signIn(options: { nonce: string }): Promise<AppleCredential>;
}

export interface SocialSignIn {
  readonly kind: string;
  readonly google: GoogleSignIn;
  readonly facebook: FacebookLogin;
  readonly apple: AppleSignIn;
}

/** A provider could not run (no popup, no library, a broken reply). */
export class SocialSignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocialSignInError';
  }
}
