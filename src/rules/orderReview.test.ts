/*
 * Checks the receipt rows, paid line, place details and dining text of an order. The cases build
 * their order through Orders.fromJson, so the rules get a model made from JSON fields. Some
 * expected labels come through tr, so a changed wording there fails here too.
 */
import { Orders } from '@/model';

import { paidByText, receiptRows, reviewDiningText, reviewPlaceParts } from './orderReview';

/**
 * The case's fields are spread last, so they can replace the two default amounts; what a case
 * leaves out stays absent from the JSON.
 */
const order = (fields: Record<string, unknown>) =>
  Orders.fromJson({ totalAmount: 20, totalPaymentWithTax: 21.2, ...fields });
/**
 * Joins the label, amount and tone of a row into one string; the row's id is not compared.
 */
const rows = (o: Orders) => receiptRows(o).map((r) => `${r.label}|${r.amount}|${r.tone}`);

describe('order review', () => {
  it.each([
    ['a pickup with nothing extra', { dinningMethod: 'PICKUP' }, ['Subtotal|RM 20.00|normal']],
    [
      'a delivery with a free fee, service charge, SST, both discounts and cashback',
      {
        dinningMethod: 'DELIVERY',
        totalDelivery: 0,
        totalServiceCharge: 2,
        totalSST: 1.32,
        totalDiscount: 3,
        totalMerchantDiscount: 0.5,
        totalMerchantCashbackDiscount: 1.25,
      },
      [
        'Subtotal|RM 20.00|normal',
        'Service Charge|RM 2.00|normal',
        'SST|RM 1.32|normal',
        'Delivery Fees|RM 0.00|grey',
        'Discount|- RM 3.50|green',
        'Cashback Discount|- RM 1.25|green',
      ],
    ],
    [
      'zero amounts leave their rows out',
      { dinningMethod: 'DINE_IN', totalServiceCharge: 0, totalSST: 0, totalDiscount: 0 },
      ['Subtotal|RM 20.00|normal'],
    ],
  ])('receipt of %s', (_name, fields, expected) => {
    // The whole list is compared, so row order and left-out rows count too. In the delivery case 3
    // and 0.5 merge into one discount of 3.50, while cashback keeps its own row.
    expect(rows(order(fields))).toEqual(expected);
  });

  it.each([
    ['SUCCESS', 'TWOC2P_FPX', null, ' by Online Banking (FPX)'],
    ['SUCCESS_ON_HOLD', 'PAY_AT_COUNTER', null, ' by Pay At Counter'],
    ['SUCCESS', 'FINEXUS', '411111xxxxxx1111', ' by Credit/Debit card : (4111-11xx-xxxx-1111)'],
    ['SUCCESS', 'SOMETHING_NEW', null, ' by SOMETHING_NEW'],
    ['PENDING', 'TWOC2P_FPX', null, ''],
    ['FAILED', 'TWOC2P_FPX', null, ''],
    ['REFUND', 'TWOC2P_FPX', null, ''],
  ])('paid line of a %s %s payment', (paymentStatus, paymentMethod, paymentExtra, text) => {
    // An unpaid status gives "" whatever the method, and a method without a label shows its raw
    // code.
    expect(paidByText(order({ paymentStatus, paymentMethod, paymentExtra }))).toBe(text);
  });

  it.each([
    ['a delivery without a quotation', { dinningMethod: 'DELIVERY' }, ['OTHER', 'NO_ADDRESS']],
    [
      'a delivery with its address',
      {
        dinningMethod: 'DELIVERY',
        deliveryQuotation: { customerDeliveryAddress: { label: 'HOME', address: '1 Jalan' } },
      },
      ['HOME', '1 Jalan'],
    ],
    [
      'a pickup remark with a comma',
      { dinningMethod: 'PICKUP', remark: 'No cutlery,60123' },
      ['No cutlery', '60123'],
    ],
    ['a pickup remark without a comma', { dinningMethod: 'PICKUP', remark: 'No cutlery' }, ['No cutlery']],
    ['a pickup without a remark', { dinningMethod: 'PICKUP' }, []],
  ])('place of %s', (_name, fields, parts) => {
    expect(reviewPlaceParts(order(fields))).toEqual(parts);
  });

  it.each([
    [{ dinningMethod: 'DINE_IN', tableNo: '12' }, 'Dine In (Table 12) '],
    [{ dinningMethod: 'DINE_IN' }, 'Dine In'],
    [{ dinningMethod: 'DRIVE_THRU', tableNo: '12' }, 'Drive Thru'],
  ])('dining text of %j', (fields, text) => {
    // toBe also pins the space after the bracket of a table order; a drive-thru order ignores its
    // table number.
    expect(reviewDiningText(order(fields))).toBe(text);
  });
});
