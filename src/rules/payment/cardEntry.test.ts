/*
 * Checks that Visa and both Mastercard number ranges get their icon, spaces ignored, and that
 * other, empty or null numbers give "".
 */
import { getCreditCardImageSrc } from './cardEntry';

describe('card brand icons', () => {
  it.each([
    ['4111 1111 1111 1111', 'resources/images/visa_card_icon.svg'],
    ['5555555555554444', 'resources/images/master_card_icon.svg'],
    ['2221000000000009', 'resources/images/master_card_icon.svg'],
    ['378282246310005', ''],
    ['', ''],
    [null, ''],
  ])('card %j shows %j', (number, icon) => {
    expect(getCreditCardImageSrc(number)).toBe(icon);
  });
});
