/**
 * The customer's texts for the identity service's error codes. Codes are compared exactly, in
 * the listed order; the phone library writes them as "auth/<code>", which is looked up without
 * the prefix.
 */

import { somethingWentWrong } from '@/ports/uiPort';

/** A typed code the service rejected. */
const INVALID_CREDENTIAL_MESSAGES: ReadonlyArray<readonly [string, string]> = [
  ['missing-multi-factor-session', 'The request is missing proof of first factor successful sign-in.'],
  ['missing-multi-factor-info', 'No second factor identifier was provided.'],
  [
    'invalid-multi-factor-session',
    'The request does not contain valid proof of successful first factor sign-in.',
  ],
  ['multi-factor-info-not-found', 'The user does not have a second factor matching the identifier provided.'],
  ['missing-phone-number', 'Phone number is missing.'],
  ['invalid-phone-number', 'The format of the phone number provided is incorrect.'],
  ['missing-verification-code', 'The phone auth credential was created with an empty SMS verification code.'],
  [
    'invalid-verification-code',
    'The SMS verification code used to create the phone auth credential is invalid.',
  ],
  ['missing-verification-id', 'The phone auth credential was created with an empty verification ID.'],
  ['invalid-verification-id', 'The verification ID used to create the phone auth credential is invalid.'],
  ['session-expired', 'The SMS code has expired. Re-send the verification code to try again.'],
];

/** A send the service refused. */
const SEND_FAILURE_MESSAGES: ReadonlyArray<readonly [string, string]> = [
  ['second-factor-already-enrolled', 'The second factor is already enrolled on this account.'],
  [
    'maximum-second-factor-count-exceeded',
    'The maximum allowed number of second factors on this user has been exceeded.',
  ],
  ['unsupported-first-factor', 'ERROR_UNSUPPORTED_FIRST_FACTOR'],
  ['email-change-needs-verification', 'Multi-factor users must always have a verified email.'],
  ['app-not-authorized', 'This app is not authorized to use Identity Platform.'],
];

/** The code without the phone library's "auth/" prefix. */
export function identityErrorCode(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

function lookUp(table: ReadonlyArray<readonly [string, string]>, code: string): string {
  const bare = identityErrorCode(code);
  return table.find(([c]) => c === bare)?.[1] ?? somethingWentWrong();
}

export function getFirebaseAuthInvalidCredentialsExpMessage(code: string): string {
  return lookUp(INVALID_CREDENTIAL_MESSAGES, code);
}

export function getFirebaseExpCodesMessage(code: string): string {
  return lookUp(SEND_FAILURE_MESSAGES, code);
}
