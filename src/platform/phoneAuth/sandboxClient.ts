import { getSettings } from '../config/settings';
import {
  IdentityServiceError,
  type AppleIdentityCredential,
  type IdentityUser,
  type PhoneAuth,
  type PhoneVerificationHandlers,
} from './types';
import { errorMessage } from '@/platform/logger';

interface Reply {
  error?: { code?: string; message?: string };
  [key: string]: unknown;
}

/** How long a call to the identity service may take, as the backend's calls: then it counts as a network failure. */
export const identityCallTimeout = { ms: 20_000 };

/**
 * The identity service of the browser build, over the identity stand-in that the sandbox
 * serves at the build setting `identityUrl`. The browser cannot read an SMS, so the code is
 * always typed; end-to-end tests read it from the sandbox's controls.
 */
export class SandboxPhoneAuth implements PhoneAuth {
  readonly kind: string = 'sandbox';
  private user: IdentityUser | null = null;

  private async call(path: string, body: Record<string, unknown>): Promise<Reply> {
    const base = getSettings().identityUrl;
    if (!base)
      throw new IdentityServiceError('app-not-authorized', 'No identity service is set up for this build');
    // The time-out covers the reply's body too: a reply that stalls half-way fails as well.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), identityCallTimeout.ms);
    let reply: Reply;
    try {
      const res = await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      try {
        reply = (await res.json()) as Reply;
      } catch (e) {
        if (abort.signal.aborted) throw e;
        throw new Error(`The identity service answered ${res.status} without JSON`);
      }
    } catch (e) {
      if (abort.signal.aborted)
        throw new IdentityServiceError(
          'auth/network-request-failed',
          'The identity service did not answer in time',
        );
      throw e;
    } finally {
      clearTimeout(timer);
    }
    if (reply.error) {
      const code = reply.error.code ?? 'internal-error';
      throw new IdentityServiceError(`auth/${code}`, reply.error.message ?? code);
    }
    return reply;
  }

  verifyPhoneNumber(phoneNumber: string, _timeout: number, handlers: PhoneVerificationHandlers): void {
    void this.call('/phone/send', { phoneNumber }).then(
      async (reply) => {
        // A reply without a verification means no code is on its way.
        if (typeof reply.verificationId !== 'string' || reply.verificationId === '') {
          handlers.failed(new IdentityServiceError('auth/internal-error', 'The code was not sent'));
          return;
        }
        await handlers.codeSent(reply.verificationId);
      },
      (e: unknown) => {
        handlers.failed(
          e instanceof IdentityServiceError
            ? e
            : new IdentityServiceError('auth/network-request-failed', errorMessage(e)),
        );
      },
    );
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<IdentityUser> {
    const reply = await this.call('/phone/verify', { verificationId, code });
    return this.keep(String(reply.uid), String(reply.idToken));
  }

  async signInWithApple(credential: AppleIdentityCredential): Promise<IdentityUser> {
    const reply = await this.call('/apple/signIn', {
      identityToken: credential.identityToken,
      rawNonce: credential.rawNonce,
    });
    return this.keep(String(reply.uid), String(reply.idToken));
  }

  private keep(uid: string, token: string): IdentityUser {
    this.user = { uid, getIdToken: async () => token };
    return this.user;
  }

  currentUser(): IdentityUser | null {
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = null;
  }
}
