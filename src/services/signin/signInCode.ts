import { log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';
import { backendPhoneNumber } from '@/rules/oneTimeCode';

import { FirebaseOTPAuth } from './firebaseOtpAuth';
import { requestBackendCode } from './signInCalls';

export interface CodeSendListener {
  onSent(): void;
  /** The send failed; its dialog has been shown. */
  onFailed(): void;
}

/**
 * Sends a one-time code to the number as the code page shows it ("+6012 3456 789"): through the
 * identity service, or the backend's own code to "+" and the digits. Returns at once; the outcome
 * arrives through the listener.
 */
export function sendSignInCode(
  context: UiContext,
  phoneText: string,
  viaIdentityService: boolean,
  listener: CodeSendListener,
): void {
  if (viaIdentityService) {
    log('[FIREBASE OTP STARTED]');
    new FirebaseOTPAuth().sendPhoneNumToFirebaseAuth(context, phoneText, listener.onFailed, listener.onSent);
  } else {
    log('[MORVELAN OTP STARTED]');
    void requestBackendCode(context, backendPhoneNumber(phoneText)).then((ok) =>
      ok ? listener.onSent() : listener.onFailed(),
    );
  }
}
