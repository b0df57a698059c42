/**
 * The codes the backend uses for dining methods and payment channels. Code compares and writes
 * these constants, never the bare texts; records keep the text they were given (a backend can send
 * a code this build does not know), and `isDiningMethod` / `isPaymentChannel` tell a known code.
 */

/** Dining-method codes. Only the first three have a merchant list of their own. */
export const DiningMethods = {
  delivery: 'DELIVERY',
  pickup: 'PICKUP',
  driveThru: 'DRIVE_THRU',
  dineIn: 'DINE_IN',
  takeAway: 'TAKE_AWAY',
  qr: 'QR',
  dynamicQr: 'DYNAMIC_QR',
  prime: 'PRIME',
} as const;

export type DiningMethod = (typeof DiningMethods)[keyof typeof DiningMethods];

/** The dining methods with a merchant list (and a home tab) of their own. */
export const LIST_DINING_METHODS = [
  DiningMethods.delivery,
  DiningMethods.pickup,
  DiningMethods.driveThru,
] as const;

export type ListDiningMethod = (typeof LIST_DINING_METHODS)[number];

/** Payment-channel codes (the `type` of a merchant's `PaymentMethods`, an order's `paymentMethod`). */
export const PaymentChannels = {
  morvelanPoint: 'MORVELAN_POINT',
  finexus: 'FINEXUS',
  boost: 'BOOST',
  redemption: 'REDEMPTION',
  ipay88GrabPay: 'IPAY88_GRABPAY',
  ipay88Tng: 'IPAY88_TNG',
  ipay88ShopeePay: 'IPAY88_SHOPEEPAY',
  twoc2pGrabPay: 'TWOC2P_GRABPAY',
  twoc2pTng: 'TWOC2P_TNG',
  twoc2pFpx: 'TWOC2P_FPX',
  twoc2pShopeePay: 'TWOC2P_SHOPEEPAY',
  payAtCounter: 'PAY_AT_COUNTER',
} as const;

export type PaymentChannel = (typeof PaymentChannels)[keyof typeof PaymentChannels];

/** The payment channels, in the order the cart offers them. */
export const PAYMENT_CHANNEL_ORDER = [
  PaymentChannels.morvelanPoint,
  PaymentChannels.finexus,
  PaymentChannels.boost,
  PaymentChannels.redemption,
  PaymentChannels.ipay88GrabPay,
  PaymentChannels.ipay88Tng,
  PaymentChannels.ipay88ShopeePay,
  PaymentChannels.twoc2pGrabPay,
  PaymentChannels.twoc2pTng,
  PaymentChannels.twoc2pFpx,
  PaymentChannels.twoc2pShopeePay,
  PaymentChannels.payAtCounter,
] as const satisfies readonly PaymentChannel[];

const diningMethodCodes: ReadonlySet<string> = new Set(Object.values(DiningMethods));
const paymentChannelCodes: ReadonlySet<string> = new Set(Object.values(PaymentChannels));

export function isDiningMethod(value: unknown): value is DiningMethod {
  return typeof value === 'string' && diningMethodCodes.has(value);
}

export function isPaymentChannel(value: unknown): value is PaymentChannel {
  return typeof value === 'string' && paymentChannelCodes.has(value);
}
