import creditCardType from 'credit-card-type';

import { PaymentChannels } from '@/model/codes';
import type { Payment } from '@/model/cartStateViewModel';
import { tr } from '@/ports/uiPort';

import { maskCardNo } from '../masks/maskFormatter';

/**
 * The icon of a card's brand: Visa and Mastercard have one, every other number gives "". Kept
 * here with the card kinds, so the card-type library comes only with the payment pages.
 */
export function getCreditCardImageSrc(cardNumber: string | null | undefined): string {
  const digits = (cardNumber ?? '').replace(/[\s-]/g, '');
  if (digits === '') return '';
  const brand = cardKindOf(digits);
  if (brand === 'visa') return 'resources/images/visa_card_icon.svg';
  if (brand === 'mastercard') return 'resources/images/master_card_icon.svg';
  return '';
}

/** The card kinds the gateway takes. */
const ACCEPTED = new Set(['visa', 'mastercard']);

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The card kind the leading digits name, "" when they name none. */
export function cardKindOf(digits: string): string {
  return digits === '' ? '' : (creditCardType(digits)[0]?.type ?? '');
}

/** Messages of the card entry fields; null when the field passes. The first failing rule speaks. */
export function cardNumberError(text: string): string | null {
  const digits = digitsOf(text);
  if (digits === '') return tr('payment.please_fill_in_the_details');
  if (!ACCEPTED.has(cardKindOf(digits))) return tr('payment.current_card_does_not_support');
  if (digits.length < 16) return tr('payment.card_must_be_16_numbers');
  return null;
}

export function expiryError(text: string): string | null {
  if (text === '') return tr('payment.exp_date_is_empty');
  if (digitsOf(text).length < 4) return '4 digits required.';
  const month = Number(text.slice(0, 2));
  if (!(month >= 1 && month <= 12)) return tr('payment.invalid_month');
  return null;
}

export function cvvError(text: string): string | null {
  if (text === '') return tr('payment.cvv_is_empty');
  if (text.length < 3) return '3 digits required.';
  return null;
}

export interface CardEntry {
  /** as typed, "9999-9999-9999-9999" */
  number: string;
  /** as typed, "MM/YY" */
  expiry: string;
  cvv: string;
  saveCard: boolean;
}

/** The payment of a card that passed the checks: digits only, the expiry year first, the masked title. */
export function typedCardPayment(entry: CardEntry): Payment {
  const cardNo = entry.number.replace(/-/g, '');
  const [month = '', year = ''] = entry.expiry.split('/');
  return {
    banner: getCreditCardImageSrc(cardNo),
    title: maskCardNo(entry.number),
    type: PaymentChannels.finexus,
    cardNo,
    expiry: `${year}${month}`,
    cvv: entry.cvv,
    isSaveCard: entry.saveCard,
  };
}
