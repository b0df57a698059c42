/**
 * Rules of the profile form fields (name, phone, e-mail, date of birth, gender). The fields only
 * show these messages; the form that places them decides when to save.
 */
import { EmailValidator } from './mappings';
import { maskFormatterPhoneNo } from './masks/maskFormatter';
import { MobileInputValidator } from './masks/phone';
import { tr } from '@/ports/uiPort';

/** Name: valid with at least one character (a blank counts). */
export function nameError(text: string, message: string): string | null {
  return text.length >= 1 ? null : message;
}

export const PHONE_ERROR = tr('cart.incorrect_contact_number');
export const DATE_OF_BIRTH_ERROR = tr('edit_profile.please_select_your_date_of_birth');

/**
 * A change of the phone field: the text laid into the phone mask, and a text that starts with "+01"
 * gets the country code in front of its "0" ("+0123456789" becomes "+6012 3456 789"), keeping every
 * digit typed or pasted after the prefix. The cursor goes to the end.
 */
export function phoneTextChange(typed: string): { text: string; cursor: number } {
  let text = maskFormatterPhoneNo.maskText(typed);
  if (text.startsWith('+01')) {
    const digits = maskFormatterPhoneNo.clear(text);
    text = maskFormatterPhoneNo.maskText(`+6${digits}`);
  }
  return { text, cursor: text.length };
}

/**
 * Phone: valid when the optional flag (the text was empty at the last build) is set, or when a
 * non-empty text passes the phone check once the mask is removed.
 */
export function phoneError(text: string, emptyAllowedFlag: boolean | null | undefined): string | null {
  if (emptyAllowedFlag === true) return null;
  if (
    text.length > 0 &&
    new MobileInputValidator().checkPhoneNumberValidation(maskFormatterPhoneNo.clear(text))
  ) {
    return null;
  }
  return PHONE_ERROR;
}

export function emailError(text: string, message: string): string | null {
  return EmailValidator.isValidEmail(text) ? null : message;
}

export function dateOfBirthError(text: string): string | null {
  return text.length > 0 ? null : DATE_OF_BIRTH_ERROR;
}

/** A gender option: shows the text, its value is the text in upper case. */
export interface DropdownOption {
  label: string;
  value: string;
}

export function generateDropdownMenuItem(texts: readonly string[]): DropdownOption[] {
  return texts.map((t) => ({ label: t, value: t.toUpperCase() }));
}

/** The option the stored gender selects (compared in upper case), or null to show the first as hint. */
export function selectedGender(
  options: readonly DropdownOption[],
  stored: string | null | undefined,
): DropdownOption | null {
  if (!stored) return null;
  const value = stored.toUpperCase();
  return options.find((o) => o.value === value) ?? null;
}

/** The date wheel's bounds when it opens: from 1 January of the year 100 years back to now. */
export function dateWheelBounds(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 100, 0, 1), max: new Date(now.getTime()) };
}

/** A date turned on the wheel, kept inside the bounds (days past the month's end go to its last day). */
export function clampWheelDate(
  year: number,
  month: number,
  day: number,
  bounds: { min: Date; max: Date },
): Date {
  const last = new Date(year, month + 1, 0).getDate();
  const d = new Date(year, month, Math.min(Math.max(1, day), last));
  if (d.getTime() > bounds.max.getTime()) {
    return new Date(bounds.max.getFullYear(), bounds.max.getMonth(), bounds.max.getDate());
  }
  if (d.getTime() < bounds.min.getTime()) return new Date(bounds.min.getTime());
  return d;
}
