import { maskFormatterPhoneNo } from './maskFormatter';
import { tr } from '@/ports/uiPort';

/** The rule of every phone field; the validator has no state and is made per use. */
export class MobileInputValidator {
  /** Whether a bare number (digits only, country code first, no "+") is acceptable. */
  checkPhoneNumberValidation(digits: string): boolean {
    const n = digits.length;
    // No country code begins with 0: "0060..." is a dialling prefix, "03..." a number without its country.
    if (digits.startsWith('0')) return false;
    if (n >= 10 && digits.startsWith('60')) {
      if (digits.startsWith('601') && n === 11) return true;
      if ((digits.startsWith('6011') || digits.startsWith('6015')) && (n === 12 || n === 13)) return true;
      return false;
    }
    return n >= 9;
  }
}

/** A masked phone text ("+6012 3456 789") that the phone rule refuses. */
export function isInvalidPhoneNo(text: string | null | undefined): boolean {
  const bare = maskFormatterPhoneNo.clear(text ?? '');
  return !new MobileInputValidator().checkPhoneNumberValidation(bare);
}

export const PHONE_EMPTY_MESSAGE = tr('login.please_fill_in_your_phone_number');
export const PHONE_INVALID_MESSAGE = tr('login.invalid_phone_number');

/**
 * The sign-in phone form's check: the message to show, or the text in its masked form when the
 * number passes. A field holding only "+" is an invalid number, not an empty one.
 */
export function checkSignInPhone(text: string | null | undefined): { error: string } | { masked: string } {
  if (text == null || text === '') return { error: PHONE_EMPTY_MESSAGE };
  let digits: string;
  try {
    digits = maskFormatterPhoneNo.clear(text);
  } catch {
    digits = '';
  }
  if (!new MobileInputValidator().checkPhoneNumberValidation(digits)) return { error: PHONE_INVALID_MESSAGE };
  return { masked: maskFormatterPhoneNo.maskText(digits) };
}
