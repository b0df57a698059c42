import {
  IdentityServiceError,
  type AppleIdentityCredential,
  type IdentityUser,
  type PhoneAuth,
  type PhoneVerificationHandlers,
} from './types';

interface Verification {
  phoneNumber: string;
  code: string;
}

/**
 * The identity service of Jest: codes are kept in memory (`codeFor`), a new send replaces the
 * code of the same number, and the next send, verification or token request can be made to fail.
 */
export class LocalPhoneAuth implements PhoneAuth {
  readonly kind: string = 'local';
  /** Error code of the next send's failure. */
  failNextSend: string | null = null;
  /** Error code of the next sign-in's refusal. */
  failNextVerify: string | null = null;
  /** The next sign-in fails with a plain error (a network failure, say). */
  breakNextVerify = false;
  /** The next ID-token request fails. */
  failNextToken = false;
  /** The ID token a phone sign-in gives for a number. */
  tokenFor: (phoneNumber: string) => string = (phoneNumber) => `local-phone-token:${phoneNumber}`;
  /** Numbers a code was sent to, in order. */
  readonly sent: string[] = [];
  readonly appleSignIns: AppleIdentityCredential[] = [];
  signOuts = 0;
  private readonly verifications = new Map<string, Verification>();
  private user: IdentityUser | null = null;
  private seq = 0;

  verifyPhoneNumber(phoneNumber: string, _timeout: number, handlers: PhoneVerificationHandlers): void {
    const failure = this.failNextSend;
    this.failNextSend = null;
    void Promise.resolve().then(async () => {
      if (failure) {
        handlers.failed(new IdentityServiceError(failure));
        return;
      }
      for (const [id, v] of this.verifications)
        if (v.phoneNumber === phoneNumber) this.verifications.delete(id);
      this.seq += 1;
      const id = `local-verification-${this.seq}`;
      this.verifications.set(id, { phoneNumber, code: String(100000 + ((this.seq * 7919) % 900000)) });
      this.sent.push(phoneNumber);
      await handlers.codeSent(id);
    });
  }

  /** The code of the latest send to a number. */
  codeFor(phoneNumber: string): string | null {
    let code: string | null = null;
    for (const v of this.verifications.values()) if (v.phoneNumber === phoneNumber) code = v.code;
    return code;
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<IdentityUser> {
    if (this.breakNextVerify) {
      this.breakNextVerify = false;
      throw new Error('Simulated network failure');
    }
    const refusal = this.failNextVerify;
    this.failNextVerify = null;
    if (refusal) throw new IdentityServiceError(refusal);
    const v = this.verifications.get(verificationId);
    if (!v) throw new IdentityServiceError('auth/invalid-verification-id');
    if (v.code !== code) throw new IdentityServiceError('auth/invalid-verification-code');
    this.verifications.delete(verificationId);
    return this.signIn(`phone:${v.phoneNumber}`, this.tokenFor(v.phoneNumber));
  }

  async signInWithApple(credential: AppleIdentityCredential): Promise<IdentityUser> {
    const refusal = this.failNextVerify;
    this.failNextVerify = null;
    if (refusal) throw new IdentityServiceError(refusal);
    this.appleSignIns.push(credential);
    return this.signIn('apple', 'local-apple-token');
  }

  private signIn(uid: string, token: string): IdentityUser {
    const user: IdentityUser = {
      uid,
      getIdToken: async () => {
        if (this.failNextToken) {
          this.failNextToken = false;
          throw new Error('Simulated token failure');
        }
        return token;
      },
    };
    this.user = user;
    return user;
  }

  currentUser(): IdentityUser | null {
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = null;
    this.signOuts += 1;
  }

  reset(): void {
    this.failNextSend = null;
    this.failNextVerify = null;
    this.breakNextVerify = false;
    this.failNextToken = false;
    this.sent.length = 0;
    this.appleSignIns.length = 0;
    this.signOuts = 0;
    this.verifications.clear();
    this.user = null;
  }
}
