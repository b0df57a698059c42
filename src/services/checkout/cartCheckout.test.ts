/*
 * Drives CartCheckout through its public press() and checks what reaches the placement service,
 * the dialogs and the navigation. Each test first fills the shared cart state through pickupCart,
 * then builds a check-out with runner, whose fake page and services write into the variables of
 * the describe block. The payment variable works both ways: the page's choices read it and a
 * picked payment is written back to it. Set-up renews the recorders and fixes the clock before
 * each test, so the order of the tests does not matter to them.
 */
import { waitFor } from '@testing-library/react-native';
import { PlaceOrderResponse } from '@/api/responses';
import { Coupon, Merchant, OperatingHours, PaymentMethods } from '@/model';
import type { Payment } from '@/model/cartStateViewModel';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { readProvider } from '@/state/appScope';
import { cartStateProvider } from '@/state/cart/cartState';
import { ctx, deferred, line, setUp, type Kit } from '@/state/cart/__fixtures__/cartTestKit';
import { remarksProvider } from '@/state/pickup/remarksNotifier';
import { settingsStateProvider } from '@/state/settings/settingState';
import { fixedClock, resetClock, setClock } from '@/rules/clock';

import { CartCheckout, type CheckoutChoices, type CheckoutServices } from './cartCheckout';

// Monday 21 December 2026, 12:00 local time.
const NOON = new Date(2026, 11, 21, 12, 0);

/**
 * Days 0 to 6 get the same hours, so noon is within them on whichever weekday, while a 3:00 AM
 * slot is outside them.
 */
function openAllWeek(): OperatingHours[] {
  return [0, 1, 2, 3, 4, 5, 6].map(
    (d) => new OperatingHours({ dayOfWeek: d, timeStart: '0700', timeEnd: '2300' }),
  );
}

/**
 * Changes the provider's state in place and returns its holder. The two lines hold 2 + 1 = 3
 * units, so a minimum of 0 passes and a minimum of 5 stops the chain.
 */
function pickupCart(minOrder = 0) {
  const cart = readProvider(cartStateProvider);
  const r = cart.state;
  r.merchant = new Merchant({
    id: 101,
    name: 'Kopi Corner',
    operatingHours: openAllWeek(),
    paymentMethods: [new PaymentMethods({ type: 'PAY_AT_COUNTER' })],
  });
  r.diningMethod = 'PICKUP';
  r.items = [line('1002', 2), line('1011', 1)];
  r.minOrder = minOrder;
  r.totalPrice = 21.2;
  // The details check asks the remarks provider, not the cart alone, so the contact number has to
  // be there before a press.
  readProvider(remarksProvider).setContactNo('+6012 3456 789');
  return cart;
}

describe('check-out', () => {
  let kit: Kit;
  let nav: RecordingNavigationPort;
  let placed: unknown[];
  let timesAgain: unknown[];
  let payment: Payment;
  const counter: Payment = { title: 'Pay At Counter', type: 'PAY_AT_COUNTER' };

  // The overrides are spread last and so replace the defaults. A test that passes its own
  // postPlaceOrder must push to placed itself if it wants to count placements.
  function runner(over: Partial<CheckoutServices> = {}) {
    // A function, so the payment is read at the moment of the call: a test may change it after the
    // runner is built.
    const choices = (): CheckoutChoices => ({
      cutlery: false,
      cashback: false,
      voucher: new Coupon(),
      payment,
    });
    return new CartCheckout(
      {
        context: ctx,
        choices,
        setPickedPayment: (p) => (payment = p),
        appViewModel: null,
        pageClosed: new AbortController().signal,
        chooseTimeAgain: (cart) => timesAgain.push(cart.diningMethod),
      },
      {
        // The request is recorded before the reply is given, so the length of placed counts
        // placements begun, whatever their outcome.
        postPlaceOrder: async (_c, req) => {
          placed.push(req.toJson());
          return new PlaceOrderResponse({ isSuccess: true, entitleWheelOfFortune: true });
        },
        getRemarks: async () => 'No plastic cutlery, 60123456789',
        getIPay88: async () => undefined,
        now: () => NOON,
        ...over,
      },
    );
  }

  beforeEach(() => {
    kit = setUp();
    nav = new RecordingNavigationPort();
    setNavigation(nav);
    placed = [];
    timesAgain = [];
    payment = counter;
    // The injected now reaches only part of the checks; isMerchantOpenNow, for one, is given no
    // time. The shared clock is therefore fixed to the same noon.
    setClock(fixedClock(NOON));
  });
  afterEach(() => resetClock());

  it('places a pickup order for now with every key of the request, then opens the success page', async () => {
    pickupCart();
    await runner().press();
    expect(placed).toHaveLength(1);
    const body = placed[0] as Record<string, unknown>;
    // Comparing the key list as an array also fixes the order of the keys: adding, dropping or
    // moving one fails here.
    expect(Object.keys(body)).toEqual([
      'coupon',
      'delivery',
      'deliveryQuotationId',
      'deviceId',
      'items',
      'merchantId',
      'paymentMethod',
      'primeId',
      'redirectUrl',
      'remark',
      'tableNo',
      'takeAway',
      'tokenId',
      'useCashback',
      'deviceExtra',
      'preOrderDatetime',
    ]);
    expect(body).toMatchObject({
      coupon: null,
      delivery: false,
      merchantId: 101,
      paymentMethod: 'PAY_AT_COUNTER',
      remark: 'No plastic cutlery, 60123456789',
      tableNo: 'Pickup',
      takeAway: true,
      tokenId: null,
      useCashback: false,
      preOrderDatetime: null,
    });
    // The request has an entry per unit, not per cart line: two lines of 2 and 1 units give 3.
    expect(body.items).toHaveLength(3);
    expect(nav.of('pushNamed').map((c) => c.args)).toEqual([
      ['/orderSuccess', { entitleWheelOfFortune: true, isDynamicQrOrder: false }],
    ]);
  });

  it('ignores presses while a chain runs, and places once', async () => {
    pickupCart();
    // The reply stays open until the test resolves it, which holds the first press inside its
    // placement while the others arrive.
    const reply = deferred<PlaceOrderResponse | null>();
    const r = runner({
      postPlaceOrder: async (_c, req) => {
        placed.push(req.toJson());
        return reply.promise;
      },
    });
    const first = r.press();
    // This can be awaited only because an ignored press returns at once. If it waited for the
    // running chain it would hang, as the reply is resolved further down.
    await r.press();
    await r.press();
    reply.resolve(new PlaceOrderResponse({ isSuccess: true }));
    await first;
    expect(placed).toHaveLength(1);
    // The flag is free again after the first chain, so this press places a second time; the
    // resolved reply answers at once.
    await r.press();
    expect(placed).toHaveLength(2);
  });

  it('opens the payment page once when no payment is chosen, and keeps what it gives back', async () => {
    pickupCart();
    payment = {};
    const picked = deferred<Payment | undefined>();
    // Replaces the recording method with a promise the test controls, so the calls are counted on
    // the mock and not through nav.of.
    nav.pushNamed = jest.fn(() => picked.promise) as never;
    const r = runner();
    const first = r.press();
    await r.press();
    picked.resolve(counter);
    await first;
    expect(nav.pushNamed).toHaveBeenCalledTimes(1);
    expect(payment).toBe(counter);
    // Picking a payment ends the chain without placing; the customer has to press again.
    expect(placed).toHaveLength(0);
  });

  // The first row stops before placement, as 3 units are below 5. The second passes the checks and
  // fails on the reply, so the declined answer matters only there.
  it.each([
    ['too few units', 5, counter, 'showDialog', 'This restaurant needs at least 5 items in an order.'],
    ['a payment that did not go through', 0, counter, 'showErrorDialog', 'declined'],
  ])('%s: a dialog and nothing more', async (_l, minOrder, p, op, text) => {
    pickupCart(minOrder);
    payment = p;
    await runner({
      postPlaceOrder: async () => new PlaceOrderResponse({ isSuccess: false, error: 'declined' }),
    }).press();
    const call = kit.ui.of(op as 'showDialog')[0];
    expect(JSON.stringify(call?.args)).toContain(text);
    expect(nav.of('pushNamed')).toHaveLength(0);
  });

  it.each([
    [
      'a cancelled payment',
      new PlaceOrderResponse({ isSuccess: false, error: 'api.payment.failed' }),
      { title: 'Error', desc: 'The payment did not go through.' },
    ],
    [
      'a payment still being processed',
      new PlaceOrderResponse({ isSuccess: false, error: 'api.payment.pending' }),
      { title: 'Error', desc: 'The payment is still being processed.' },
    ],
  ])('%s is told in words', async (_n, outcome, dialog) => {
    pickupCart();
    await runner({ postPlaceOrder: async () => outcome }).press();
    // Matching the whole list also proves that exactly one error dialog was shown.
    expect(kit.ui.of('showErrorDialog').map((c) => c.args[1])).toEqual([dialog]);
  });

  it('a payment not confirmed yet says so, and its Check again runs the check-out once more', async () => {
    pickupCart();
    const answers = [
      new PlaceOrderResponse({ isSuccess: false, unconfirmed: true, error: 'not yet' }),
      new PlaceOrderResponse({ isSuccess: true }),
    ];
    let calls = 0;
    // Each placement takes the next answer: the first is unconfirmed, the second succeeds.
    await runner({ postPlaceOrder: async () => answers[calls++] }).press();
    expect(kit.ui.of('showErrorDialog')).toHaveLength(0);
    const [dialog] = kit.ui.of('showDialog');
    const options = dialog.args[2] as { title: string; buttonOKTitle: string; buttonOKAction: () => void };
    expect([dialog.args[1], options.title, options.buttonOKTitle]).toEqual([
      'We could not confirm your payment yet. Your order is kept; please check again in a moment before paying again.',
      'Payment not confirmed yet',
      'Check again',
    ]);
    expect(nav.of('pushNamed')).toHaveLength(0);
    options.buttonOKAction();
    // The button starts a press whose promise nobody returns, so the test has to poll for the
    // success page.
    await waitFor(() => expect(nav.of('pushNamed').map((c) => c.args[0])).toEqual(['/orderSuccess']));
    expect(calls).toBe(2);
  });

  // A null outcome stands for a payment step left without a result: neither error nor success, and
  // both cart lines stay.
  it('a cancelled payment step leaves the cart and shows nothing', async () => {
    const cart = pickupCart();
    await runner({ postPlaceOrder: async () => null }).press();
    expect(kit.ui.of('showErrorDialog')).toHaveLength(0);
    expect(nav.of('pushNamed')).toHaveLength(0);
    expect(cart.state.items).toHaveLength(2);
  });

  it('a pre-order for tomorrow at 13:00 is confirmed first and placed for that moment', async () => {
    const cart = pickupCart();
    const tomorrow13 = new Date(2026, 11, 22, 13, 0).getTime();
    // Two one-entry maps from key to label, the day first and the time second. The exact moment
    // that is sent lies apart from them, in orderTime.
    cart.state.orderDayTime = [new Map([[1, '22 Tuesday']]), new Map([[14, '1:00 PM - 2:00 PM']])];
    cart.state.orderTime = tomorrow13;
    readProvider(settingsStateProvider).state.settingsList = { 'allow.preorder.new': '1' };
    // Not awaited here, since the chain is suspended until the confirmation closes, and that
    // happens below.
    const pressed = runner().press();
    // A zero timer lets the pending promise steps run first, so the dialog is open when it is
    // looked up.
    await new Promise((r) => setTimeout(r, 0));
    const [, text, options] = kit.ui.of('showDialog')[0]!.args as [
      unknown,
      string,
      { buttonOKAction: () => void; onClose: () => void },
    ];
    expect(text).toBe('Your order will be prepared for 22 December 2026 at 1:00 PM.');
    expect(placed).toHaveLength(0);
    // The order matters: the button records the consent and closing reports it. Closed first, the
    // confirmation would answer false and nothing would be placed.
    options.buttonOKAction();
    options.onClose();
    await pressed;
    expect((placed[0] as Record<string, unknown>).preOrderDatetime).toBe(tomorrow13);
  });

  it('a pre-order time the restaurant does not take says so, and its button opens the time list again', async () => {
    const cart = pickupCart();
    // A slot at 3:00 AM lies outside the 0700 to 2300 hours, so the chain ends in the invalid-time
    // dialog.
    cart.state.orderDayTime = [new Map([[1, '22 Tuesday']]), new Map([[1, '3:00 AM - 4:00 AM']])];
    cart.state.orderTime = new Date(2026, 11, 22, 3, 0).getTime();
    readProvider(settingsStateProvider).state.settingsList = { 'allow.preorder.new': '1' };
    await runner().press();
    const [dialog] = kit.ui.of('showErrorDialog');
    const options = dialog.args[1] as { title: string; buttonOKAction: () => void };
    expect(options.title).toBe('Time slot unavailable');
    // The time list must wait for the button; showing the dialog alone does not open it.
    expect(timesAgain).toEqual([]);
    options.buttonOKAction();
    expect(timesAgain).toEqual(['PICKUP']);
    expect(placed).toHaveLength(0);
  });
});
