import type { Addresses } from '@/model/customer';
import { tr } from '@/ports/uiPort';

/** The title of a saved address's tile: its kind in capitals ("OTHER" without one), marked when it is the default. */
export function tileTitle(address: Addresses, defaultId: number | null | undefined): string {
  const label = address.label ? address.label.toUpperCase() : 'OTHER';
  return defaultId != null && address.id === defaultId ? `${label}\t[DEFAULT]` : label;
}

/** The question before a delete, with the address quoted. */
export function deleteQuestion(address: Addresses): string {
  return tr('manage_address.delete_question', { address: address.address ?? '' });
}
