/*
 * Checks the contact details a pickup or drive-thru order needs, and builds the remarks text sent
 * with an order. The check works on a given phone and plate or on the live remarks holder; the
 * text is built from the stored details, so the two can differ until the holder's values are
 * stored.
 */
import { tr } from '@/ports/i18n';
import { DiningMethods, type DiningMethod } from '@/model/codes';

import { clearPhoneMask, formatPhoneMask, isInvalidPhoneNo } from '../pickup/phoneMask';
import { readStoredRemarks } from '../pickup/remarksNotifier';
import { readProvider } from '@/state/appScope';
import { remarksProvider } from '@/state/pickup/remarksNotifier';

const missing = (v: string | null | undefined) => v == null || v === '';

/** "" when the contact details of a pickup or drive-thru order are complete, else the message to show. */
export async function validatePickUp(
  diningMethod: string,
  given: { carPlate?: string | null; phoneNo?: string | null } = {},
): Promise<string> {
  let phone: string | null | undefined;
  let plate: string | null | undefined;
  // The given values count only as a pair; with just one of them, both are taken from the remarks
  // holder.
  if (given.phoneNo != null && given.carPlate != null) {
    phone = given.phoneNo;
    plate = given.carPlate;
  } else {
    const details = readProvider(remarksProvider).state;
    phone = formatPhoneMask(details.contactNo ?? '');
    plate = details.carPlateNo;
  }
  if (diningMethod === DiningMethods.pickup) {
    if (missing(phone)) return tr('place_and_time.you_must_add_your_contact_number');
    if (isInvalidPhoneNo(phone)) return tr('help.incorrect_contact_number');
    return '';
  }
  if (diningMethod === DiningMethods.driveThru) {
    // Both missing is tested first, as it has its own message; after it, each single check means
    // that only that value is missing.
    if (missing(phone) && missing(plate)) return tr('place_and_time.you_must_add_your_contact_number_2');
    if (missing(phone)) return tr('place_and_time.you_must_add_your_contact_number_3');
    if (missing(plate)) return tr('place_and_time.you_must_add_your_car_plate');
    if (isInvalidPhoneNo(phone)) return tr('cart.incorrect_contact_number');
    return '';
  }
  return '';
}

/** The remarks text of an order from the stored pickup details and the cutlery choice. */
export async function getRemarks(cutleryWanted: boolean, diningMethod: DiningMethod | null): Promise<string> {
  let phone = '';
  let plate = '';
  let description = '';
  const stored = await readStoredRemarks();
  if (stored) {
    // The stored list is read by position: phone, plate, description.
    phone = formatPhoneMask(stored[0] ?? '');
    plate = stored[1] ?? '';
    description = stored[2] ?? '';
  }
  let remarks: string;
  if (cutleryWanted) {
    remarks = phone !== '' ? formatPhoneMask(phone) : '';
  } else {
    remarks = 'No plastic cutlery';
    // The mask is taken off again here: a stored 60123456789 is masked as +6012 3456 789 and
    // appears as 60123456789.
    if (phone !== '') remarks += `, ${clearPhoneMask(phone)}`;
  }
  if (diningMethod === DiningMethods.driveThru) {
    if (plate !== '') remarks += ` (${plate})`;
    if (description !== '') remarks += ` (${description})`;
  }
  return remarks;
}
