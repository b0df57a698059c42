import { getHost } from '@/api/webService';
import { getOrderByID } from '@/services/backend/order';
import type { Orders } from '@/model';
import { DiningMethods, type ListDiningMethod } from '@/model/codes';
import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { tr, type UiContext } from '@/ports/uiPort';
import { checkInProgressOrder } from '@/rules/mappings';
import { getApiKey } from '@/state/session';
import type { ValueNotifier } from '@/ui/kit/ValueNotifier';

/** Dining method of each home tab, in tab order. */
export const HOME_TAB_METHODS: readonly ListDiningMethod[] = [
  DiningMethods.delivery,
  DiningMethods.pickup,
  DiningMethods.driveThru,
];

/** The first order of the account still in progress, or null. */
export function inProgressCandidate(
  orders: readonly (Orders | null)[] | null | undefined,
  now?: Date,
): Orders | null {
  for (const o of orders ?? []) if (o != null && checkInProgressOrder(o, now)) return o;
  return null;
}

/** What the home page does with the card's order when the account's orders change. */
export type InProgressStep =
  { kind: 'set'; value: Orders | null } | { kind: 'fetch'; order: Orders } | { kind: 'keep' };

export function inProgressStep(candidate: Orders | null, value: Orders | null): InProgressStep {
  if (candidate == null) return value == null ? { kind: 'keep' } : { kind: 'set', value: null };
  if (value == null) return { kind: 'fetch', order: candidate };
  if (value.id !== candidate.id) return { kind: 'set', value: candidate };
  return { kind: 'keep' };
}

/**
 * Refreshes the card's order from the backend: the order of the value, else `order`. The reply
 * replaces the value when the order is still in progress, else empties it; the last reply wins.
 */
export async function updateInProgressOrder(
  context: UiContext | null,
  value: ValueNotifier<Orders | null>,
  options: { order?: Orders | null } = {},
): Promise<void> {
  const id = value.value?.id ?? options.order?.id;
  if (id == null) return;
  const fetched = await getOrderByID(context, id, false);
  log('Updating ...');
  value.value = fetched != null && checkInProgressOrder(fetched) ? fetched : null;
}

/**
 * The prize-wheel page of the backend, with the session key in its query (percent-encoded).
 * The address is never logged or shown.
 */
export async function prizeWheelAddress(): Promise<string> {
  return `${await getHost()}wheel/index.html?apiKey=${encodeURIComponent(await getApiKey())}`;
}

/** Opens the prize wheel in the in-app web view; its result is ignored. */
export async function openPrizeWheel(): Promise<void> {
  const paymentUrl = await prizeWheelAddress();
  await getNavigation().pushNamed('/webView', {
    paymentUrl,
    title: tr('spin_and_win.title'),
    isPayment: false,
  });
}
