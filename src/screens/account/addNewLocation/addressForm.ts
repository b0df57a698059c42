import { Addresses, LocationType } from '@/model/customer';
import { isRealCustomerId } from '@/model/customer';
import { maskFormatterPhoneNo } from '@/rules/masks/maskFormatter';
import { MobileInputValidator } from '@/rules/masks/phone';
import { tr } from '@/ports/uiPort';

/**
 * The rules of the address form of the add-location page, without drawing: the inputs' first
 * texts, their checks, the contact number's typing rule, the record sent on save and the match
 * of the saved entry in the reloaded list.
 */

/** The texts of the form's five inputs. */
export interface AddressFormTexts {
  receiverName: string;
  receiverContactNo: string;
  riderNote: string;
  unitNumber: string;
  address: string;
}

/** What the customer typed earlier on this visit (kept across the form's re-creations). */
export interface TypedDetails {
  receiverName: string | null;
  receiverContactNo: string | null;
  riderNote: string | null;
}

const filled = (t: string | null | undefined): t is string => t != null && t.length > 0;

/** The inputs' texts each time the form is created. */
export function initialFormTexts(input: {
  entry: Addresses | null | undefined;
  picked: Addresses | null | undefined;
  isEditing: boolean;
  details: TypedDetails;
  pickupContact: string;
}): AddressFormTexts {
  const { entry, picked, isEditing, details, pickupContact } = input;
  const address = isEditing
    ? (picked?.address ?? '')
    : filled(entry?.address)
      ? entry.address
      : (picked?.address ?? '');
  return {
    receiverName: filled(entry?.recipientName) ? entry.recipientName : (details.receiverName ?? ''),
    receiverContactNo: filled(entry?.contact) ? entry.contact : (details.receiverContactNo ?? pickupContact),
    riderNote: filled(entry?.deliveryNoteToDriver) ? entry.deliveryNoteToDriver : (details.riderNote ?? ''),
    unitNumber: entry?.unitNumber ?? '',
    address,
  };
}

/** The kind chosen when the form is created: the edited entry's, or home. */
export function initialTypeIndex(entry: Addresses | null | undefined): number {
  return LocationType.getLocationIndex(entry?.label);
}

export const CANNOT_BE_EMPTY = tr('manage_address.cannot_be_empty');
export const INCORRECT_CONTACT = tr('cart.incorrect_contact_number');
export const INVALID_ADDRESS = tr('manage_address.invalid_address_please_check_your_location');

export function receiverNameError(text: string | null | undefined): string | null {
  return filled(text) ? null : CANNOT_BE_EMPTY;
}

export function receiverContactError(text: string | null | undefined): string | null {
  if (!filled(text)) return CANNOT_BE_EMPTY;
  const digits = maskFormatterPhoneNo.clear(text);
  return new MobileInputValidator().checkPhoneNumberValidation(digits) ? null : INCORRECT_CONTACT;
}

/** A typed contact number: laid into the phone mask; "+01…" becomes "+601…". */
export function contactNumberEdit(typed: string): string {
  const masked = maskFormatterPhoneNo.maskText(typed);
  return masked.startsWith('+01') ? maskFormatterPhoneNo.maskText('+601' + masked.slice(3)) : masked;
}

const asText = (v: unknown): string | null => (v == null ? null : String(v));

/**
 * The record a save sends, or why it sends nothing: no picked place, or a place without an
 * address text (nothing a rider could find), or no real customer.
 */
export function savedAddressOf(input: {
  texts: AddressFormTexts;
  typeIndex: number;
  picked: Addresses | null | undefined;
  entry: Addresses | null | undefined;
  customerId: string | number | null | undefined;
}): { record: Addresses } | { refused: 'address' | 'customer' } {
  const { texts, typeIndex, picked, entry, customerId } = input;
  const address = texts.address.trim();
  if (picked == null || picked.lat == null || picked.lng == null || address === '') {
    return { refused: 'address' };
  }
  if (!isRealCustomerId(customerId) || !/^\d+$/.test(String(customerId).trim())) {
    return { refused: 'customer' };
  }
  const record = new Addresses({
    address,
    city: asText(picked.city),
    country: asText(picked.country),
    postcode: asText(picked.postcode),
    state: picked.state,
    contact: texts.receiverContactNo.trim().replace(/\s+/g, ''),
    customerId: Number(String(customerId).trim()),
    deliveryNoteToDriver: texts.riderNote.trim(),
    id: entry?.id ?? null,
    label: LocationType.getLocationType(typeIndex).title,
    lat: picked.lat,
    lng: picked.lng,
    recipientName: texts.receiverName.trim(),
    unitNumber: texts.unitNumber.trim(),
  });
  return { record };
}

/** Whether a reloaded entry is the one just saved (the fields the customer chose). */
export function isSavedEntry(entry: Addresses, saved: Addresses): boolean {
  return (
    entry.lat === saved.lat &&
    entry.lng === saved.lng &&
    entry.address === saved.address &&
    (entry.contact ?? '').replace(/\s+/g, '') === saved.contact &&
    entry.deliveryNoteToDriver === saved.deliveryNoteToDriver &&
    entry.label === saved.label &&
    entry.recipientName === saved.recipientName &&
    entry.unitNumber === saved.unitNumber
  );
}
