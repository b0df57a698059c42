import { maskFormatterPhoneNo } from '@/rules/masks/maskFormatter';
import { MobileInputValidator, isInvalidPhoneNo } from '@/rules/masks/phone';

/*
 * The phone-number mask "\+9999 9999 9999 9999" (a plus sign, then up to 16 digits in groups of
 * four: +6012 3456 789) and the phone rule, as the pickup details and checkout use them; one mask
 * engine serves these and the input fields of the kit.
 */

export { isInvalidPhoneNo };

/** The text laid into the phone mask: "+6012 3456 789". */
export function formatPhoneMask(text: string | null | undefined): string {
  return maskFormatterPhoneNo.maskText(text ?? '');
}

/** The mask's literals removed from a text: the bare digits of a masked number. */
export function clearPhoneMask(text: string | null | undefined): string {
  return maskFormatterPhoneNo.clear(text ?? '');
}

/** Whether bare phone digits (country code first, no "+") are an acceptable number. */
export function checkPhoneNumberValidation(digits: string): boolean {
  return new MobileInputValidator().checkPhoneNumberValidation(digits);
}

/** Present and at least one character long (blanks count). */
export function notNullAndNotEmpty(text: string | null | undefined): text is string {
  return text != null && text.length > 0;
}
