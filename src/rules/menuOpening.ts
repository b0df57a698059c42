/**
 * The decision behind opening a merchant's menu: open it at once at the first section served at the
 * chosen time, or tell the customer the restaurant is closed (and whether pre-ordering is possible).
 */

export type MenuOpening<S> = { kind: 'open'; section: S } | { kind: 'closed'; preOrderPossible: boolean };

/** A merchant id to load: the object's id when it has one, else the given text; null when neither is a whole number. */
export function menuMerchantId(
  merchantObj: { id?: number | null } | null | undefined,
  merchantId: string | null | undefined,
): string | null {
  if (merchantObj?.id != null && Number.isSafeInteger(merchantObj.id)) return String(merchantObj.id);
  const text = (merchantId ?? '').trim();
  return /^\d+$/.test(text) ? text : null;
}

/**
 * Opens when the first section served at the chosen time has a category and ordering is not paused
 * (`pauseTill` absent counts as the epoch). Otherwise closed; pre-ordering is possible when the
 * switch is on and the merchant does not refuse it (`supportPreOrder` absent counts as true).
 */
export function decideMenuOpening<S extends { categories?: readonly unknown[] | null }>(input: {
  sections: readonly (S | null)[] | null | undefined;
  isServed: (section: S) => boolean;
  nowMs: number;
  pauseTill: number | null | undefined;
  preOrderSwitch: boolean;
  supportPreOrder: boolean | null | undefined;
}): MenuOpening<S> {
  const section = (input.sections ?? []).find((s): s is S => s != null && input.isServed(s)) ?? null;
  if (section && (section.categories ?? []).length > 0 && input.nowMs >= (input.pauseTill ?? 0)) {
    return { kind: 'open', section };
  }
  return { kind: 'closed', preOrderPossible: input.preOrderSwitch && input.supportPreOrder !== false };
}

/** The dining-method choices, in order, and the merchant flag that enables each (absent disables). */
export const DINING_METHOD_LABELS = ['Delivery', 'Pickup', 'Drive Thru'] as const;

export function diningMethodEnabledList(
  merchant:
    | { supportDelivery?: boolean | null; supportPickup?: boolean | null; supportDriveThru?: boolean | null }
    | null
    | undefined,
): boolean[] {
  return [
    merchant?.supportDelivery === true,
    merchant?.supportPickup === true,
    merchant?.supportDriveThru === true,
  ];
}
