import type { UiContext } from '@/ports/uiPort';
import { DiningMethods, type DiningMethod } from '@/model/codes';

import { clearPhoneMask, formatPhoneMask, isInvalidPhoneNo } from '../pickup/phoneMask';
import { readStoredRemarks } from '../pickup/remarksNotifier';
import { readProvider } from '@/state/appScope';
import { remarksProvider } from '@/state/pickup/remarksNotifier';

const missing = (v: string | null | undefined) => v == null || v === '';

/** "" when the contact details of a pickup or drive-thru order are complete, else the message to show. */
export async function validatePickUp(
  _context: UiContext | null,
  diningMethod: string,
  given: { carPlate?: string | null; phoneNo?: string | null } = {},
): Promise<string> {
  let phone: string | null | undefined;
  let plate: string | null | undefined;
  if (given.phoneNo != null && given.carPlate != null) {
    phone = given.phoneNo;
    plate = given.carPlate;
  } else {
    const details = readProvider(remarksProvider).state;
    phone = formatPhoneMask(details.contactNo ?? '');
    plate = details.carPlateNo;
  }
  if (diningMethod === DiningMethods.pickup) {
    if (missing(phone)) return 'You must add your contact number to proceed your pick up order.';
    if (isInvalidPhoneNo(phone)) return 'Incorrect contact number.';
    return '';
  }
  if (diningMethod === DiningMethods.driveThru) {
    if (missing(phone) && missing(plate))
      return 'You must add your contact number and car plate number to proceed your drive-thru order.';
    if (missing(phone)) return 'You must add your contact number to proceed your drive-thru order.';
    if (missing(plate)) return 'You must add your car plate number to proceed your drive-thru order.';
    if (isInvalidPhoneNo(phone)) return 'Incorrect contact number';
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
    phone = formatPhoneMask(stored[0] ?? '');
    plate = stored[1] ?? '';
    description = stored[2] ?? '';
  }
  let remarks: string;
  if (cutleryWanted) {
    remarks = phone !== '' ? formatPhoneMask(phone) : '';
  } else {
    remarks = 'No plastic cutlery';
    if (phone !== '') remarks += `, ${clearPhoneMask(phone)}`;
  }
  if (diningMethod === DiningMethods.driveThru) {
    if (plate !== '') remarks += ` (${plate})`;
    if (description !== '') remarks += ` (${description})`;
  }
  return remarks;
}
