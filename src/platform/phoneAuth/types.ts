/**
 * The identity service (Firebase Authentication) as the app uses it: phone verification with a
 * one-time code, sign-in with the typed code or with an Apple credential, the signed-in user's
 * ID token, and sign-out.
 */

/** A refusal of the identity service, with its error code (the phone library writes "auth/<code>"). */
export class IdentityServiceError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'IdentityServiceError';
  }
}

/** What the service reports while it verifies a phone number. */
export interface PhoneVerificationHandlers {
  /** The code went out; the id names this verification. */
  codeSent(verificationId: string): void | Promise<void>;
  /** The device stopped waiting to read the code itself. */
  autoRetrievalTimedOut(verificationId: string): void;
  /** The device read the code itself. */
  autoVerified(): void;
  failed(error: IdentityServiceError): void;
}

export interface IdentityUser {
  readonly uid: string;
  /** The user's ID token, which the backend accepts as proof of the phone number. */
  getIdToken(): Promise<string>;
}

export interface AppleIdentityCredential {
  identityToken: string;
  authorizationCode: string;
  rawNonce: string;
}

export interface PhoneAuth {
  readonly kind: string;
  /** Starts verifying the number; returns once the request is handed over, the outcome comes through the handlers. */
  verifyPhoneNumber(
    phoneNumber: string,
    autoRetrievalTimeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): void;
  /** Signs in with the code of a verification; refusals throw `IdentityServiceError`. */
  signInWithPhoneCode(verificationId: string, code: string): Promise<IdentityUser>;
  /** Signs in with an Apple credential. */
  signInWithApple(credential: AppleIdentityCredential): Promise<IdentityUser>;
  currentUser(): IdentityUser | null;
  signOut(): Promise<void>;
}
