/*
 * Turns the text inputs of the profile form into one update request, sends it, and on success
 * refreshes the account before telling the caller. Dates and phone numbers are normalised first.
 */
import { errorMessage, log } from '@/platform/logger';

import { type CartCaller, type UpdateProfileRequest, cartPorts } from '../cart/ports';
import { formatPhoneMask } from '../pickup/phoneMask';

/** A text input whose text is read. */
export interface TextField {
  text?: string | null;
}

/** A "yyyy-MM-dd" text as local midnight in epoch milliseconds; none unless it is a real date. */
export function birthdayMillis(text: string | null | undefined): number | null {
  const parts = (text ?? '').trim().split('-');
  // Digits only, so signs, blanks inside and empty parts are refused before Number could accept
  // them.
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [y, m, d] = parts.map(Number);
  const date = new Date(y, m - 1, d);
  // Date rolls impossible days over: 1990-02-30 becomes March 2, and the month no longer matches.
  // Years 0 to 99 are read as 19xx and fail the year check.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

function maskedNoBlanks(text: string | null | undefined): string {
  // The mask groups the digits with blanks, which the request must not contain: +6012 3456 789
  // becomes +60123456789.
  return formatPhoneMask((text ?? '').trim()).replace(/\s/g, '');
}

export interface ProfileExtras {
  contactNoController?: TextField | null;
  phoneNo?: string | null;
  phoneNoOTP?: string | null;
  phoneNoToken?: string | null;
}

/** Sends the profile form; on success refreshes the account and calls `onDone`. */
export async function updateUserProfile(
  caller: CartCaller | null,
  onDone: (() => void) | null | undefined,
  birthdayField: TextField | null,
  emailField: TextField | null,
  gender: string | null,
  nameField: TextField | null,
  extras: ProfileExtras = {},
): Promise<void> {
  const request: UpdateProfileRequest = {
    birthday: birthdayMillis(birthdayField?.text),
    contactNo: extras.contactNoController ? maskedNoBlanks(extras.contactNoController.text) : null,
    email: emailField?.text?.trim() ?? null,
    gender,
    name: nameField?.text?.trim() ?? null,
    phoneNo: extras.phoneNo != null ? maskedNoBlanks(extras.phoneNo) : null,
    phoneNoToken: extras.phoneNoToken ?? null,
    phoneNoOTP: extras.phoneNoOTP ?? null,
  };
  // Outside the try, so a rejected request reaches the caller, while a refusal ends quietly
  // without onDone.
  if (!(await cartPorts().postUpdateProfile(caller, request))) return;
  try {
    await cartPorts().refreshAccount(caller);
  } catch (e) {
    log(`[!] account refresh after profile update failed: ${errorMessage(e)}`);
  }
  // Also reached when the refresh failed, because the profile itself has been saved by then.
  onDone?.();
}
