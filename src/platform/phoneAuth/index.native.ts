/*
 * Signs users in through Firebase and keeps the library's types out of the rest of the app.
 * Verifying a number reports its outcome through handlers; the id given to `codeSent` is then
 * passed back with the typed code to `signInWithPhoneCode`. Users leave as small wrappers and
 * coded errors as `IdentityServiceError`. No user is stored here: the library's own auth instance
 * holds the session.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getAuth,
  getIdToken,
  OAuthProvider,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type User,
} from '@react-native-firebase/auth';

import {
  IdentityServiceError,
  type AppleIdentityCredential,
  type IdentityUser,
  type PhoneAuth,
  type PhoneVerificationHandlers,
} from './types';

export type { AppleIdentityCredential, IdentityUser, PhoneAuth, PhoneVerificationHandlers } from './types';
export { IdentityServiceError } from './types';

/** The identity service's instance of the default app. */
const auth = () => getAuth(getApp());

/**
 * The token is asked for on each call rather than copied, so the library can renew an expired one.
 * Each call builds a new wrapper; compare users by `uid`, not by reference.
 */
function wrapUser(user: User): IdentityUser {
  return { uid: user.uid, getIdToken: () => getIdToken(user) };
}

/** The library's coded errors become ours; anything else is passed on as it is. */
function translate(e: unknown): unknown {
  // The optional access lets a thrown null or undefined pass through unchanged instead of causing
  // a second error here.
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return new IdentityServiceError(code, e instanceof Error ? e.message : code);
  return e;
}

/** Firebase Authentication through React Native Firebase. */
class FirebasePhoneAuth implements PhoneAuth {
  readonly kind = 'react-native-firebase';

  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, handlers: PhoneVerificationHandlers): void {
    try {
      // The bare name is the imported library function, not this method. Later outcomes arrive as
      // snapshots; the catch below handles what is thrown while starting.
      verifyPhoneNumber(auth(), phoneNumber, timeoutSeconds).on(
        'state_changed',
        (snapshot) => {
          if (snapshot.state === 'sent') void handlers.codeSent(snapshot.verificationId);
          else if (snapshot.state === 'timeout') handlers.autoRetrievalTimedOut(snapshot.verificationId);
          else if (snapshot.state === 'verified') handlers.autoVerified();
          else if (snapshot.state === 'error' && snapshot.error)
            handlers.failed(translate(snapshot.error) as IdentityServiceError);
        },
        () => undefined, // reported through the 'error' state above
      );
    } catch (e) {
      // `failed` takes only an `IdentityServiceError`, so an error without a string code is
      // wrapped as 'internal-error' with its text as the message.
      const error = translate(e);
      handlers.failed(
        error instanceof IdentityServiceError ? error : new IdentityServiceError('internal-error', String(e)),
      );
    }
  }

  async signInWithPhoneCode(verificationId: string, code: string): Promise<IdentityUser> {
    try {
      // Building the credential checks nothing; a wrong or expired code is refused when signing in
      // with it.
      const result = await signInWithCredential(auth(), PhoneAuthProvider.credential(verificationId, code));
      return wrapUser(result.user);
    } catch (e) {
      throw translate(e);
    }
  }

  async signInWithApple(credential: AppleIdentityCredential): Promise<IdentityUser> {
    try {
      const oauth = new OAuthProvider('apple.com').credential({
        idToken: credential.identityToken,
        accessToken: credential.authorizationCode,
        rawNonce: credential.rawNonce,
      });
      const result = await signInWithCredential(auth(), oauth);
      return wrapUser(result.user);
    } catch (e) {
      throw translate(e);
    }
  }

  currentUser(): IdentityUser | null {
    const user = auth().currentUser;
    return user ? wrapUser(user) : null;
  }

  async signOut(): Promise<void> {
    // The library rejects a sign-out when nobody is signed in, so the check makes a repeated call
    // do nothing.
    if (auth().currentUser) await signOut(auth());
  }
}

export const phoneAuth: PhoneAuth = new FirebasePhoneAuth();
