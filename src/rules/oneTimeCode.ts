import { maskFormatterPhoneNo } from './masks/maskFormatter';
import { tr } from '@/ports/uiPort';

/** The one-time code: six digits, a resend after 90 seconds, one resend per page. */
export const OTP_LENGTH = 6;
export const RESEND_COUNTDOWN_SECONDS = 90;
export const MAX_RESENDS = 1;

/**
 * Who sends the code: the identity service when the setting "use.firebase.phone.auth" is "1"
 * or the number is not Malaysian (begins neither "60" nor "+60"); the backend otherwise.
 */
export function usesIdentityService(setting: unknown, phoneText: string): boolean {
  return setting === '1' || !(phoneText.startsWith('60') || phoneText.startsWith('+60'));
}

/** The number the backend gets: "+" and the digits alone ("+6012 3456 789" gives "+60123456789"). */
export function backendPhoneNumber(phoneText: string): string {
  return `+${maskFormatterPhoneNo.clear(phoneText)}`;
}

/** The code box keeps digits only, at most six. */
export function codeDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

/** The message under the code boxes after a change ("" for a complete code). */
export function codeMessage(code: string): string {
  if (code.length === 0) return tr('otp.please_enter_otp');
  if (code.length < OTP_LENGTH) return tr('otp.otp_should_be_6_digits');
  return '';
}

/**
 * The code after an edit of the box's field: what was typed or pasted into the old code goes
 * after it, wherever the caret stood (the boxes fill from the left); other edits stand as they are.
 */
export function codeAfterEdit(previous: string, edited: string): string {
  if (edited.length <= previous.length) return codeDigits(edited);
  let start = 0;
  while (start < previous.length && previous[start] === edited[start]) start += 1;
  let end = 0;
  while (
    end < previous.length - start &&
    previous[previous.length - 1 - end] === edited[edited.length - 1 - end]
  )
    end += 1;
  if (start + end < previous.length) return codeDigits(edited);
  const inserted = edited.slice(start, edited.length - end);
  return codeDigits(previous + inserted);
}
