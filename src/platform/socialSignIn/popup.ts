/*
 * Signs in to Google and Facebook through a provider page in a popup. `askProviderPage` opens the
 * page and turns its posted message, or the popup's closing, into one answer, which the two
 * provider classes translate into their own result types. Google's tokens arrive with that same
 * answer, so they are held until `getTokens` asks for them. Apple sign-in reports itself
 * unavailable.
 */
import { getSettings } from '../config/settings';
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

interface PopupWindow {
  closed: boolean;
  close(): void;
}
interface MessageEventLike {
  origin: string;
  source: unknown;
  data: unknown;
}
interface BrowserWindow {
  location: { origin: string };
  open(url: string, target: string, features: string): PopupWindow | null;
  addEventListener(type: 'message', listener: (e: MessageEventLike) => void): void;
  removeEventListener(type: 'message', listener: (e: MessageEventLike) => void): void;
  crypto: { getRandomValues(a: Uint8Array): Uint8Array };
}

export interface ProviderAnswer {
  status: 'success' | 'cancelled' | 'error';
  [key: string]: unknown;
}

const browserWindow = () => globalThis as unknown as BrowserWindow;

function randomState(): string {
  const bytes = browserWindow().crypto.getRandomValues(new Uint8Array(16));
  // Two digits per byte, so 16 bytes give 32 characters: 10 becomes `0a`, not `a`. Hexadecimal
  // needs no escaping in the URL.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Opens a provider's sign-in page in a popup and waits for its answer, which the page posts
 * back to this window. Only a message from the provider's origin, from that very popup and
 * carrying the request's random state is taken; a popup closed without answering counts as
 * cancelled.
 */
export function askProviderPage(provider: 'google' | 'facebook'): Promise<ProviderAnswer> {
  const base = getSettings().identityUrl;
  if (!base) return Promise.reject(new SocialSignInError('No sign-in provider is set up for this build'));
  const w = browserWindow();
  // Resolving against the page's origin lets `identityUrl` be a path such as `/id`, which then
  // yields the page's own origin.
  const providerOrigin = new URL(base, w.location.origin).origin;
  const state = randomState();
  const url = `${base}/${provider}/authorize?state=${state}&origin=${encodeURIComponent(w.location.origin)}`;
  const popup = w.open(url, `morvelan-${provider}`, 'popup,width=420,height=640');
  // `open` returns null when the browser blocks the popup.
  if (!popup) return Promise.reject(new SocialSignInError('The sign-in window could not be opened'));
  return new Promise((resolve) => {
    let done = false;
    const finish = (answer: ProviderAnswer) => {
      if (done) return;
      done = true;
      // `watch` is declared further down, but `finish` runs only from the two callbacks, after it
      // has been set.
      clearInterval(watch);
      w.removeEventListener('message', onMessage);
      resolve(answer);
    };
    const onMessage = (e: MessageEventLike) => {
      if (e.origin !== providerOrigin || e.source !== popup) return;
      const data = e.data as ProviderAnswer | null;
      if (!data || typeof data !== 'object' || data.state !== state) return;
      // A message that fails a check is ignored and the wait goes on, so unrelated messages cannot
      // end the sign-in.
      if (!['success', 'cancelled', 'error'].includes(String(data.status))) return;
      // Settles before closing the popup, so the timer cannot report the closed window as a
      // cancellation.
      finish(data);
      popup.close();
    };
    w.addEventListener('message', onMessage);
    // The closing is found by polling, so a cancellation may be noticed about 400 ms late.
    const watch = setInterval(() => {
      if (popup.closed) finish({ status: 'cancelled' });
    }, 400);
  });
}

class PopupGoogleSignIn implements GoogleSignIn {
  private tokens: GoogleTokens | null = null;

  async signIn(): Promise<GoogleSignInResult> {
    // Cleared before asking, so after a cancelled or failed attempt `getTokens` throws instead of
    // returning the previous account's tokens.
    this.tokens = null;
    const answer = await askProviderPage('google');
    if (answer.status === 'cancelled') return { type: 'cancelled' };
    if (answer.status !== 'success')
      throw new SocialSignInError(String(answer.message ?? 'Google sign-in failed'));
    this.tokens = {
      idToken: typeof answer.idToken === 'string' ? answer.idToken : null,
      accessToken: typeof answer.accessToken === 'string' ? answer.accessToken : null,
    };
    return { type: 'success', accountId: String(answer.sub ?? '') };
  }

  async getTokens(): Promise<GoogleTokens> {
    if (!this.tokens) throw new SocialSignInError('No Google account is signed in');
    return this.tokens;
  }

  async signOut(): Promise<void> {
    this.tokens = null;
  }
}

class PopupFacebookLogin implements FacebookLogin {
  async logIn(_permissions: string[]): Promise<FacebookLoginResult> {
    const answer = await askProviderPage('facebook');
    if (answer.status === 'cancelled') return { status: 'cancelled' };
    // A success without a usable token, missing or empty, falls through to `failed` below, with
    // `no access token` as the reason if the page sent no message.
    if (answer.status === 'success' && typeof answer.accessToken === 'string' && answer.accessToken) {
      return { status: 'success', accessToken: answer.accessToken };
    }
    return { status: 'failed', reason: String(answer.message ?? 'no access token') };
  }

  async logOut(): Promise<void> {}
}

/** Sign in with Apple runs on iOS only. */
class UnavailableAppleSignIn implements AppleSignIn {
  isAvailable(): boolean {
    return false;
  }

  async signIn(): Promise<AppleCredential> {
    throw new SocialSignInError('Sign in with Apple is not available here');
  }
}

/** The browser's providers: the sign-in pages of the stand-in at `identityUrl`, in a popup. */
export class PopupSocialSignIn implements SocialSignIn {
  readonly kind = 'popup';
  readonly google = new PopupGoogleSignIn();
  readonly facebook = new PopupFacebookLogin();
  readonly apple = new UnavailableAppleSignIn();
}
