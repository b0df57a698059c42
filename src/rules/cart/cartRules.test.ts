/*
 * Pins the cart's rules from line totals and receipt rows through payment choice and the check-out
 * steps to the slot lists and contact field. Plain objects stand for cart lines, merchants and
 * cards, and rules that depend on time receive a fixed `now`. Many cases sit right on a boundary,
 * such as exactly one hour ahead or exactly enough points. The date helper assumes 21 December
 * 2026 is a Monday, which the day labels and weekday rows rely on.
 */
import { PaymentChannels } from '@/model/codes';
import type { Payment } from '@/model/cartStateViewModel';

import { nextCheckoutStep, reconcileTimes, type CheckoutFacts } from './checkoutChain';
import { addOnNames, lineTotal, modifierTexts, quantityText, unitsForMinimum } from './lines';
import {
  cashbackFor,
  cashbackSwitchEnabled,
  channelEnabled,
  defaultPayment,
  fpxAllowed,
  paymentForAmount,
  paymentRowLabel,
  pointsCover,
  redemptionPayment,
} from './payment';
import { contactError, contactFieldText, dayKeyOfTime, dayLabels } from './placeAndTime';
import { receiptRows } from './receipt';
import { listedTimeKeys } from './slots';

// 21 December 2026 is a Monday; the test run's local time is Asia/Kuala_Lumpur.
const at = (h: number, m = 0, s = 0, day = 21) => new Date(2026, 11, day, h, m, s);
/**
 * Leaving out the price gives undefined while null is passed through, so both forms of a missing
 * price can be written.
 */
const mod = (name: string | null, price?: number | null) => ({ name, price });

describe('cart line', () => {
  it.each([
    [
      'modifiers of 1.50 and 2.00 at quantity 3',
      { price: 10, orderedQuantity: 3, orderedAddOns: [[mod('a', 1.5)], [mod('b', 2)]] },
      40.5,
    ],
    [
      'a modifier without a price adds nothing',
      { price: 10, orderedQuantity: 1, orderedAddOns: [[mod('a', null), null]] },
      10,
    ],
    ['no price counts 0', { orderedQuantity: 2, orderedAddOns: [[mod('a', 1)]] }, 2],
    ['no quantity', { price: 10 }, 0],
  ])('total: %s', (_l, line, total) => {
    expect(lineTotal(line)).toBeCloseTo(total, 10);
  });

  // Groups and add-on lists pair by position, so the empty second list must not shift "Sauce" onto
  // the wrong choices. `addOnNames` gives null here because the line has groups; its text is for
  // lines without them.
  it('writes one text per group with a choice, every trimmed name followed by a comma', () => {
    const line = {
      modifierGroups: [{ name: 'Size' }, { name: 'Extras' }, { name: 'Sauce' }],
      orderedAddOns: [[mod(' Large ')], [], [mod('Chili'), mod(' Mayo')]],
    };
    expect(modifierTexts(line)).toEqual([
      { group: 'Size: ', choices: 'Large,' },
      { group: 'Sauce: ', choices: 'Chili,Mayo,' },
    ]);
    expect(addOnNames(line)).toBeNull();
  });

  // Each name ends in a line break, the last one included.
  it.each([
    ['add-ons without groups', { orderedAddOns: [[mod('Egg'), mod('Rice')]] }, 'Egg\nRice\n'],
    ['an empty first list', { orderedAddOns: [[]] }, null],
    ['no add-ons', {}, null],
  ])('%s', (_l, line, text) => {
    expect(addOnNames(line)).toBe(text);
  });

  it.each([
    [null, '1 item'],
    [1, '1 item'],
    [2, '2 items'],
    [5, '5 items'],
  ])('quantity %s reads %s', (q, text) => expect(quantityText(q)).toBe(text));

  // Here a missing quantity counts as 1, whereas `lineTotal` counts it as 0 for the same line.
  it('counts a line without a quantity as one unit for the minimum', () => {
    expect(unitsForMinimum([{ orderedQuantity: 1 }, { orderedQuantity: 1 }, {}])).toBe(3);
  });
});

describe('receipt', () => {
  const base = { subTotal: 20, serviceCharge: 0, sst: 0, deliveryFee: 0, discount: 0, totalPrice: 20 };
  // Reduces a row to a tuple. An absent struck amount becomes null, so the expected tables can
  // state it explicitly.
  const shape = (cart: object) => receiptRows(cart).map((r) => [r.id, r.amount, r.struck ?? null, r.tone]);

  // Service charge, SST and discount disappear at zero, but a delivery keeps its fee row at RM
  // 0.00; only a null fee removes it. The struck amount appears when the original fee differs from
  // the fee, as with 8 against 5, and the discount carries its minus sign in the text.
  it.each([
    [
      'pickup: the subtotal alone',
      { ...base, diningMethod: 'PICKUP' },
      [['subtotal', 'RM 20.00', null, 'plain']],
    ],
    [
      'delivery at zero shows the fee row',
      { ...base, subTotal: 0, diningMethod: 'DELIVERY' },
      [
        ['subtotal', 'RM 0.00', null, 'plain'],
        ['deliveryFee', 'RM 0.00', null, 'grey'],
      ],
    ],
    [
      'a reduced fee is struck first; charges, SST and discount',
      {
        ...base,
        diningMethod: 'DELIVERY',
        serviceCharge: 2,
        sst: 1.2,
        deliveryFee: 5,
        originalDeliveryFee: 8,
        discount: 3.5,
      },
      [
        ['subtotal', 'RM 20.00', null, 'plain'],
        ['serviceCharge', 'RM 2.00', null, 'plain'],
        ['sst', 'RM 1.20', null, 'plain'],
        ['deliveryFee', 'RM 5.00', 'RM 8.00', 'grey'],
        ['discount', '- RM 3.50', null, 'green'],
      ],
    ],
    [
      'an original fee equal to the fee is not struck',
      { ...base, diningMethod: 'DELIVERY', deliveryFee: 5.89, originalDeliveryFee: 5.89 },
      [
        ['subtotal', 'RM 20.00', null, 'plain'],
        ['deliveryFee', 'RM 5.89', null, 'grey'],
      ],
    ],
    [
      'a fee without a value is left out',
      { ...base, diningMethod: 'DELIVERY', deliveryFee: null },
      [['subtotal', 'RM 20.00', null, 'plain']],
    ],
  ])('%s', (_l, cart, rows) => {
    expect(shape(cart)).toEqual(rows);
  });
});

describe('payment choice', () => {
  // Only the second card is marked as last used. Its numeric id 8 is expected back as the text "8"
  // in `tokenId`, and its masked number as a title in groups of four.
  const cards = [
    { id: 7, cardNo: '555555******4444', lastUsed: false },
    { id: 8, cardNo: '411111******1111', lastUsed: true },
  ];
  const typed: Payment = { title: '4111-11xx-xxxx-1111', type: 'FINEXUS', cardNo: '4111111111111111' };

  // A last-used saved card beats a typed one; a saved card without that mark does not.
  // `toMatchObject` checks only the listed fields, so additional ones do not fail a case.
  it.each([
    [
      'the last-used saved card',
      cards,
      typed,
      { title: '4111-11xx-xxxx-1111', type: 'FINEXUS', tokenId: '8' },
    ],
    ['else the typed card', [cards[0]], typed, typed],
    ['else none', [], null, {}],
  ])('default: %s', (_l, list, card, expected) => {
    expect(defaultPayment(list, card)).toMatchObject(expected);
  });

  it.each([
    ['points', PaymentChannels.morvelanPoint, 1250, 'Morvelan Points - 1250pts'],
    ['touch n go keeps its quotation mark', PaymentChannels.twoc2pTng, 0, 'Touch \u2018n Go eWallet'],
    ['an unknown code shows itself', 'NEW_WALLET', 0, 'NEW_WALLET'],
  ])('row label: %s', (_l, type, points, label) => {
    expect(paymentRowLabel(type, points)).toBe(label);
  });

  // The balance must exceed the price at 100 points per RM: RM 10 is not covered by 1000 points
  // but is by 1001. RM 0.29 comes to 29 points, so 30 is enough.
  it.each([
    [10, 1000, false],
    [10, 1001, true],
    [12.5, 1250, false],
    [0.29, 30, true],
  ])('points: RM %s with %s points pays: %s', (total, points, ok) => {
    expect(pointsCover(total, points)).toBe(ok);
  });

  // The minimum itself is allowed. A minimum that is absent or not a number sets no limit, so a
  // bad setting does not block the channel.
  it.each([
    [1.0, '1.00', true],
    [0.99, '1.00', false],
    [0.5, 'abc', true],
    [0.5, null, true],
  ])('online banking: RM %s against minimum %s: %s', (total, min, ok) => {
    expect(fpxAllowed(total, min)).toBe(ok);
    // The channel check has to agree with `fpxAllowed`; the zero points play no part for this
    // channel.
    expect(channelEnabled(PaymentChannels.twoc2pFpx, { totalPrice: total, points: 0, fpxMinimum: min })).toBe(
      ok,
    );
  });

  const counter = { title: 'Pay At Counter', type: PaymentChannels.payAtCounter };
  const points = { title: 'Morvelan Points', type: PaymentChannels.morvelanPoint };
  const fallback = { title: '4111-11xx-xxxx-1111', type: PaymentChannels.finexus, tokenId: '8' };
  // 1000 points cover totals below RM 10 but not RM 10 itself, which the case of points giving way
  // depends on.
  const when = (totalPrice: number) => ({ totalPrice, points: 1000, fpxMinimum: '1.00' });

  // A zero amount is decided first, even over a hand-picked payment. Above zero, a hand-picked
  // payment survives only while it can still pay: points fail at RM 10 and redemption fails at RM
  // 5, so both fall back to the default.
  it.each([
    ['a zero amount is redemption, whatever was picked', counter, true, 0, redemptionPayment()],
    ['a hand-picked payment stays when the amount changes', counter, true, 25, counter],
    ['points that no longer cover give way to the default', points, true, 10, fallback],
    ['redemption above zero gives way to the default', redemptionPayment(), true, 5, fallback],
    ['a payment not picked by hand follows the default', counter, false, 25, fallback],
  ])('%s', (_l, current, byHand, total, expected) => {
    expect(paymentForAmount(current, byHand, fallback, when(total))).toEqual(expected);
  });

  // A merchant without a chain gets the entry that has none, with null and undefined treated
  // alike. A chain missing from the list gives null, not the first entry.
  it('finds the cashback of the merchant chain, absent matching absent', () => {
    const list = [{ chain: 'KOPI', balance: 1 }, { chain: 'MEE', balance: 4.5 }, { balance: 2 }];
    expect(cashbackFor(list, 'MEE')?.balance).toBe(4.5);
    expect(cashbackFor(list, null)?.balance).toBe(2);
    expect(cashbackFor(list.slice(0, 1), 'MEE')).toBeNull();
  });

  // With cashback already on, the total may have dropped to 0, and the switch must stay usable so
  // it can be turned off again. While it is off, a zero total or an empty balance disables it.
  it.each([
    [10, false, 4.5, true],
    [0, true, 4.5, true],
    [0, false, 4.5, false],
    [10, false, 0, false],
  ])('cashback switch at total %s, on %s, balance %s: %s', (total, on, balance, enabled) => {
    expect(cashbackSwitchEnabled(total, on, balance)).toBe(enabled);
  });
});

describe('check-out chain', () => {
  const now = at(12);
  // The defaults pass every check and end in `placeNow`, so each case changes only the facts it is
  // about. Overrides are spread last and therefore win.
  const facts = (o: Partial<CheckoutFacts> = {}): CheckoutFacts => ({
    units: 2,
    minOrder: 0,
    hasPayment: true,
    detailsValid: true,
    openNow: true,
    isPreOrder: false,
    preOrderAllowed: true,
    supportPreOrder: true,
    dayKey: 0,
    timeKey: 0,
    orderTime: null,
    slotOffered: () => true,
    now,
    ...o,
  });
  // Day key 1, time key 14 and this timestamp all mean 22 December at 13:00. They have to agree,
  // because a stored time that differs from the chosen slot is refused.
  const tomorrow13 = at(13, 0, 0, 22).getTime();
  const pre = { isPreOrder: true, dayKey: 1, timeKey: 14, orderTime: tomorrow13 };

  // The first failing check decides the step, so the early cases fail several at once to fix the
  // order: minimum, payment, details, opening hours, then the pre-order checks. An absent
  // `supportPreOrder` counts as support; only false refuses. In the mismatch case day key 2 with
  // key 14 means the 23rd at 13:00, while the stored time is 15:00.
  it.each<[string, Partial<CheckoutFacts>, string]>([
    [
      'the minimum comes first, even without payment or details',
      { minOrder: 3, hasPayment: false, detailsValid: false },
      'minOrder',
    ],
    ['then the payment, before the details', { hasPayment: false, detailsValid: false }, 'payment'],
    ['then the details', { detailsValid: false, openNow: false }, 'details'],
    ['then the opening hours', { openNow: false }, 'closed'],
    ['as soon as possible places', {}, 'placeNow'],
    ['pre-orders off', { ...pre, preOrderAllowed: false, supportPreOrder: false }, 'preOrderOff'],
    ['a merchant without pre-orders', { ...pre, supportPreOrder: false }, 'merchantWithoutPreOrder'],
    ['a merchant whose flag is absent can pre-order', { ...pre, supportPreOrder: null }, 'confirmPreOrder'],
    ['a slot the merchant does not offer', { ...pre, slotOffered: () => false }, 'invalidTime'],
    [
      'a stored time that is not the chosen slot (day after)',
      { ...pre, dayKey: 2, orderTime: at(15, 0, 0, 23).getTime() },
      'invalidTime',
    ],
    ['no stored time', { ...pre, orderTime: null }, 'invalidTime'],
  ])('%s', (_l, o, kind) => {
    expect(nextCheckoutStep(facts(o)).kind).toBe(kind);
  });

  // `toEqual` compares the whole step, so the timestamp handed on must be the stored one and the
  // displayed time the start of the slot.
  it('confirms tomorrow at 13:00 with the stored time', () => {
    expect(nextCheckoutStep(facts(pre))).toEqual({
      kind: 'confirmPreOrder',
      preOrderTime: tomorrow13,
      dayString: '22 December 2026',
      timeString: '1:00 PM',
    });
  });

  // Key 20 is the slot starting at 19:00, which matches the stored time.
  it('says Today for a slot today', () => {
    const step = nextCheckoutStep(
      facts({ isPreOrder: true, dayKey: 0, timeKey: 20, orderTime: at(19).getTime() }),
    );
    expect(step).toMatchObject({ dayString: 'Today', timeString: '7:00 PM', preOrderTime: at(19).getTime() });
  });

  // The columns are stored and chosen time before, then stored and chosen after. A time falling
  // today replaces the other one, whichever side it is on; with neither today, both stay as they
  // were.
  it.each([
    [
      'a stored time today wins',
      at(19).getTime(),
      at(13, 0, 0, 22).getTime(),
      at(19).getTime(),
      at(19).getTime(),
    ],
    [
      'a chosen time today wins over a later stored one',
      at(15, 0, 0, 23).getTime(),
      at(19).getTime(),
      at(19).getTime(),
      at(19).getTime(),
    ],
    [
      'two days ahead stay apart',
      at(15, 0, 0, 23).getTime(),
      at(16, 0, 0, 23).getTime(),
      at(15, 0, 0, 23).getTime(),
      at(16, 0, 0, 23).getTime(),
    ],
  ])('reconcile: %s', (_l, s, c, s2, c2) => {
    expect(reconcileTimes(s, c, now)).toEqual({ stored: s2, chosen: c2 });
  });
});

describe('slot lists', () => {
  // Every day 10:00-22:00; Mondays also 07:00-09:00.
  const hours = [0, 1, 2, 3, 4, 5, 6].map((d) => ({ dayOfWeek: d, timeStart: '1000', timeEnd: '2200' }));
  const merchant = (o: object = {}) => ({ operatingHours: hours, ...o });

  // A slot today must start more than an hour from now. The 12:00 slot (key 13) is listed at
  // 10:59:59 and gone at 11:00:00; at midnight 01:00 is exactly an hour away, so key 3 at 02:00 is
  // the first.
  it.each([
    ['10:59:59 still lists 12:00', at(10, 59, 59), 13, true],
    ['11:00:00 no longer lists 12:00', at(11), 13, false],
    ['midnight never lists 00:00', at(0), 1, false],
    ['at midnight 01:00 is already within the hour', at(0), 2, false],
    ['midnight lists 02:00', at(0), 3, true],
  ])('today without a merchant: %s', (_l, now, key, listed) => {
    expect(listedTimeKeys({ dayKey: 0, now }).includes(key)).toBe(listed);
  });

  // The last slot began at 23:00, so just key 0, as soon as possible, remains.
  it('today at 23:10 without a merchant lists only as soon as possible', () => {
    expect(listedTimeKeys({ dayKey: 0, now: at(23, 10) })).toEqual([0]);
  });

  // The one-hour rule applies to today alone, so the noon clock removes nothing here.
  it('a later day without a merchant lists all 24 slots', () => {
    expect(listedTimeKeys({ dayKey: 2, now: at(12) })).toHaveLength(24);
  });

  it('a later day lists the window without its first slot, 11:00 to 21:00', () => {
    expect(listedTimeKeys({ dayKey: 1, now: at(12), merchant: merchant() })).toEqual([
      12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22,
    ]);
  });

  // Keys 11 to 14 and 18 to 22 fit the two windows; 11 and 18 are dropped. Dropping only the first
  // key of the day would wrongly leave 18.
  it('two windows each lose their first slot', () => {
    const split = [1, 2].flatMap((d) => [
      { dayOfWeek: d, timeStart: '1000', timeEnd: '1400' },
      { dayOfWeek: d, timeStart: '1700', timeEnd: '2200' },
    ]);
    expect(listedTimeKeys({ dayKey: 1, now: at(12), merchant: { operatingHours: split } })).toEqual([
      12, 13, 14, 19, 20, 21, 22,
    ]);
  });

  // Key 24 ends at 23:59, exactly at closing, and an end equal to the closing time is accepted.
  // Key 21 goes as the first.
  it('a window to 23:59 holds the last slot', () => {
    const late = [{ dayOfWeek: 2, timeStart: '2000', timeEnd: '2359' }];
    expect(listedTimeKeys({ dayKey: 1, now: at(12), merchant: { operatingHours: late } })).toEqual([
      22, 23, 24,
    ]);
  });

  // At 19:30 the 20:00 slot is only half an hour away, so key 22 at 21:00 is the one slot left
  // before the 22:00 closing.
  it('today with a merchant: as soon as possible, then slots past the one-hour rule', () => {
    expect(listedTimeKeys({ dayKey: 0, now: at(19, 30), merchant: merchant() })).toEqual([0, 22]);
  });

  // Same clock and merchant as the case above: the flag removes key 0 and leaves the later slot
  // alone.
  it('closed for the current choice hides as soon as possible', () => {
    expect(
      listedTimeKeys({ dayKey: 0, now: at(19, 30), merchant: merchant(), closedForChoice: true }),
    ).toEqual([22]);
  });

  // The pause removes as soon as possible as well as today's slots. Tomorrow, key 16 starts at
  // 15:00, exactly when the pause ends, and is still hidden; the first listed is key 17 at 16:00.
  it('a pause until tomorrow 15:00 hides today and tomorrow up to 15:00', () => {
    const paused = merchant({ pauseTill: at(15, 0, 0, 22).getTime() });
    expect(listedTimeKeys({ dayKey: 0, now: at(9), merchant: paused })).toEqual([]);
    expect(listedTimeKeys({ dayKey: 1, now: at(9), merchant: paused })).toEqual([17, 18, 19, 20, 21, 22]);
  });

  it('a pause that is over hides nothing', () => {
    const over = merchant({ pauseTill: at(8).getTime() });
    expect(listedTimeKeys({ dayKey: 0, now: at(9), merchant: over })).toEqual([
      0, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22,
    ]);
  });
});

describe('place-and-time fields', () => {
  // A local leading 0 is replaced by the country code 60, while a number already starting with 60
  // does not get it twice. Both spellings end in the same grouped text.
  it.each([
    ['0123456789', '+6012 3456 789'],
    ['+01', '+601'],
    ['60123456789', '+6012 3456 789'],
  ])('typing %s shows %s', (typed, shown) => {
    expect(contactFieldText(typed)).toBe(shown);
  });

  // Empty and incomplete input get different messages; null means the number is accepted.
  it.each([
    ['', 'Please enter your contact number.'],
    ['+6012 34', 'Incorrect contact number'],
    ['+6012 3456 789', null],
  ])('contact %p: %p', (text, message) => {
    expect(contactError(text)).toBe(message);
  });

  // Only today and the next two days have tabs. A time a week ahead falls outside them and gives
  // 0, the same as no stored time, so 0 alone does not prove that the time is today.
  it('names the day tabs and finds a stored time among them', () => {
    const now = at(12);
    expect(dayLabels(now)).toEqual(['Today', '22 Tuesday', '23 Wednesday']);
    expect(dayKeyOfTime(at(13, 0, 0, 22).getTime(), now)).toBe(1);
    expect(dayKeyOfTime(at(13, 0, 0, 28).getTime(), now)).toBe(0);
    expect(dayKeyOfTime(null, now)).toBe(0);
  });
});
