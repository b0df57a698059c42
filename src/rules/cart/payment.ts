import { type PaymentChannel, PaymentChannels } from '@/model/codes';
import type { Payment } from '@/model/cartStateViewModel';
import { getCreditCardImageSrc } from '@/rules/payment/cardEntry';
import { maskFormatterCardNo2 } from '@/rules/masks/maskFormatter';

const IMAGES = 'resources/images/';

/** The payment of an order paid in full with cashback or points. */
export function redemptionPayment(): Payment {
  return {
    banner: `${IMAGES}morvelan_small_logo_square.png`,
    title: 'Redemption',
    type: PaymentChannels.redemption,
  };
}

/** A payment without a title counts as none chosen. */
export function hasPayment(payment: Payment | null | undefined): payment is Payment {
  return payment?.title != null;
}

export interface SavedCardLike {
  id?: number | null;
  cardNo?: string | null;
  lastUsed?: boolean | null;
}

/** The payment of a saved card: its brand image, its masked number, its token. */
export function savedCardPayment(card: SavedCardLike): Payment {
  return {
    banner: getCreditCardImageSrc(card.cardNo),
    title: maskFormatterCardNo2.maskText(card.cardNo ?? ''),
    type: PaymentChannels.finexus,
    tokenId: card.id == null ? null : String(card.id),
  };
}

/** The last-used saved card, else the card typed for this payment, else none. */
export function defaultPayment(
  cards: readonly (SavedCardLike | null)[] | null | undefined,
  typedCard: Payment | null | undefined,
): Payment {
  const lastUsed = (cards ?? []).find((c) => c?.lastUsed === true);
  if (lastUsed) return savedCardPayment(lastUsed);
  if (typedCard) return typedCard;
  return {};
}

const LABELS: Readonly<Record<string, string>> = {
  BRAINTREE: 'Braintree',
  [PaymentChannels.morvelanPoint]: 'Morvelan Points',
  IPAY88: 'IPAY88',
  [PaymentChannels.boost]: 'Boost',
  [PaymentChannels.redemption]: 'Redemption',
  [PaymentChannels.payAtCounter]: 'Pay At Counter',
  IPAY88_BOOST: 'Boost',
  [PaymentChannels.ipay88GrabPay]: 'GrabPay',
  [PaymentChannels.ipay88Tng]: 'Touch \u2018n Go eWallet',
  [PaymentChannels.finexus]: 'Credit or Debit Card',
  [PaymentChannels.ipay88ShopeePay]: 'ShopeePay',
  [PaymentChannels.twoc2pGrabPay]: 'GrabPay',
  [PaymentChannels.twoc2pTng]: 'Touch \u2018n Go eWallet',
  [PaymentChannels.twoc2pFpx]: 'Online Banking (FPX)',
  [PaymentChannels.twoc2pShopeePay]: 'ShopeePay',
};

/** The label of a channel; a code this build does not know shows as itself. */
export function paymentLabel(type: string | null | undefined): string {
  if (type == null) return '';
  return Object.prototype.hasOwnProperty.call(LABELS, type) ? (LABELS[type] as string) : type;
}

/** The row text of a channel: points add the balance ("Morvelan Points - 1250pts"). */
export function paymentRowLabel(type: string | null | undefined, points: number | null | undefined): string {
  const label = paymentLabel(type);
  if (type === PaymentChannels.morvelanPoint) return `${label} - ${Math.trunc(points ?? 0)}pts`;
  return label;
}

const LOGOS: Readonly<Record<string, string>> = {
  BRAINTREE: 'brain_tree_icon.png',
  VISA: 'visa_card_icon.svg',
  MASTERCARD: 'master_card_icon.svg',
  AME: 'credit_card_icon.svg',
  IPAY88: 'ipay88_icon.png',
  [PaymentChannels.boost]: 'boost_logo_icon.png',
  IPAY88_BOOST: 'boost_logo_icon.png',
  [PaymentChannels.morvelanPoint]: 'morvelan_small_logo_square.png',
  [PaymentChannels.redemption]: 'morvelan_small_logo_square.png',
  [PaymentChannels.ipay88GrabPay]: 'grab_logo_icon.svg',
  [PaymentChannels.twoc2pGrabPay]: 'grab_logo_icon.svg',
  [PaymentChannels.ipay88Tng]: 'touch_and_go_logo_icon1.png',
  [PaymentChannels.twoc2pTng]: 'touch_and_go_logo_icon1.png',
  [PaymentChannels.finexus]: 'card_debit_icon.svg',
  [PaymentChannels.ipay88ShopeePay]: 'shopee_pay_logo_icon.png',
  [PaymentChannels.twoc2pShopeePay]: 'shopee_pay_logo_icon.png',
  [PaymentChannels.twoc2pFpx]: 'fpx_icon.png',
};

/** The logo asset of a channel ("" for one without a logo). */
export function paymentLogo(type: string | null | undefined): string {
  if (type === 'VCASH') return '';
  const file = type != null && Object.prototype.hasOwnProperty.call(LOGOS, type) ? LOGOS[type] : null;
  return IMAGES + (file ?? 'morvelan_small_logo_square.png');
}

/** A yes-or-no backend setting: "true" or "1" in any case; anything else, or none, is no. */
export function settingOn(text: string | null | undefined): boolean {
  const t = (text ?? '').toLowerCase();
  return t === 'true' || t === '1';
}

/** The setting that has cards typed in the app's own card entry box rather than on the gateway's page. */
export const CARD_BOX_SETTING = 'card.native.ui';

/** The card row opens the card entry box when the setting is on; every other row closes with its channel. */
export function opensCardBox(
  type: string | null | undefined,
  cardBoxSetting: string | null | undefined,
): boolean {
  return type === PaymentChannels.finexus && settingOn(cardBoxSetting);
}

/** The payment a channel row gives back: logo, label (points without the balance), code. */
export function channelPayment(type: PaymentChannel): Payment {
  return { banner: paymentLogo(type), title: paymentLabel(type), type };
}

/** Points (hundredths of a ringgit) pay only when they are more than the amount. */
export function pointsCover(
  totalPrice: number | null | undefined,
  points: number | null | undefined,
): boolean {
  return Math.round((totalPrice ?? 0) * 100) < (points ?? 0);
}

/** Online banking needs at least the setting's minimum; a minimum that is not a number does not hold it back. */
export function fpxAllowed(
  totalPrice: number | null | undefined,
  minimumText: string | null | undefined,
): boolean {
  const min = minimumText == null || minimumText.trim() === '' ? NaN : Number(minimumText);
  const total = totalPrice ?? NaN;
  if (!Number.isFinite(min) || !Number.isFinite(total)) return true;
  return !(total < min);
}

export interface ChannelConditions {
  totalPrice: number | null | undefined;
  points: number | null | undefined;
  fpxMinimum: string | null | undefined;
}

/** Whether a channel can be chosen for this amount. */
export function channelEnabled(type: string | null | undefined, c: ChannelConditions): boolean {
  if (type === PaymentChannels.morvelanPoint) return pointsCover(c.totalPrice, c.points);
  if (type === PaymentChannels.twoc2pFpx) return fpxAllowed(c.totalPrice, c.fpxMinimum);
  return true;
}

/** Whether a chosen payment still holds for the amount (redemption only pays a zero amount). */
export function paymentStillValid(payment: Payment, c: ChannelConditions): boolean {
  if (payment.type === PaymentChannels.redemption) return (c.totalPrice ?? 0) === 0;
  return channelEnabled(payment.type, c);
}

/**
 * The payment after the amount to pay changed. A zero amount is redemption. A payment the customer picked by
 * hand stays while it is still valid for the new amount; otherwise the page's default takes over.
 */
export function paymentForAmount(
  current: Payment,
  pickedByHand: boolean,
  fallback: Payment,
  c: ChannelConditions,
): Payment {
  if ((c.totalPrice ?? 0) === 0) return redemptionPayment();
  if (pickedByHand && hasPayment(current) && paymentStillValid(current, c)) return current;
  return fallback;
}

export interface CashbackLike {
  chain?: string | null;
  balance?: number | null;
}

/** The first cashback balance of the merchant's chain (an absent chain matches an absent chain). */
export function cashbackFor<C extends CashbackLike>(
  cashbacks: readonly (C | null)[] | null | undefined,
  chain: string | null | undefined,
): C | null {
  const want = chain ?? null;
  return (cashbacks ?? []).find((c) => c != null && (c.chain ?? null) === want) ?? null;
}

/** The cashback switch can be used with a balance, while there is something to pay or it is on. */
export function cashbackSwitchEnabled(
  totalPrice: number | null | undefined,
  on: boolean,
  balance: number | null | undefined,
): boolean {
  return ((totalPrice ?? 0) > 0 || on) && (balance ?? 0) > 0;
}
