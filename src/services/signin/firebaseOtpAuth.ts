import { phoneAuth, IdentityServiceError, type IdentityUser, type PhoneAuth } from '@/platform/phoneAuth';
import { errorMessage, log } from '@/platform/logger';
import {
  getFirebaseAuthInvalidCredentialsExpMessage,
  getFirebaseExpCodesMessage,
  identityErrorCode,
} from '@/rules/identityMessages';
import { errorTitle, getUiPort, type UiContext } from '@/ports/uiPort';

/** How long the device waits to read the SMS itself. */
export const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 120;

/** The result of a sign-in with the typed code: always a success, with the user's ID token. */
export class FirebaseAuthObj {
  constructor(
    readonly isSuccess: boolean,
    readonly idToken: string,
  ) {}
}

/** How a verification ended: signed in, refused with the reason already shown, or failed otherwise. */
export type OtpSignInOutcome =
  { kind: 'signedIn'; result: FirebaseAuthObj } | { kind: 'refused' } | { kind: 'failed'; error: unknown };

/**
 * Phone verification with the identity service: sends the code, and turns the typed code into
 * a signed-in identity-service user and that user's ID token. Codes and tokens are never logged.
 */
export class FirebaseOTPAuth {
  /** The id of the latest verification started, shared by every instance for the whole run. */
  static verificationId: string | null = null;

  constructor(readonly auth: PhoneAuth = phoneAuth) {}

  /**
   * Starts the verification of the number as given (with its "+" and blanks); returns at once,
   * the outcome arrives through the callbacks. A refusal calls `onError`, logs the service's code
   * and shows the error dialog with the sending table's text for it.
   */
  sendPhoneNumToFirebaseAuth(
    context: UiContext,
    phoneNumber: string,
    onError: () => void,
    onSent: () => void | Promise<void>,
  ): void {
    this.auth.verifyPhoneNumber(phoneNumber, AUTO_RETRIEVAL_TIMEOUT_SECONDS, {
      codeSent: async (verificationId) => {
        FirebaseOTPAuth.verificationId = verificationId;
        log('Code Sent!');
        await onSent();
      },
      autoRetrievalTimedOut: (verificationId) => {
        FirebaseOTPAuth.verificationId = verificationId;
      },
      autoVerified: () => {
        // The customer still types the code.
      },
      failed: (error) => {
        onError();
        const code = identityErrorCode(error.code);
        // The service's code is for the log; the customer reads the dialog's usual title and the code's text.
        log(`[!] phone verification not sent: ${code}`);
        getUiPort().showErrorDialog(context, { title: errorTitle(), desc: getFirebaseExpCodesMessage(code) });
      },
    });
  }

  /**
   * Signs in with the code against the latest verification. A refusal of the service shows
   * "Error" with the credential table's text, takes the overlay down and gives null; any other
   * failure is thrown.
   */
  async verifyOTP(context: UiContext, code: string | null | undefined): Promise<IdentityUser | null> {
    if (code == null || code === '') throw new Error('OTP Number is null');
    try {
      return await this.auth.signInWithPhoneCode(FirebaseOTPAuth.verificationId ?? '', code);
    } catch (e) {
      if (!(e instanceof IdentityServiceError)) throw e;
      const bare = identityErrorCode(e.code);
      log(`[!] phone verification refused: ${bare}`);
      const ui = getUiPort();
      ui.showErrorDialog(context, {
        title: errorTitle(),
        desc: getFirebaseAuthInvalidCredentialsExpMessage(bare),
      });
      ui.dismissAllLoading();
      return null;
    }
  }

  /** The verification with how it ended, for callers that tell a refusal from a failure. */
  async signInOutcome(context: UiContext, code: string | null | undefined): Promise<OtpSignInOutcome> {
    if (code == null || code === '') return { kind: 'refused' };
    try {
      const user = await this.verifyOTP(context, code);
      if (!user) return { kind: 'refused' };
      return { kind: 'signedIn', result: new FirebaseAuthObj(true, await user.getIdToken()) };
    } catch (e) {
      return { kind: 'failed', error: e };
    }
  }

  /** The signed-in user's token, or null on any failure (the refusal dialog is the only message). */
  async signInWithOTP(context: UiContext, code: string | null | undefined): Promise<FirebaseAuthObj | null> {
    const outcome = await this.signInOutcome(context, code);
    if (outcome.kind === 'failed') log('[!] phone verification failed:', errorMessage(outcome.error));
    return outcome.kind === 'signedIn' ? outcome.result : null;
  }
}
