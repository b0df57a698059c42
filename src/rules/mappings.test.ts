/*
 * Pins the helpers of `mappings` with tables of inputs and expected results. The two
 * time-dependent helpers are handed one fixed `now`, and the order dates are offsets from it, so
 * the outcome does not depend on when the tests run. Rows cover fallbacks and exact limits as well
 * as the plain cases.
 */
import {
  checkInProgressOrder,
  EmailValidator,
  getDiningMethod,
  getDiningMethodName,
  getFeaturedMerchantsWithoutDuplicate,
  getLatestDeliveryStatusAssetPath,
  getLatestDeliveryStatusString,
  getPaymentStatusColor,
  getPaymentStatusString,
  toDateFormat,
} from './mappings';

const now = new Date(2026, 11, 21, 12, 0, 0, 0);
/**
 * A negative argument gives a time ahead of `now`: `minutesAgo(-45)` lies 45 minutes in the
 * future.
 */
const minutesAgo = (m: number) => now.getTime() - m * 60 * 1000;

describe('dining methods', () => {
  // An unlisted code comes back as it is. "toString" guards the lookup: a plain object would find
  // the inherited function there, a Map does not.
  it.each([
    ['DELIVERY', undefined, 'Delivery'],
    ['DRIVE_THRU', true, 'Drive Thru'],
    ['TAKE_AWAY', undefined, 'Take Away'],
    ['TAKE_AWAY', false, 'Take Away'],
    ['TAKE_AWAY', true, 'QR'],
    ['DINE_IN', true, 'QR'],
    ['DINE_IN', false, 'Dine In'],
    ['DYNAMIC_QR', true, 'Dine In'],
    ['DYNAMIC_QR', false, 'Dine In'],
    ['PRIME', true, 'Prime'],
    ['BRAINTREE', true, 'BRAINTREE'],
    [null, true, ''],
    ['toString', false, 'toString'],
  ])('%s grouped %s reads %j', (code, groupByQR, label) => {
    expect(getDiningMethodName(code, { groupByQR })).toBe(label);
  });

  // The reverse lookup matches exact display labels, so a code gives "", and so does "Dine In",
  // which has a label but no way back.
  it.each([
    ['Delivery', 'DELIVERY'],
    ['Pickup', 'PICKUP'],
    ['Drive Thru', 'DRIVE_THRU'],
    ['DELIVERY', ''],
    ['Dine In', ''],
  ])('getDiningMethod(%j) = %j', (label, code) => {
    expect(getDiningMethod(label)).toBe(code);
  });
});

describe('status mappings', () => {
  it.each([
    ['SUCCESS', 'SUCCESS', 0xff87c03f],
    ['SUCCESS_ON_HOLD', 'SUCCESS', 0xff87c03f],
    ['FAILED', 'FAILED', 0xffff7c73],
    ['PENDING', 'PENDING', 0xfffbb501],
    ['REFUND', 'CANCELLED', 0xffff7c73],
    ['PENDING_REFUND', 'CANCELLED', 0xffff7c73],
    ['UNKNOWN', 'UNKNOWN', 0xffff7c73],
  ])('payment status %s shows %s', (status, shown, colour) => {
    expect(getPaymentStatusString(status)).toBe(shown);
    // The colour is looked up from the raw status, not from the shown text; UNKNOWN takes the
    // default colour.
    expect(getPaymentStatusColor(status)).toBe(colour);
  });

  it.each([
    ['ORDER_RECEIVED', 'Order received', 'resources/images/invoice_icon.svg'],
    ['PREPARING', 'Preparing', 'resources/images/cooking_icon.svg'],
    ['DRIVER_PICKED_UP', 'Rider picked up', 'resources/images/delivery_icon.svg'],
    ['DELIVERED', 'Delivered', 'resources/images/package_icon.svg'],
    ['CANCELLED', 'Cancelled', 'resources/images/cancel_icon.svg'],
    ['ORDER_RECEIVED_OWN_FLEET', 'Order received', 'resources/images/invoice_icon.svg'],
  ])('delivery status %s', (status, text, icon) => {
    expect(getLatestDeliveryStatusString(status)).toBe(text);
    // Created 60 minutes ahead, the order would show the invoice icon by date alone; the cooking
    // icon for PREPARING proves that a known status wins.
    expect(
      getLatestDeliveryStatusAssetPath({ deliveryOrderStatus: status, dateCreated: minutesAgo(-60) }, now),
    ).toBe(icon);
  });

  // The limit is strict: 45 minutes ahead exceeds 31 and shows the invoice, exactly 31 does not.
  it.each([
    ['created 10 minutes ago', minutesAgo(10), 'resources/images/cooking_icon.svg'],
    ['45 minutes ahead', minutesAgo(-45), 'resources/images/invoice_icon.svg'],
    ['31 minutes ahead exactly', minutesAgo(-31), 'resources/images/cooking_icon.svg'],
    ['created 3 hours ago', minutesAgo(180), 'resources/images/cooking_icon.svg'],
    ['without a date', null, 'resources/images/cooking_icon.svg'],
  ])('an order without delivery status %s', (_l, dateCreated, icon) => {
    expect(getLatestDeliveryStatusString(null)).toBe('');
    expect(getLatestDeliveryStatusAssetPath({ dateCreated }, now)).toBe(icon);
  });
});

describe('checkInProgressOrder', () => {
  // Hours are cut to whole ones: 119 minutes give 1 and pass, 120 give 2 and fail. A future order
  // gives -10 and passes; a null date counts from the epoch, far beyond two hours.
  it.each([
    ['1 h 59 min ago', { dateCreated: minutesAgo(119) }, true],
    ['2 h ago', { dateCreated: minutesAgo(120) }, false],
    ['in the future', { dateCreated: minutesAgo(-600) }, true],
    ['without a date', { dateCreated: null }, false],
    ['dine-in', { dateCreated: minutesAgo(5), dinningMethod: 'DINE_IN' }, false],
    ['membership', { dateCreated: minutesAgo(5), tableNo: 'Prime' }, false],
    ['failed payment', { dateCreated: minutesAgo(5), paymentStatus: 'FAILED' }, false],
    ['pending payment', { dateCreated: minutesAgo(5), paymentStatus: 'PENDING' }, false],
    ['paid pickup', { dateCreated: minutesAgo(5), paymentStatus: 'SUCCESS', dinningMethod: 'PICKUP' }, true],
  ])('%s: %s', (_l, order, inProgress) => {
    expect(checkInProgressOrder(order, now)).toBe(inProgress);
  });
});

describe('small helpers', () => {
  it('keeps one featured merchant per chain', () => {
    const A = { id: 'A', chain: 'x', featured: false };
    const B = { id: 'B', chain: 'x', featured: true };
    const C = { id: 'C', chain: 'y', featured: true };
    const D = { id: 'D', chain: 'x', featured: true };
    const E = { id: 'E', chain: null, featured: true };
    const F = { id: 'F', featured: true };
    // A reserves the place of chain x without filling it, B fills it, and D comes too late.
    expect(getFeaturedMerchantsWithoutDuplicate([A, B, C, D])).toEqual([B, C]);
    // A null and an absent chain share one key, so E shuts out F; chain x has no featured merchant
    // here and drops out.
    expect(getFeaturedMerchantsWithoutDuplicate([E, A, F])).toEqual([E]);
    // A chain keeps the place where it first appeared, even when its featured merchant comes later.
    expect(getFeaturedMerchantsWithoutDuplicate([A, C, D])).toEqual([D, C]);
  });

  // The last domain part needs two letters or more, and a blank before the @ passes only inside
  // quotes.
  it.each([
    ['amy@example.com', true],
    ['amy.tan@mail.example.my', true],
    ['amy@[10.0.0.1]', true],
    ['"amy tan"@example.com', true],
    ['amy@example.c', false],
    ['amy@localhost', false],
    ['amy tan@example.com', false],
    ['amy@', false],
    ['', false],
  ])('isValidEmail(%j) = %s', (text, valid) => {
    expect(EmailValidator.isValidEmail(text)).toBe(valid);
  });

  it('formats a date as yyyy-MM-dd', () => {
    // Months count from 0, so 0 is January; month and day are padded to two digits.
    expect(toDateFormat(new Date(1990, 0, 5, 23, 59))).toBe('1990-01-05');
  });
});
