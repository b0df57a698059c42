/*
 * Checks what the progress page and the floating card show for an order: the layout and its steps,
 * the texts inside them, when each refreshes, and the chat link and e-mail body. Orders and
 * quotations are built from small defaults plus the fields a case needs. The layout cases go
 * through a helper that shortens the result to strings, while the description cases read the steps
 * directly. The current time is passed in wherever a rule depends on it.
 */
import { DeliveryQuotation, Orders } from '@/model';

import {
  floatingCardPolls,
  floatingStatusText,
  itemCountText,
  progressLayout,
  progressPageRefreshes,
  whatsAppLink,
  emailBody,
  isScheduledOrder,
  scheduledText,
} from './orderProgress';

// 12:00 in Kuala Lumpur on 22 December 2026.
const NOW = new Date('2026-12-22T12:00:00+08:00');
/**
 * A clock time on the same day as NOW, in epoch milliseconds. The expected texts show the same
 * hours, so they hold only when times are formatted in the +08:00 zone.
 */
const at = (hm: string) => new Date(`2026-12-22T${hm}:00+08:00`).getTime();

/**
 * The default creation time is ten minutes before NOW, so an order is not scheduled unless a case
 * moves it ahead. No dining method or payment status is set.
 */
function order(fields: Record<string, unknown>): Orders {
  return Orders.fromJson({
    id: 1,
    transId: 'TXN1',
    dateCreated: at('11:50'),
    merchant: { name: 'Kopi' },
    ...fields,
  });
}

/**
 * The defaults carry no step dates, so every delivery step starts inactive. The status is not
 * "CANCELLED", which keeps the cancel button on.
 */
function quotation(fields: Record<string, unknown>): DeliveryQuotation {
  return DeliveryQuotation.fromJson({
    status: 'ORDER_RECEIVED',
    customerDeliveryAddress: { address: '1 Jalan' },
    ...fields,
  });
}

/**
 * The given quotation only decides between the delivery and pickup pages by being null or not; the
 * current one fills the steps and sets the cancel button.
 */
const summary = (
  o: Orders,
  given: DeliveryQuotation | null,
  current: DeliveryQuotation | null,
  inProgress = true,
) => {
  const l = progressLayout(o, given, current, NOW, inProgress);
  // Each step becomes one string: "+" for active or "-" for not, then its action ids, with "~"
  // after a disabled one. "preparing-[call-restaurant~]" is a step not yet reached whose button is
  // shown but cannot be used.
  return {
    map: l.map,
    box: l.box,
    cancel: l.cancelButton,
    steps: l.steps.map(
      (s) =>
        `${s.id}${s.active ? '+' : '-'}[${s.actions.map((a) => `${a.id}${a.enabled ? '' : '~'}`).join(',')}]`,
    ),
  };
};

describe('progress page layout', () => {
  const delivery = order({ dinningMethod: 'DELIVERY', deliveryOrderStatus: 'ORDER_RECEIVED' });
  const received = quotation({ orderReceivedDate: at('11:51') });
  // The rows follow the order of the checks. A cancellation date wins over own delivery, so the
  // cancelled own-fleet row shows the cancelled box. The date picks the box while the status alone
  // removes the cancel button, hence a cancelled box with the button still on. The number starting
  // with "03" is no mobile number, so it gets a call action but no message action, and that call
  // stays disabled until a rider is found. Without a given quotation the payment status decides,
  // and a refund counts as cancelled.
  it.each([
    [
      'a delivery just received',
      delivery,
      received,
      received,
      {
        map: true,
        box: 'delivery',
        cancel: true,
        steps: [
          'order-received+[send-receipt]',
          'rider-found-[]',
          'preparing-[call-restaurant~]',
          'rider-picked-up-[]',
          'delivered-[]',
        ],
      },
    ],
    [
      'a rider with a mobile number, found',
      delivery,
      received,
      quotation({
        orderReceivedDate: at('11:51'),
        driverFoundDate: at('11:55'),
        driverContact: '0123456789',
        preparingDate: at('11:56'),
      }),
      {
        map: true,
        box: 'delivery',
        cancel: true,
        steps: [
          'order-received+[send-receipt]',
          'rider-found+[msg-rider,call-rider]',
          'preparing+[call-restaurant]',
          'rider-picked-up-[]',
          'delivered-[]',
        ],
      },
    ],
    [
      'a rider with a fixed-line number, not yet found',
      delivery,
      received,
      quotation({ driverContact: '0321234567' }),
      {
        map: true,
        box: 'delivery',
        cancel: true,
        steps: [
          'order-received-[send-receipt~]',
          'rider-found-[call-rider~]',
          'preparing-[call-restaurant~]',
          'rider-picked-up-[]',
          'delivered-[]',
        ],
      },
    ],
    [
      'a cancelled delivery of the own fleet',
      delivery,
      received,
      quotation({ status: 'CANCELLED', cancelledDate: at('11:58'), ownDelivery: true }),
      { map: true, box: 'cancelled', cancel: false, steps: ['cancelled+[]'] },
    ],
    [
      'a cancelled date while the status is not yet cancelled',
      delivery,
      received,
      quotation({ cancelledDate: at('11:58') }),
      { map: true, box: 'cancelled', cancel: true, steps: ['cancelled+[]'] },
    ],
    [
      'the own fleet',
      delivery,
      received,
      quotation({ ownDelivery: true }),
      { map: true, box: 'own-fleet', cancel: true, steps: ['own-fleet+[call-restaurant]'] },
    ],
    [
      'a pickup',
      order({ dinningMethod: 'PICKUP', pickupNo: 12, paymentStatus: 'SUCCESS' }),
      null,
      null,
      {
        map: false,
        box: 'pickup',
        cancel: false,
        steps: ['order-received+[send-receipt]', 'preparing+[call-restaurant]', 'food-collection+[navigate]'],
      },
    ],
    [
      'a drive-thru',
      order({ dinningMethod: 'DRIVE_THRU', pickupNo: 12 }),
      null,
      null,
      {
        map: false,
        box: 'pickup',
        cancel: false,
        steps: [
          'order-received+[send-receipt]',
          'preparing+[call-restaurant]',
          'food-collection+[navigate,i-m-here]',
        ],
      },
    ],
    [
      'a pickup whose payment was refunded',
      order({ dinningMethod: 'PICKUP', paymentStatus: 'REFUND' }),
      null,
      null,
      { map: false, box: 'cancelled', cancel: false, steps: ['cancelled+[]'] },
    ],
  ])('%s', (_name, o, given, current, expected) => {
    expect(summary(o, given, current)).toEqual(expected);
  });

  it('disables "I\'m here" for a drive-thru order no longer in progress', () => {
    const o = order({ dinningMethod: 'DRIVE_THRU' });
    // Index 2 is the collection step. Only the arrival action depends on the progress flag;
    // navigation stays enabled.
    expect(summary(o, null, null, false).steps[2]).toBe('food-collection+[navigate,i-m-here~]');
  });

  it('writes the times, the rider line and the address into the steps', () => {
    // The preparing and delivered dates are left out on purpose: those two descriptions must come
    // without a time in front. The address line needs both a pick-up date and a non-empty address.
    const q = quotation({
      orderReceivedDate: at('11:51'),
      driverFoundDate: at('13:05'),
      driverName: 'Ali',
      driverPlateNumber: 'WAA 123',
      deliveryPartner: { partner: 'Lalamove' },
      driverPickedUpDate: at('13:20'),
    });
    const steps = progressLayout(order({ dinningMethod: 'DELIVERY' }), q, q, NOW, true).steps;
    expect(steps.map((s) => s.description)).toEqual([
      '11:51 AM - We have received your order.',
      '1:05 PM - A rider is on the way to the restaurant : Lalamove (Ali) WAA 123',
      'The restaurant is preparing your food.',
      '1:20 PM - Your rider has picked up your food and is on the way.\nAddress: \t1 Jalan',
      'Your food has been delivered. Enjoy your meal!',
    ]);
  });

  it('gives the pickup times and number: collection 30 minutes after the order', () => {
    // Created at 12:40, this order lies 40 minutes after NOW and so counts as scheduled. That
    // changes only the first step; the other two still show the creation time and the collection
    // time, 12:40 plus 30 minutes.
    const steps = progressLayout(
      order({ dinningMethod: 'PICKUP', dateCreated: at('12:40'), pickupNo: 7 }),
      null,
      null,
      NOW,
      true,
    ).steps;
    expect(steps[2]!.description).toBe('1:10 PM - Your food will be ready for collection at the counter.');
    expect(steps[2]!.pickupNo).toBe('MV7');
    // Only the time prefix is compared, so the wording of the preparing text may change freely.
    expect(steps[1]!.description.startsWith('12:40 PM - ')).toBe(true);
  });
});

describe('scheduled orders', () => {
  // The limit is exclusive: exactly 31 minutes ahead is not yet scheduled, one millisecond more
  // is.
  it.each([
    [31 * 60 * 1000, false],
    [31 * 60 * 1000 + 1, true],
  ])('created %d ms ahead: scheduled %s', (ahead, scheduled) => {
    expect(isScheduledOrder({ dateCreated: NOW.getTime() + ahead }, NOW)).toBe(scheduled);
  });

  it.each([
    [
      'the same day of another month',
      '2027-01-22T13:00:00+08:00',
      'Your order will be prepared for Today at 1:00 PM.',
    ],
    [
      'another day',
      '2026-12-23T09:30:00+08:00',
      'Your order will be prepared for 23 December 2026 at 9:30 AM.',
    ],
  ])('says %s', (_name, when, text) => {
    expect(scheduledText(new Date(when).getTime(), NOW)).toBe(text);
  });
});

describe('refreshes', () => {
  // The two rules differ twice. An order without a delivery status is not refreshed by the page
  // but is polled by the card, and "DELIVERED" stops the card but not the page.
  it.each([
    [null, false, true],
    ['ORDER_RECEIVED', true, true],
    ['DELIVERED', true, false],
    ['CANCELLED', false, false],
  ])('status %s: page refreshes %s, card polls %s', (status, page, card) => {
    expect(progressPageRefreshes({ deliveryOrderStatus: status })).toBe(page);
    expect(floatingCardPolls({ deliveryOrderStatus: status })).toBe(card);
  });
  it('no order, no polling', () => expect(floatingCardPolls(null)).toBe(false));
});

describe('texts', () => {
  // The last two rows fix precedence: a cancelled payment hides the pickup number, and an order
  // placed one day ahead reads as scheduled although its delivery status is set.
  it.each([
    ['a delivery', { dinningMethod: 'DELIVERY', deliveryOrderStatus: 'PREPARING' }, 'Preparing'],
    ['a pickup', { dinningMethod: 'PICKUP', pickupNo: 12 }, 'Pickup MV12'],
    [
      'a cancelled payment',
      { dinningMethod: 'PICKUP', paymentStatus: 'CANCELLED', pickupNo: 3 },
      'CANCELLED',
    ],
    [
      'a scheduled order',
      {
        dinningMethod: 'DELIVERY',
        deliveryOrderStatus: 'ORDER_RECEIVED',
        dateCreated: at('12:00') + 86_400_000,
      },
      'Order scheduled',
    ],
  ])('floating card: %s', (_name, fields, text) => {
    expect(floatingStatusText(order(fields), NOW)).toBe(text);
  });

  // An empty list also reads "1 item", because the singular covers every count up to one.
  it.each([
    [[], '1 item'],
    [[{ menuId: 1 }], '1 item'],
    [[{ menuId: 1 }, { menuId: 2 }], '2 items'],
  ])('item count of %j', (items, text) => expect(itemCountText(order({ items }))).toBe(text));

  // Separators are stripped before the prefix is tested, so "01234 5678" becomes 012345678 and
  // then gets "+6" in front. A number starting with "60" is kept without a plus. Letters fail the
  // pattern before any stripping, and null is treated as an empty text, which fails it too.
  // Encoding turns the blank into "%20" but leaves the asterisks as they are.
  it.each([
    ['0123456789', 'https://wa.me/+60123456789?text=Hello%20*Kopi*'],
    ['60123456789', 'https://wa.me/60123456789?text=Hello%20*Kopi*'],
    ['+60123456789', 'https://wa.me/+60123456789?text=Hello%20*Kopi*'],
    ['0321234567', null],
    ['01234 5678', 'https://wa.me/+6012345678?text=Hello%20*Kopi*'],
    ['012-345 6789', 'https://wa.me/+60123456789?text=Hello%20*Kopi*'],
    ['+60 (12) 345-6789', 'https://wa.me/+60123456789?text=Hello%20*Kopi*'],
    ['012 CALL ME', null],
    [null, null],
  ])('chat link for %s', (phone, link) => {
    expect(whatsAppLink('wa.me', phone, 'Hello *Kopi*')).toBe(link);
  });

  it('writes the support e-mail body in its six parts', () => {
    // The blank message is kept untrimmed, and the "v" before the version is added by the
    // function, so callers pass the bare number.
    expect(emailBody('  ', '1001', '+6012 3456 789', 'Pixel 8', '1.2.0')).toBe(
      '  \n\n------------------\nMember ID: 1001\nContact: +6012 3456 789\nDevice: Pixel 8\nApp Version: v1.2.0',
    );
  });
});
