import { maskFormatterPhoneNo } from './maskFormatter';

/** The rule of every phone field; the validator has no state and is made per use. */
export class MobileInputValidator {
  /** Whether a bare number (digits only, country code first, no "+") is acceptable. */
  checkPhoneNumberValidation(digits: string): boolean {
    const n = digits.length;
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
