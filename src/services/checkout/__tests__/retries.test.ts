/*
 * Checks that pressing the order button again after a lost reply neither duplicates an order nor
 * loses a payment. Each test sets a fault on one or more backend paths, calls postPlaceOrder
 * repeatedly with the same request, and then compares the customer's orders with the number of
 * placement requests sent. The first group loses the reply to the placement itself, the second the
 * reply to the payment status. What the app remembers from one call decides the next, so the order
 * of the calls matters.
 */
import { AppViewModel } from '@/model/appViewModel';
import type { NavigationPort } from '@/ports/navigationPort';
import { getLastPendingOrderTransID } from '@/storage/preferences';

import { ctx, LOST_REPLIES, orderReq, setUpTestBackend } from '@/api/__tests__/support';
import { callTimeouts } from '@/api/webService';

import { postPlaceOrder } from '../placeOrder';
import { setCheckoutPorts } from '../ports';

const t = setUpTestBackend();
const CUSTOMER = 1001;

/**
 * Reads the backend's data through the control channel, so faults set on the app's own paths do
 * not affect the counts.
 */
async function ordersOfCustomer(): Promise<Array<{ id: number; paymentStatus: string }>> {
  const all = (await t.control('/data/orders')) as Array<{
    customerId: number;
    id: number;
    paymentStatus: string;
  }>;
  return all.filter((o) => o.customerId === CUSTOMER);
}

/**
 * Counts requests sent, including those answered with a fault, so it can exceed the number of
 * orders created.
 */
async function posts(path: string): Promise<number> {
  return (await t.requests()).filter((r) => r.method === 'POST' && r.path === path).length;
}

const ORDER = 'api/customer/v2/order';

/** The gateway page: the customer pays on it and comes back. */
function payOnGatewayPage(): void {
  (t.nav as unknown as NavigationPort).pushPage = (async (_page: string, props?: unknown) => {
    const url = String((props as { paymentUrl: string }).paymentUrl);
    // Node's own fetch, taken from outside Jest's sandbox, so the page is really loaded and its
    // success link followed.
    const fetchNode = (require('node:vm') as typeof import('node:vm')).runInThisContext(
      'fetch',
    ) as typeof fetch;
    const html = await (await fetchNode(url)).text();
    const href = /id="pay-success" href="([^"]+)"/.exec(html)?.[1] as string;
    await fetchNode(new URL(href, url).toString());
    return true;
  }) as NavigationPort['pushPage'];
}

describe('a placement whose reply is lost', () => {
  let lifecycle: AppViewModel;
  beforeEach(async () => {
    await t.signIn(CUSTOMER);
    lifecycle = new AppViewModel();
    // Shortened so that a placement reply that does not come is given up after 300 ms.
    callTimeouts.placeOrderMs = 300;
  });

  it.each(LOST_REPLIES)('(%s) is found among the orders, not placed twice', async (_what, fault, text) => {
    // The account may already hold orders, so the tests compare with this starting count and not
    // with a fixed number.
    const before = (await ordersOfCustomer()).length;
    await t.fault({ path: ORDER, method: 'POST', ...fault });
    expect(await postPlaceOrder(ctx, orderReq('PAY_AT_COUNTER'), lifecycle)).toBeNull();
    const dialog = t.ui.of('showErrorDialog')[0].args[1] as { desc: string };
    expect(dialog.desc).toContain(text);
    // Raw error wording must not reach the customer; the dialog has to explain the loss in plain
    // words.
    expect(dialog.desc).not.toMatch(/fetch|Timeout/);

    const again = await postPlaceOrder(ctx, orderReq('PAY_AT_COUNTER'), lifecycle);
    expect(again).toMatchObject({ isSuccess: true });
    expect((await ordersOfCustomer()).length).toBe(before + 1);
    // One request for two presses: the second found the order created by the first and reported it
    // as a success.
    expect(await posts(ORDER)).toBe(1);
  });

  it('is never taken for the same order placed just before, which the account already held', async () => {
    expect(await postPlaceOrder(ctx, orderReq('PAY_AT_COUNTER'), lifecycle)).toMatchObject({
      isSuccess: true,
    });
    const held = (await ordersOfCustomer()).map((o) => o.id);
    // Tells the check-out which orders existed before. Without these ids the identical earlier
    // order would pass for the lost one, and the customer's second order would never be placed.
    setCheckoutPorts({ knownOrderIds: () => held });
    await t.fault({ path: ORDER, method: 'POST', kind: 'status', status: 500 });
    expect(await postPlaceOrder(ctx, orderReq('PAY_AT_COUNTER'), lifecycle)).toBeNull();
    expect(await postPlaceOrder(ctx, orderReq('PAY_AT_COUNTER'), lifecycle)).toMatchObject({
      isSuccess: true,
    });
    expect((await ordersOfCustomer()).length).toBe(held.length + 1);
    // Three requests: the earlier order, the one answered with 500, and the repeat. Only the first
    // and the last created an order, hence held.length + 1.
    expect(await posts(ORDER)).toBe(3);
  });

  it('that the backend never got is placed on the next press', async () => {
    const before = (await ordersOfCustomer()).length;
    // Without handled: true the request is dropped before the backend acts on it, so no order
    // exists to be found and the second press must send it again.
    await t.fault({ path: ORDER, method: 'POST', kind: 'drop' });
    expect(await postPlaceOrder(ctx, orderReq('PAY_AT_COUNTER'), lifecycle)).toBeNull();
    expect(await postPlaceOrder(ctx, orderReq('PAY_AT_COUNTER'), lifecycle)).toMatchObject({
      isSuccess: true,
    });
    expect((await ordersOfCustomer()).length).toBe(before + 1);
    expect(await posts(ORDER)).toBe(2);
  });

  it('is not sent again while the orders cannot be read, and is found once they can', async () => {
    // The order is created but its reply is lost, and the first attempt to look it up fails as
    // well. The second press therefore gives null: sending again without knowing could place the
    // order twice.
    await t.fault([
      { path: ORDER, method: 'POST', kind: 'drop', handled: true },
      { path: 'api/customer/account', kind: 'status', status: 500 },
    ]);
    expect(await postPlaceOrder(ctx, orderReq('PAY_AT_COUNTER'), lifecycle)).toBeNull();
    expect(await postPlaceOrder(ctx, orderReq('PAY_AT_COUNTER'), lifecycle)).toBeNull();
    expect(await postPlaceOrder(ctx, orderReq('PAY_AT_COUNTER'), lifecycle)).toMatchObject({
      isSuccess: true,
    });
    expect(await posts(ORDER)).toBe(1);
  });

  it('with its payment pending and paid meanwhile stands for the order', async () => {
    await t.fault({ path: ORDER, method: 'POST', kind: 'drop', handled: true });
    expect(await postPlaceOrder(ctx, orderReq('TWOC2P_TNG'), lifecycle)).toBeNull();
    // The newest order is last in the list. Its transaction id is TXN followed by the order id, so
    // order 57 would be paid as TXN57.
    const [taken] = (await ordersOfCustomer()).slice(-1) as Array<{ id: number; transId?: string }>;
    await t.control(`/payments/TXN${taken.id}`, { method: 'POST', body: { status: 'PAID' } });
    expect(await postPlaceOrder(ctx, orderReq('TWOC2P_TNG'), lifecycle)).toMatchObject({ isSuccess: true });
    expect(await posts(ORDER)).toBe(1);
  });
});

describe('a payment whose status cannot be read', () => {
  let lifecycle: AppViewModel;
  beforeEach(async () => {
    await t.signIn(CUSTOMER);
    lifecycle = new AppViewModel();
    // Must stay well below the 1500 ms delay in the first row, or that reply would arrive in time
    // and the case would test nothing.
    callTimeouts.paymentStatusMs = 300;
    payOnGatewayPage();
  });

  it.each([
    ['late past the time-out', { kind: 'delay', delayMs: 1500 }],
    ['lost with the connection', { kind: 'drop' }],
    ['an HTTP error', { kind: 'status', status: 500 }],
    ['an HTML page', { kind: 'nonjson' }],
    ['an empty body', { kind: 'empty' }],
  ])('(%s) is asked again by the next check-out, which places nothing new', async (_what, fault) => {
    const before = (await ordersOfCustomer()).length;
    await t.fault({ path: 'api/customer/v2/payment/status/*', ...fault });
    const first = await postPlaceOrder(ctx, orderReq('TWOC2P_TNG'), lifecycle);
    expect(first).toMatchObject({ isSuccess: false, unconfirmed: true });
    const pending = await getLastPendingOrderTransID();
    expect(pending).toMatch(/^TXN\d+$/);

    // Still unreadable: the order stays pending and nothing is placed.
    await t.fault({ path: 'api/customer/v2/payment/status/*', kind: 'drop' });
    // This check-out meets the second fault, so it must stop at the unanswered status and not
    // place another order beside one that may be paid.
    expect(await postPlaceOrder(ctx, orderReq('TWOC2P_TNG'), lifecycle)).toMatchObject({ unconfirmed: true });
    expect(await getLastPendingOrderTransID()).toBe(pending);

    // Readable: the paid order stands for the check-out.
    expect(await postPlaceOrder(ctx, orderReq('TWOC2P_TNG'), lifecycle)).toMatchObject({ isSuccess: true });
    expect(await getLastPendingOrderTransID()).toBe('');
    expect((await ordersOfCustomer()).length).toBe(before + 1);
    expect(await posts(ORDER)).toBe(1);
  });

  it('that then reads as not paid lets the next check-out place the order anew', async () => {
    await t.fault({ path: 'api/customer/v2/payment/status/*', kind: 'drop' });
    // The page reports false, yet the result is still unconfirmed: while the status cannot be
    // read, the page's word is not taken as proof of an unpaid order.
    (t.nav as unknown as NavigationPort).pushPage = (async () => false) as NavigationPort['pushPage'];
    expect(await postPlaceOrder(ctx, orderReq('TWOC2P_TNG'), lifecycle)).toMatchObject({ unconfirmed: true });
    const pending = await getLastPendingOrderTransID();
    await t.control(`/payments/${pending}`, { method: 'POST', body: { status: 'FAILED' } });
    // Replaces the page that reports false, so the new order can be paid. It has to happen before
    // the next placement, which opens the page.
    payOnGatewayPage();
    expect(await postPlaceOrder(ctx, orderReq('TWOC2P_TNG'), lifecycle)).toMatchObject({ isSuccess: true });
    // A readable FAILED frees the customer from the old order, so a second request is right here,
    // unlike in the cases above.
    expect(await posts(ORDER)).toBe(2);
  });
});
