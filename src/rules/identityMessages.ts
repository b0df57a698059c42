/**
 * The customer's texts for the identity service's error codes. Codes are compared exactly, in
 * the listed order; the phone library writes them as "auth/<code>", which is looked up without
 * the prefix.
 */

import { somethingWentWrong, tr } from '@/ports/uiPort';

/** A typed code the service rejected. */
const INVALID_CREDENTIAL_MESSAGES: ReadonlyArray<readonly [string, string]> = [
  ['missing-multi-factor-session', tr('identity.the_request_is_missing_proof_of')],
  ['missing-multi-factor-info', tr('identity.no_second_factor_identifier_was_provided')],
  ['invalid-multi-factor-session', tr('identity.the_request_does_not_contain_valid')],
  ['multi-factor-info-not-found', tr('identity.the_user_does_not_have_a')],
  ['missing-phone-number', tr('identity.phone_number_is_missing')],
  ['invalid-phone-number', tr('identity.the_format_of_the_phone_number')],
  ['missing-verification-code', tr('identity.the_phone_auth_credential_was_created')],
  ['invalid-verification-code', tr('identity.the_sms_verification_code_used_to')],
  ['missing-verification-id', tr('identity.the_phone_auth_credential_was_created_2')],
  ['invalid-verification-id', tr('identity.the_verification_id_used_to_create')],
  ['session-expired', tr('identity.the_sms_code_has_expired_re')],
];

/** A send the service refused. */
const SEND_FAILURE_MESSAGES: ReadonlyArray<readonly [string, string]> = [
  ['second-factor-already-enrolled', tr('identity.the_second_factor_is_already_enrolled')],
  ['maximum-second-factor-count-exceeded', tr('identity.the_maximum_allowed_number_of_second')],
  ['unsupported-first-factor', 'ERROR_UNSUPPORTED_FIRST_FACTOR'],
  ['email-change-needs-verification', tr('identity.multi_factor_users_must_always_have')],
  ['app-not-authorized', tr('identity.this_app_is_not_authorized_to')],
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
