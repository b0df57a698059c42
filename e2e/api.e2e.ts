import { expect, test, type APIRequestContext } from '@playwright/test';

import { freshStart, watchErrors } from './support';

/** Places a gateway order for the seeded customer straight on the sandbox backend. */
async function placeGatewayOrder(request: APIRequestContext, paymentMethod: string) {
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
  expect(body.message).toBe('payment.pending');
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
      expect(await order.status()).toBe('api.payment.pending');
      await page.goto(order.paymentUrl);
      await expect(page.locator('#amount')).toHaveText(/^RM \d+\.\d\d$/);
      await page.locator(button).click();
      await expect(page).toHaveURL(new RegExp(marker));
      expect(await order.status()).toBe(expected);
      errors.assertClean();
    });
  }
});
