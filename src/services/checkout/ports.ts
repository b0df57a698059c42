import { getHost } from '@/api/webService';
import { launcher } from '@/platform/launcher';
import { clockNow } from '@/rules/clock';
import { buildCardSaleUrl, type CardSaleRequest } from '@/rules/payment/cardSale';
import { openOutside } from '@/services/launcher';
import { readProvider } from '@/state/appScope';
import { cartStateProvider } from '@/state/cart/cartState';
import { settingsStateProvider } from '@/state/settings/settingState';
import { userStateProvider } from '@/state/user/userState';

/** The card typed on the payment page for this payment, as the cart holds it. */
export interface TypedCard {
  cardNo: string | null;
  expiry: string | null;
  cvv: string | null;
  isSaveCard: boolean | null;
}

/**
 * What the check-out and payment flows read of the app besides the backend: the holders, the
 * launcher (a wallet app's link) and the card gateway's sale address. Tests replace entries
 * with `setCheckoutPorts`.
 */
export interface CheckoutPorts {
  /** A backend setting by its key without prefix ("card.native.ui"), null when absent. */
  settingValue(key: string): string | null;
  /** The card typed for this payment (`newAddedCreditCard` of the ordinary cart), or none. */
  typedCard(): TypedCard | null;
  /** The signed-in customer's id, null when there is none. */
  customerId(): string | null;
  /** The ids of the account's orders the app holds now (from the last account fetch). */
  knownOrderIds(): number[];
  /** The signed 3-D Secure sale address of the card gateway; throws when it cannot be built. */
  cardSale(request: CardSaleRequest): Promise<string>;
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens an address outside the app; true when the platform took it. */
  openUrl(url: string): Promise<boolean>;
}

function appPorts(): CheckoutPorts {
  const user = () => readProvider(userStateProvider).state.user;
  return {
    settingValue: (key) => readProvider(settingsStateProvider).getSetting(key),
    typedCard: () => {
      const card = readProvider(cartStateProvider).state.newAddedCreditCard;
      if (!card) return null;
      return {
        cardNo: card.cardNo ?? null,
        expiry: card.expiry ?? null,
        cvv: card.cvv ?? null,
        isSaveCard: card.isSaveCard ?? null,
      };
    },
    customerId: () => user()?.me?.id ?? null,
    knownOrderIds: () => (user()?.orders ?? []).flatMap((o) => (typeof o?.id === 'number' ? [o.id] : [])),
    cardSale: (request) => buildCardSaleUrl(request, { backendBase: getHost, clock: clockNow }),
    canOpenUrl: (url) => launcher.canOpenUrl(url),
    openUrl: (url) => openOutside(url),
  };
}

let ports: CheckoutPorts | null = null;

export function checkoutPorts(): CheckoutPorts {
  if (!ports) ports = appPorts();
  return ports;
}

/** Tests: replaces some entries; the others stay. */
export function setCheckoutPorts(patch: Partial<CheckoutPorts>): void {
  ports = { ...checkoutPorts(), ...patch };
}

/** Tests: the app's own entries again. */
export function resetCheckoutPorts(): void {
  ports = null;
}
