/*
 * Tests the sandbox backend's order, payment and sign-in operations on two roads. The first group
 * places an order over plain HTTP, opens the gateway's payment page in the browser and reads the
 * payment status before and after a button is pressed. The second group calls the app's own
 * operations through a handle on the page's window, so requests, session key and storage are those
 * of the app. Both then compare the answers with what the sandbox recorded, so the order of steps
 * matters: a session or sign-in first, then the order, then the records.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, freshStart, test, watchErrors } from './support';

/** Places a gateway order for the seeded customer straight on the sandbox backend. */
async function placeGatewayOrder(request: APIRequestContext, paymentMethod: string) {
  // The session is asked for by customer id, so no phone code is needed here. Its key must go with
  // the order and with the status calls below.
  const { apiKey } = (await (
    await request.post('/__sandbox/sessions', { data: { customerId: 1001 } })
  ).json()) as {
    apiKey: string;
  };
  const res = await request.post('/morvelanBackend/api/customer/v2/order', {
    headers: { apiKey, wlCode: 'morvelan', 'content-type': 'application/json; charset=utf-8' },
    data: {
      merchantId: 102,
      paymentMethod,
      tableNo: 'PICKUP',
      items: [{ menuId: 2001, menuAddOnId: [], menuName: 'Kaya Butter Toast' }],
    },
  });
  const body = (await res.json()) as { message: string; paymentUrl: string; ordering: { transId: string } };
  // Checked before the address is used, so that a refused order fails here and not later at a
  // missing payment address.
  expect(body.message).toBe('payment.pending');
  // Each call sends a new request with the key and transaction id held from above, so one order
  // can be read before and after it is paid.
  const status = async () =>
    (
      (await (
        await request.get(`/morvelanBackend/api/customer/v2/payment/status/${body.ordering.transId}`, {
          headers: { apiKey, wlCode: 'morvelan' },
        })
      ).json()) as { code: string; message: string }
    ).message;
  return { paymentUrl: body.paymentUrl, status };
}

test.describe('sandbox payment gateway pages', () => {
  test.beforeEach(async ({ page }) => {
    await freshStart(page, '/__sandbox/notices');
  });

  // Each row ties a button to a part of the address it leads to and to the status message expected
  // after it: '#pay-failure' must end at an address with "closeWebview" and the status
  // 'api.payment.failed'.
  for (const [button, marker, expected] of [
    ['#pay-success', 'thankyou', 'success'],
    ['#pay-failure', 'closeWebview', 'api.payment.failed'],
  ] as const) {
    test(`the ${button} button leads to an address with "${marker}" and settles the payment`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      const order = await placeGatewayOrder(request, 'TWOC2P_TNG');
      // Read before the page opens, so that the later change of status can be put down to the
      // button.
      expect(await order.status()).toBe('api.payment.pending');
      await page.goto(order.paymentUrl);
      await expect(page.locator('#amount')).toHaveText(/^RM \d+\.\d\d$/);
      await page.locator(button).click();
      // This check waits for the navigation. The status after it is read once, without polling, so
      // it must not move above this line.
      await expect(page).toHaveURL(new RegExp(marker));
      expect(await order.status()).toBe(expected);
      errors.assertClean();
    });
  }
});

interface ApiControl {
  requestCode(phoneNo: string): Promise<boolean>;
  signIn(phoneNo: string, code: string): Promise<boolean>;
  account(): Promise<Record<string, unknown> | null>;
  placeOrder(
    init: Record<string, unknown>,
    script: 'pay' | 'fail' | 'close',
  ): Promise<{
    result: { isSuccess: boolean; entitleWheelOfFortune: boolean | null; error: string | null } | null;
    pendingWhilePaying: string | null;
    pendingAfter: string;
    visited: string[];
  }>;
  orderById(id: number): Promise<Record<string, unknown> | null>;
}
/**
 * Builds a union with one tuple per operation, its name followed by its parameters: 'signIn' gives
 * ['signIn', string, string], so a call with a missing code does not compile.
 */
type ApiCall = { [K in keyof ApiControl]: [K, ...Parameters<ApiControl[K]>] }[keyof ApiControl];

/** Runs one backend operation inside the app's page, through the browser's fetch and storage. */
async function api<T>(page: Page, ...call: ApiCall): Promise<T> {
  // The handle appears only once the app's code has run. Calling at once after a page load could
  // meet an undefined object.
  await page.waitForFunction(() => !!(window as { __morvelanTest?: { api?: unknown } }).__morvelanTest?.api);
  // The function runs in the browser and cannot see the test's variables, so the call travels as
  // an argument. Arguments and result must be serializable, and T is the caller's word, not
  // checked at run time.
  return page.evaluate(async (c) => {
    const [name, ...args] = c as [string, ...unknown[]];
    const control = (
      window as unknown as { __morvelanTest: { api: Record<string, (...a: unknown[]) => unknown> } }
    ).__morvelanTest.api;
    return control[name](...args);
  }, call as unknown[]) as Promise<T>;
}

const PHONE = '+60123456789';
const pickupOrder = (paymentMethod: string) => ({
  merchantId: 102,
  paymentMethod,
  tableNo: 'PICKUP',
  takeAway: true,
  delivery: false,
  items: [{ menuId: 2001, menuAddOnId: [], menuName: 'Kaya Butter Toast', dateCreated: 1 }],
});

test.describe('backend operations in the app page', () => {
  test.beforeEach(async ({ page }) => {
    await freshStart(page, '/');
  });

  // Asks for a code through the app, reads it from the sandbox and signs in with it. The code is
  // returned, already used, so that a test can try it a second time.
  async function signIn(page: Page) {
    expect(await api<boolean>(page, 'requestCode', PHONE)).toBe(true);
    const otp = (await (await page.request.get(`/__sandbox/otp/${PHONE}`)).json()) as { code: string };
    expect(otp.code).toMatch(/^\d{6}$/);
    expect(await api<boolean>(page, 'signIn', PHONE, otp.code)).toBe(true);
    return otp.code;
  }

  test('signs in once with a one-time code and fetches the account', async ({ page }) => {
    const errors = watchErrors(page);
    const code = await signIn(page);
    // The id is expected as the text '1001', although sessions are opened with the number 1001. A
    // numeric id would not match.
    expect(await api(page, 'account')).toMatchObject({ id: '1001', phoneNo: PHONE });
    // The code was used up: signing in with it again is refused.
    expect(await api<boolean>(page, 'signIn', PHONE, code)).toBe(false);
    const requests = (await (await page.request.get('/__sandbox/requests')).json()) as Array<{
      path: string;
      apiKey: string | null;
      wlCode: string | null;
    }>;
    const account = requests.find((r) => r.path === 'api/customer/account');
    expect(account?.apiKey).toMatch(/^sbx-1001-/);
    expect(account?.wlCode).toBe('morvelan');
    expect(requests.find((r) => r.path.startsWith('api/customer/otp/'))?.path).toBe(
      `api/customer/otp/${PHONE}`,
    );
    errors.assertClean();
  });

  test('a pay-at-counter order completes at once and reads back by id', async ({ page }) => {
    const errors = watchErrors(page);
    await signIn(page);
    // The type requires a script for the payment page, but here no transaction is ever expected to
    // be pending: null while paying, empty afterwards.
    const placed = await api<Awaited<ReturnType<ApiControl['placeOrder']>>>(
      page,
      'placeOrder',
      pickupOrder('PAY_AT_COUNTER'),
      'pay',
    );
    expect(placed).toMatchObject({ result: { isSuccess: true }, pendingWhilePaying: null, pendingAfter: '' });
    const orders = (await (await page.request.get('/__sandbox/data/orders')).json()) as Array<{ id: number }>;
    // Takes the last order in the sandbox's list as the one just placed, which holds as long as
    // new orders are added at the end.
    const id = orders[orders.length - 1].id;
    expect(await api(page, 'orderById', id)).toMatchObject({
      id,
      paymentMethod: 'PAY_AT_COUNTER',
      dinningMethod: 'PICKUP',
    });
    errors.assertClean();
  });

  // Paid and unpaid are told apart by isSuccess, not by error: the 'pay' row expects true together
  // with an error text.
  for (const [script, paid, error] of [
    ['pay', true, 'Something went wrong.'],
    ['fail', false, 'api.payment.failed'],
    ['close', false, 'api.payment.pending'],
  ] as const) {
    test(`a gateway order whose payment page ends with "${script}" ${paid ? 'is paid' : 'is not paid'}`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await signIn(page);
      const placed = await api<Awaited<ReturnType<ApiControl['placeOrder']>>>(
        page,
        'placeOrder',
        pickupOrder('TWOC2P_TNG'),
        script,
      );
      // The transaction was pending while the page was open and is cleared once the payment gave a result.
      expect(placed.pendingWhilePaying).toMatch(/^TXN\d+$/);
      expect(placed.pendingAfter).toBe('');
      expect(placed.result).toMatchObject({ isSuccess: paid, error });
      // The first address visited must carry the same transaction id that was stored as pending,
      // which ties the opened page to this order.
      expect(placed.visited[0]).toContain(`/gateway/pay/${placed.pendingWhilePaying}`);
      const statusChecks = (
        (await (await page.request.get('/__sandbox/requests')).json()) as Array<{ path: string }>
      ).filter((r) => r.path.startsWith('api/customer/v2/payment/status/'));
      // Every end of the page, the success address included, is confirmed by one status check.
      expect(statusChecks).toHaveLength(1);
      errors.assertClean();
    });
  }
});
