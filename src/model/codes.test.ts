/*
 * Checks that the two guards accept exact codes only, and that the offered order covers the
 * channels.
 */
import {
  DiningMethods,
  isDiningMethod,
  isPaymentChannel,
  PAYMENT_CHANNEL_ORDER,
  PaymentChannels,
} from './codes';

// 'toString' and '__proto__' would pass an `in` lookup on the code objects; the guards' sets hold
// only the codes.
it.each([
  [DiningMethods.dynamicQr, true, false],
  [PaymentChannels.payAtCounter, false, true],
  ['delivery', false, false],
  ['toString', false, false],
  ['__proto__', false, false],
  ['', false, false],
  [null, false, false],
  [42, false, false],
])('%p: dining method %p, payment channel %p', (value, dining, channel) => {
  expect(isDiningMethod(value)).toBe(dining);
  expect(isPaymentChannel(value)).toBe(channel);
});

it('offers every payment channel once', () => {
  expect([...PAYMENT_CHANNEL_ORDER].sort()).toEqual(Object.values(PaymentChannels).sort());
});
