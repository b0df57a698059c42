import { waitFor } from '@testing-library/react-native';

import { getOrderByID } from '@/api/order';
import { OrderResponse } from '@/api/responses';
import { ctx, orderReq, setUpTestBackend } from '@/api/__tests__/support';
import { AppViewModel } from '@/model/appViewModel';
import type { PaymentChannel } from '@/model/codes';
import type { NavigationPort } from '@/ports/navigationPort';
import { buildCardSaleUrl } from '@/rules/payment/cardSale';
import { getLastPendingOrderTransID } from '@/storage/preferences';

import { checkPendingPaymentAgain, handOffDelays, paymentViaDeepLink, paymentViaWebView } from '../payment';
import { postPlaceOrder } from '../placeOrder';
import { setCheckoutPorts, type TypedCard } from '../ports';

const t = setUpTestBackend();

/** The web view: opens the gateway page and presses one of its buttons (or leaves). */
function fakeWebView(button: 'pay-success' | 'pay-failure' | 'leave', closesWith: boolean | undefined) {
  // Collects each page opened with its props; the list is returned at once and fills up while the
  // order is being placed.
  const seen: Array<{ page: string; props: Record<string, unknown> }> = [];
  const push = async (page: string, props?: unknown) => {
    const p = props as Record<string, unknown>;
    seen.push({ page, props: p });
    const html = await (await fetchNode(String(p.paymentUrl))).text();
    if (button !== 'leave') {
      // The link may be relative, so it is resolved against the payment page's address. The url of
      // the response is the one after redirects, which shows where the button really led.
      const href = new RegExp(`id="${button}" href="([^"]+)"`).exec(html)?.[1];
      const landed = (await fetchNode(new URL(href as string, String(p.paymentUrl)).toString())).url;
      expect(landed).toContain(button === 'pay-success' ? 'thankyou' : 'closeWebview');
    }
    // What the page reports is set apart from the button pressed, so a test can combine the two
    // freely. Undefined stands for a page closed without a result.
    return closesWith;
  };
  // This overwrites the recorder's own method, so tests using the fake look at the returned list
  // and not at t.nav.of('pushPage').
  (t.nav as unknown as NavigationPort).pushPage = push as NavigationPort['pushPage'];
  return seen;
}

function fetchNode(url: string): Promise<Response> {
  // Jest runs tests in a separate context. runInThisContext evaluates in Node's main one, so this
  // returns Node's own fetch whatever the test environment has put on its global object.
  const vm = require('node:vm') as typeof import('node:vm');
  return (vm.runInThisContext('fetch') as typeof fetch)(url);
}

describe('placing orders', () => {
  let lifecycle: AppViewModel;
  beforeEach(async () => {
    await t.signIn();
    lifecycle = new AppViewModel();
    // Both delays are cut to 5 ms so that the wallet cases, which wait for the app to come back,
    // poll quickly. The object is shared by the module, so the values must be set before an order
    // is placed.
    handOffDelays.firstMs = 5;
    handOffDelays.pollMs = 5;
  });

  it('pay at counter completes at once and reads back by id', async () => {
    const result = await postPlaceOrder(ctx, orderReq('PAY_AT_COUNTER'), lifecycle);
    // The error text is filled in even on success, so callers must decide by isSuccess and not by
    // whether there is an error.
    expect(result).toMatchObject({
      isSuccess: true,
      entitleWheelOfFortune: false,
      error: 'Something went wrong.',
    });
    expect(await getLastPendingOrderTransID()).toBe('');
    const placed = (await t.requests()).find((r) => r.path === 'api/customer/v2/order');
    // Counts the top-level fields of the request body: adding or dropping one fails here and means
    // the backend contract has changed.
    expect(Object.keys(JSON.parse(placed?.body ?? '{}'))).toHaveLength(16);
    const orders = (await t.control('/data/orders')) as Array<{ id: number }>;
    // The order just placed is the last in the backend's list. If the read fails, order.ok makes
    // the expression false and the match below fails too.
    const order = await getOrderByID(orders[orders.length - 1].id);
    expect(order.ok && order.value).toMatchObject({
      dinningMethod: 'PICKUP',
      paymentMethod: 'PAY_AT_COUNTER',
      totalAmount: 4.5,
    });
    expect(t.nav.of('pushPage')).toHaveLength(0);
  });

  it('a gateway order that ends on the success page is confirmed by one status call', async () => {
    const seen = fakeWebView('pay-success', true);
    const result = await postPlaceOrder(ctx, orderReq('TWOC2P_TNG'), lifecycle);
    expect(result).toMatchObject({ isSuccess: true, error: 'Something went wrong.', unconfirmed: false });
    expect(seen[0]).toMatchObject({
      page: 'WebViewPage',
      props: { title: 'Payment', isPayment: true, appViewModel: lifecycle },
    });
    const status = (await t.requests()).filter((r) => r.path.startsWith('api/customer/v2/payment/status'));
    // The page's own true is not enough: exactly one status request must back it up before the
    // pending id is cleared.
    expect(status).toHaveLength(1);
    expect(await getLastPendingOrderTransID()).toBe('');
  });

  it('a success page the backend does not confirm is not taken as paid', async () => {
    // The page claims success without visiting the gateway, so the payment is still pending in the
    // backend. That status could be read, which is why unconfirmed is false.
    t.nav.pushPage = async () => true as never;
    const result = await postPlaceOrder(ctx, orderReq('TWOC2P_TNG'), lifecycle);
    expect(result).toMatchObject({ isSuccess: false, error: 'api.payment.pending', unconfirmed: false });
  });

  // In every row the customer has paid, but the status reply says nothing usable about the
  // payment. The result must then be "unconfirmed", not "failed", or the customer might pay twice.
  it.each([
    ['a reply that is not JSON', { kind: 'nonjson', body: '<html>' }],
    ['an HTTP error', { kind: 'status', status: 502 }],
    ['a dropped connection', { kind: 'drop' }],
    // A refusal that does not answer for the payment (the order is paid in the backend all the same).
    ['a refusal of the request', { kind: 'refuse', message: 'api.invalid.request' }],
    ['a refusal with a key the app has no text for', { kind: 'refuse', message: 'api.backend.maintenance' }],
  ])(
    'a status that cannot be read (%s) is not confirmed yet and keeps the pending order',
    async (_n, fault) => {
      fakeWebView('pay-success', true);
      // The fault is used up by one status call: checkPendingPaymentAgain below gets a proper
      // answer although nothing removes the fault.
      await t.fault({ path: 'api/customer/v2/payment/status/*', ...fault } as never);
      const result = await postPlaceOrder(ctx, orderReq('TWOC2P_TNG'), lifecycle);
      expect(result).toMatchObject({
        isSuccess: false,
        unconfirmed: true,
        error:
          'We could not confirm your payment yet. Your order is kept; please check again in a moment before paying again.',
      });
      // The stored id is all the later check has to ask with, as it is given only the context. It
      // is cleared once that check succeeds.
      const pending = await getLastPendingOrderTransID();
      expect(pending).toMatch(/^TXN\d+$/);
      expect(await checkPendingPaymentAgain(ctx)).toMatchObject({ isSuccess: true, unconfirmed: false });
      expect(await getLastPendingOrderTransID()).toBe('');
    },
  );

  it.each([
    ['cancelled on the card page', undefined],
    ['declined', false],
  ] as const)(
    'a typed card payment %s is tried again on the card page with the same card',
    async (_n, closesWith) => {
      const typed: TypedCard = {
        cardNo: '4111111111111111',
        expiry: '1230',
        cvv: '123',
        isSaveCard: false,
      };
      // With the setting at '1' and a typed card present, the sale address is built by cardSale.
      // This one puts the card number into the address, so the assertion can tell which card was
      // used.
      setCheckoutPorts({
        settingValue: (key) => (key === 'card.native.ui' ? '1' : null),
        typedCard: () => typed,
        customerId: () => '1001',
        cardSale: async (args) => `https://fnx.example/sale?card=${args.cardNo}`,
      });
      t.nav.results.WebViewPage = closesWith;
      // The second round shows that a failed attempt does not discard the typed card. Each attempt
      // opens one page, so attempt 2 reads the push at index 1.
      for (const attempt of [1, 2]) {
        const result = await postPlaceOrder(ctx, orderReq('FINEXUS'), lifecycle);
        expect(result).toMatchObject({ isSuccess: false });
        const pushed = t.nav.of('pushPage')[attempt - 1].args[1] as { paymentUrl: string };
        expect(pushed.paymentUrl).toBe('https://fnx.example/sale?card=4111111111111111');
      }
    },
  );

  it.each([
    ['the failure button', 'pay-failure', false],
    ['leaving the page', 'leave', undefined],
  ] as const)(
    'a gateway order that ends unpaid by %s asks the status once and clears the pending id',
    async (_n, button, closesWith) => {
      // The id has to be read while the page is open, because it is cleared again by the time
      // postPlaceOrder returns.
      let pendingDuringPayment = '';
      const seen = fakeWebView(button, closesWith);
      // Taken after fakeWebView has installed its push, so the wrapper below still runs the fake
      // page. In the other order the fake would replace the wrapper and the id would never be
      // captured.
      const push = t.nav.pushPage.bind(t.nav);
      t.nav.pushPage = async (page, ...props) => {
        pendingDuringPayment = await getLastPendingOrderTransID();
        return push(page, ...props);
      };
      const result = await postPlaceOrder(ctx, orderReq('FINEXUS'), lifecycle);
      expect(seen).toHaveLength(1);
      expect(pendingDuringPayment).toMatch(/^TXN\d+$/);
      const status = (await t.requests()).filter((r) => r.path.startsWith('api/customer/v2/payment/status/'));
      // Compares the whole path, so the one status request must be for the very transaction that
      // was pending during the payment.
      expect(status.map((r) => r.path)).toEqual([`api/customer/v2/payment/status/${pendingDuringPayment}`]);
      // Leaving the page changes nothing in the backend, which still answers pending; the failure
      // button makes it answer failed. The error comes from that answer, not from the way the page
      // closed.
      expect(result).toMatchObject({
        isSuccess: false,
        error: button === 'leave' ? 'api.payment.pending' : 'api.payment.failed',
      });
      expect(await getLastPendingOrderTransID()).toBe('');
    },
  );

  it('a payment that went through after all counts as paid', async () => {
    t.nav.pushPage = async (_page, ...[props]) => {
      // The last segment of the payment address identifies the payment, so it can be marked as
      // paid behind the app's back. The page then closes without a result, and the backend's
      // answer decides.
      const url = String((props as { paymentUrl: string }).paymentUrl);
      await t.control(`/payments/${url.split('/').pop()}`, { method: 'POST', body: { status: 'PAID' } });
      return undefined as never;
    };
    expect(await postPlaceOrder(ctx, orderReq('TWOC2P_FPX'), lifecycle)).toMatchObject({ isSuccess: true });
  });

  it('a placement refused by the backend shows its message in words', async () => {
    // Giving the key a text of its own shows that the dialog goes through the translations and
    // does not print the raw key.
    t.ui.translations['api.payment.method.not.supported'] = 'translated';
    expect(await postPlaceOrder(ctx, orderReq('REDEMPTION'), lifecycle)).toBeNull();
    expect(t.ui.of('showErrorDialog').map((c) => c.args[1])).toEqual([{ desc: 'translated' }]);
  });

  it('a hand-off that gives no result leaves the pending id stored', async () => {
    // Despite its kind, the body is valid JSON: this is a way to send a hand-written reply. It has
    // a transId but no paymentUrl, so the id is stored and then no page can be opened.
    await t.fault({
      path: 'api/customer/v2/order',
      kind: 'nonjson',
      body: '{"code":"200","message":"payment.pending","ordering":{"transId":"TXN9"}}',
    });
    expect(await postPlaceOrder(ctx, orderReq('TWOC2P_TNG'), lifecycle)).toBeNull();
    expect(await getLastPendingOrderTransID()).toBe('TXN9');
    expect(t.nav.of('pushPage')).toHaveLength(0);
  });

  it('Boost waits for the app to come back, then asks the status once', async () => {
    const opened: string[] = [];
    // The comma expression records the address and still yields true, the answer for a link that
    // opened.
    setCheckoutPorts({ canOpenUrl: async () => true, openUrl: async (u) => (opened.push(u), true) });
    // Must be set before placing: the code waits for the state to become resumed, and the wait
    // would otherwise have nothing to hold it.
    lifecycle.appLifecycleState = 'paused';
    // Not awaited here, since it settles only after the state changes further down; awaiting it
    // now would hang the test.
    const placing = postPlaceOrder(ctx, orderReq('BOOST'), lifecycle);
    // The wallet app was opened: the customer is away.
    await waitFor(() => expect(opened).toHaveLength(1));
    const statusCalls = async () =>
      (await t.requests()).filter((r) => r.path.includes('payment/status')).length;
    expect(await statusCalls()).toBe(0);
    const transId = await getLastPendingOrderTransID();
    // The payment is marked as paid before the app resumes, because the status is asked once after
    // the return and an answer of pending would end the order as unpaid.
    await t.control(`/payments/${transId}`, { method: 'POST', body: { status: 'PAID' } });
    lifecycle.appLifecycleState = 'resumed';
    expect(await placing).toMatchObject({ isSuccess: true, error: 'Something went wrong.' });
    expect(await statusCalls()).toBe(1);
    expect(opened[0]).toMatch(/^boost:\/\/pay\?t=TXN/);
    expect(t.log.lines).toContain('launch success ?? true');
  });

  it('Boost stops waiting when the page that started it closes', async () => {
    const opened: string[] = [];
    setCheckoutPorts({ canOpenUrl: async () => true, openUrl: async (u) => (opened.push(u), true) });
    lifecycle.appLifecycleState = 'paused';
    const closed = new AbortController();
    const placing = postPlaceOrder(ctx, orderReq('BOOST'), lifecycle, { pageClosed: closed.signal });
    await waitFor(() => expect(opened).toHaveLength(1));
    closed.abort();
    // Closing the page gives null, meaning no verdict, and not a failure. The id stays stored, so
    // the payment can still be looked up later.
    expect(await placing).toBeNull();
    expect(await getLastPendingOrderTransID()).toMatch(/^TXN/);
  });
});

describe('payment hand-offs', () => {
  // The map is spread last, so a case can override any default, for example code '400' for a
  // refusal or a null paymentUrl.
  const reply = (map: Record<string, unknown>) =>
    OrderResponse.fromJson({
      code: '200',
      message: 'payment.pending',
      paymentUrl: 'https://pay.example/p',
      ...map,
    });

  beforeEach(() => t.signIn());

  // A code other than 200 ends the hand-off with null and one dialog. Known keys get their own
  // sentence; without a message the general text is used.
  it.each([
    [
      'api.insufficient.point.to.redeem',
      'You do not have enough Morvelan points to redeem. Please use other payment methods.',
    ],
    ['api.invalid.coupon.fully.redeem', 'This coupon is already fully redeem.'],
    ['api.payment.method.not.supported', 'This payment method is not available.'],
    [null, 'Something went wrong.'],
  ])('a reply with message %j and another code shows %j', async (message, text) => {
    expect(await paymentViaWebView(ctx, 'TWOC2P_TNG', reply({ code: '400', message }), null)).toBeNull();
    expect(t.ui.of('showErrorDialog')[0].args[1]).toEqual({ desc: text });
  });

  it('gives none without a payment address', async () => {
    expect(await paymentViaWebView(ctx, 'TWOC2P_TNG', reply({ paymentUrl: null }), null)).toBeNull();
    expect(t.nav.of('pushPage')).toHaveLength(0);
  });

  const finexus = {
    amount: 12.5,
    fnxHost: 'https://fnx.example',
    fnxParam1: 'M1',
    fnxParam2: 'K1',
    ordering: { paymentMethod: 'FINEXUS', transId: 'TXN77' },
  };
  const card = { cardNo: '4111111111111111', expiry: '1230', cvv: '123', isSaveCard: true };

  // The direct sale needs everything at once: the setting on ('1' or 'TRUE'), the card channel and
  // all gateway values. If one is missing, the reply's own paymentUrl opens instead.
  it.each([
    ['the setting on and all gateway values', '1', finexus, 'https://fnx.example/sale'],
    ['the setting "TRUE"', 'TRUE', finexus, 'https://fnx.example/sale'],
    ['the setting off', '0', finexus, 'https://pay.example/p'],
    ['no setting', null, finexus, 'https://pay.example/p'],
    ['a gateway value missing', '1', { ...finexus, fnxParam2: null }, 'https://pay.example/p'],
    [
      'another channel',
      '1',
      { ...finexus, ordering: { paymentMethod: 'TWOC2P_TNG', transId: 'TXN77' } },
      'https://pay.example/p',
    ],
  ])('a card payment with %s opens %s', async (_n, setting, map, address) => {
    const cardSale = jest.fn(async () => 'https://fnx.example/sale');
    setCheckoutPorts({
      settingValue: (key) => (key === 'card.native.ui' ? setting : null),
      typedCard: () => card,
      customerId: () => '1001',
      cardSale,
    });
    t.nav.results.WebViewPage = true;
    // The page's true is checked with the backend, which does not know this order.
    expect(
      await paymentViaWebView(ctx, map.ordering.paymentMethod as PaymentChannel, reply(map), null),
    ).toMatchObject({
      isSuccess: false,
      error: 'api.order.not.found',
    });
    expect((t.nav.of('pushPage')[0].args[1] as { paymentUrl: string }).paymentUrl).toBe(address);
    if (address.endsWith('/sale')) {
      // Fixes how the reply maps to the sale request: fnxParam1 'M1' becomes gatewayMerchantId,
      // fnxParam2 'K1' becomes signingKey, and the card's isSaveCard becomes saveCard.
      expect(cardSale).toHaveBeenCalledWith({
        amount: 12.5,
        cardNo: card.cardNo,
        customerId: '1001',
        cvv: '123',
        description: 'Morvelan',
        expiry: '1230',
        signingKey: 'K1',
        gatewayMerchantId: 'M1',
        saveCard: true,
        host: 'https://fnx.example',
        transId: 'TXN77',
      });
    }
  });

  it.each([
    ['CVV', { cvv: null }],
    ['expiry', { expiry: null }],
    ['CVV', { cvv: '' }],
  ])('a typed card without its %s builds no sale request: the gateway page opens', async (_n, patch) => {
    setCheckoutPorts({
      settingValue: (key) => (key === 'card.native.ui' ? '1' : null),
      typedCard: () => ({ ...card, ...patch }),
      customerId: () => '1001',
      // Uses the real builder and not a mock, because the check for missing input is its own. An
      // empty CVV counts as missing, just like null.
      cardSale: (args) =>
        buildCardSaleUrl(args, { backendBase: async () => 'https://api.example/', clock: () => new Date() }),
    });
    t.nav.results.WebViewPage = false;
    await paymentViaWebView(ctx, 'FINEXUS', reply(finexus), null);
    expect((t.nav.of('pushPage')[0].args[1] as { paymentUrl: string }).paymentUrl).toBe(
      'https://pay.example/p',
    );
    // The log line proves that the gateway page opened because of the incomplete card, and not
    // because the direct sale was switched off.
    expect(t.log.lines.join('\n')).toContain('Card sale input missing');
  });

  it('Boost that cannot be opened shows its dialog and gives none', async () => {
    setCheckoutPorts({ canOpenUrl: async () => false });
    // Null says the payment was never handed off, as no app can open the link. In the next test
    // the app is there but the launch fails, and the result is false.
    expect(await paymentViaDeepLink(ctx, reply({}), new AppViewModel())).toBeNull();
    expect(t.ui.of('showErrorDialog')[0].args[1]).toEqual({
      title: 'Fail to open Boost',
      desc: 'Please install Boost App',
    });
  });

  it('Boost whose link fails to open gives false', async () => {
    setCheckoutPorts({ canOpenUrl: async () => true, openUrl: async () => false });
    expect(await paymentViaDeepLink(ctx, reply({}), new AppViewModel())).toBe(false);
    expect(t.log.lines).toContain('launch success ?? false');
  });
});
