import type { Page } from '@playwright/test';

import { expect, keepScreen, openRoute, OWN_ORIGIN, startSignedIn, test, watchErrors } from './support';

/**
 * The payment roads in the browser: the real web view page (an iframe of the sandbox's gateway
 * pages), the card entry box and the card gateway stand-in, through the test build's payment
 * control (`__morvelanTest.payments`), which places the order and runs its payment step.
 */

const PAN = '4111111111111111';
const CVV = '123';

type Outcome =
  | { state: 'idle' | 'running' }
  | {
      state: 'done';
      result: { isSuccess: boolean; error: string | null; unconfirmed: boolean } | null;
      pendingAfter: string;
    };

const order = (paymentMethod: string) => ({
  merchantId: 102,
  paymentMethod,
  tableNo: 'PICKUP',
  takeAway: true,
  delivery: false,
  items: [{ menuId: 2001, menuAddOnId: [], menuName: 'Kaya Butter Toast', dateCreated: 1 }],
});

async function control<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const t = (
        window as unknown as { __morvelanTest: Record<string, Record<string, (...x: unknown[]) => unknown>> }
      ).__morvelanTest;
      const [group, fn] = (n as string).split('.');
      return t[group][fn](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<T>;
}

async function outcome(page: Page): Promise<Extract<Outcome, { state: 'done' }>> {
  await expect
    .poll(async () => (await control<Outcome>(page, 'payments.outcome')).state, { timeout: 20_000 })
    .toBe('done');
  return (await control<Outcome>(page, 'payments.outcome')) as Extract<Outcome, { state: 'done' }>;
}

async function lastOrder(page: Page) {
  const orders = (await (await page.request.get('/__sandbox/data/orders')).json()) as Array<
    Record<string, unknown>
  >;
  return orders[orders.length - 1];
}

const frame = (page: Page) => page.frameLocator('[data-testid="web-view-page.view-frame"]');

/** Every console line of the page, to look for card data afterwards. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('payments in the in-app web view', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page);
    // Start-up replaces the whole stack with the shell: pay on top of it once it is there.
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await page.waitForFunction(
      () => !!(window as { __morvelanTest?: { payments?: unknown } }).__morvelanTest?.payments,
    );
  });

  for (const [name, act, paid, error] of [
    ['paid', (p: Page) => frame(p).locator('#pay-success').click(), true, 'Something went wrong.'],
    ['failed', (p: Page) => frame(p).locator('#pay-failure').click(), false, 'api.payment.failed'],
    [
      'left by the header back',
      (p: Page) => p.getByTestId('app-bar-back').click(),
      false,
      'api.payment.pending',
    ],
  ] as const) {
    test(`online banking: ${name}`, async ({ page }) => {
      const errors = watchErrors(page);
      await control(page, 'payments.checkout', order('TWOC2P_FPX'));
      await expect(page.getByTestId('web-view-page')).toBeVisible();
      await expect(frame(page).locator('#amount')).toHaveText(/^RM \d+\.\d\d$/);
      await expect(page.getByTestId('web-view-page.progress')).toHaveCount(0);
      await keepScreen(page, 'web-view-page');
      await act(page);
      const done = await outcome(page);
      expect(done.result).toMatchObject({ isSuccess: paid, error, unconfirmed: false });
      expect(done.pendingAfter).toBe('');
      await expect(page.getByTestId('web-view-page')).toHaveCount(0);
      expect((await lastOrder(page)).paymentStatus).toBe(
        paid ? 'SUCCESS' : name === 'failed' ? 'FAILED' : 'PENDING',
      );
      errors.assertClean();
    });
  }

  test('online banking: an unreadable status is not confirmed yet and keeps the pending order', async ({
    page,
  }) => {
    await page.request.post('/__sandbox/faults', {
      data: { path: 'api/customer/v2/payment/status/*', kind: 'status', status: 502 },
    });
    await control(page, 'payments.checkout', order('TWOC2P_FPX'));
    await frame(page).locator('#pay-success').click();
    const done = await outcome(page);
    expect(done.result).toMatchObject({ isSuccess: false, unconfirmed: true });
    expect(done.pendingAfter).toMatch(/^TXN\d+$/);
    expect((await lastOrder(page)).paymentStatus).toBe('SUCCESS');
  });

  for (const [choice, paid, newToken] of [
    ['authenticate', true, true],
    ['decline', false, false],
  ] as const) {
    test(`typed card: ${choice}`, async ({ page }) => {
      const errors = watchErrors(page);
      const lines = consoleLines(page);
      const tokensBefore = ((await (await page.request.get('/__sandbox/data/tokens')).json()) as unknown[])
        .length;
      await control(page, 'payments.openCardBox');
      await expect(page.getByTestId('credit-card-box')).toBeVisible();
      await page.getByTestId('credit-card-box.number').fill('3782');
      await expect(page.getByTestId('credit-card-box.number-error')).toHaveText(
        'Current Card does not support',
      );
      await page.getByTestId('credit-card-box.number').fill(PAN);
      await page.getByTestId('credit-card-box.expiry').fill('0827');
      await page.getByTestId('credit-card-box.cvv').fill(CVV);
      await expect(page.getByTestId('credit-card-box.number')).toHaveValue('4111-1111-1111-1111');
      await keepScreen(page, 'credit-card-box');
      await page.getByTestId('credit-card-box.continue').click();
      await expect
        .poll(() => control(page, 'payments.cardBoxState'))
        .toEqual({
          state: 'closed',
          title: '4111-11xx-xxxx-1111',
        });
      await expect(page.getByTestId('credit-card-box')).toHaveCount(0);

      await control(page, 'payments.checkout', order('FINEXUS'));
      await expect(frame(page).locator('#signature-status')).toHaveText('signature ok');
      await expect(frame(page).locator('#save-card')).toHaveText('card will be saved');
      await keepScreen(page, 'web-view-page', 'card-gateway');
      await frame(page).locator(`#card-${choice}`).click();
      const done = await outcome(page);
      expect(done.result).toMatchObject({ isSuccess: paid, unconfirmed: false });
      expect((await lastOrder(page)).paymentStatus).toBe(paid ? 'SUCCESS' : 'FAILED');
      // The typed card served this attempt only.
      expect(await control(page, 'payments.typedCard')).toBeNull();
      const tokens = (await (await page.request.get('/__sandbox/data/tokens')).json()) as Array<
        Record<string, unknown>
      >;
      expect(tokens.length - tokensBefore).toBe(newToken ? 1 : 0);
      if (newToken)
        expect(tokens[tokens.length - 1]).toMatchObject({ cardNo: '411111******1111', expiry: '0827' });
      const log = JSON.stringify(await (await page.request.get('/__sandbox/requests')).json());
      expect(log).toContain('web/finexus/result/');
      for (const text of [
        log,
        JSON.stringify(await (await page.request.get('/__sandbox/notices')).json()),
        ...lines,
      ]) {
        expect(text).not.toContain(PAN);
        expect(text).not.toContain(`f012_CVV2=${CVV}`);
        expect(text).not.toContain('sbx-key-');
      }
      errors.assertClean();
    });
  }

  for (const [name, openable, expected] of [
    ['the wallet app comes back after the payment', true, { isSuccess: true }],
    ['no wallet app installed, paid on the gateway page instead', false, { isSuccess: true }],
  ] as const) {
    test(`wallet: ${name}`, async ({ page }) => {
      const errors = watchErrors(page);
      const lines = consoleLines(page);
      if (openable)
        await page.evaluate(() =>
          (
            window as unknown as { __morvelanTest: { launcher: { openableSchemes: Set<string> } } }
          ).__morvelanTest.launcher.openableSchemes.add('grab'),
        );
      await control(page, 'payments.checkout', order('IPAY88_GRABPAY'));
      await frame(page).locator('#open-wallet').click();
      if (openable) {
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                (window as unknown as { __morvelanTest: { launcher: { opened: string[] } } }).__morvelanTest
                  .launcher.opened,
            ),
          )
          .toEqual([expect.stringMatching(/^grab:\/\/pay\?t=TXN\d+$/)]);
        await setVisibility(page, 'hidden');
        const transId = String((await lastOrder(page)).transId);
        await page.request.post(`/__sandbox/payments/${transId}`, { data: { status: 'PAID' } });
        // Hidden: the page waits under the wallet app, checking every 2 s and printing the state.
        await expect
          .poll(() => lines.filter((l) => l === 'paused').length, { timeout: 15_000 })
          .toBeGreaterThan(1);
        expect((await control<Outcome>(page, 'payments.outcome')).state).toBe('running');
        await expect(page.getByTestId('web-view-page')).toBeVisible();
        await setVisibility(page, 'visible');
      } else {
        // The page stays on the gateway's page and says why; the order can still be paid there.
        await expect(page.getByTestId('web-view-page.notice')).toContainText('GrabPay could not be opened');
        expect((await control<Outcome>(page, 'payments.outcome')).state).toBe('running');
        await frame(page).locator('#pay-success').click();
      }
      const done = await outcome(page);
      expect(done.result).toMatchObject(expected);
      await expect(page.getByTestId('web-view-page')).toHaveCount(0);
      errors.assertClean();
    });
  }
});

test.describe('other pages in the in-app web view', () => {
  for (const [link, after] of [
    ['#wheel-close', 'main-shell'],
    ['#wheel-vouchers', 'voucher-page'],
  ] as const) {
    test(`the prize wheel's ${link} link closes the page`, async ({ page }) => {
      const errors = watchErrors(page);
      const lines = consoleLines(page);
      const key = await startSignedIn(page);
      await expect(page.getByTestId('main-shell')).toBeVisible();
      await page.request.delete('/__sandbox/requests');
      await openRoute(page, '/webView', {
        paymentUrl: `${OWN_ORIGIN}/morvelanBackend/wheel/index.html?apiKey=${key}`,
        title: 'Spin and win',
      });
      await expect(frame(page).locator('#stamps')).toContainText('spins left');
      await keepScreen(page, 'web-view-page', 'wheel');
      await frame(page).locator(link).click();
      await expect(page.getByTestId('web-view-page')).toHaveCount(0);
      await expect(page.getByTestId(after)).toBeVisible();
      const paths = (
        (await (await page.request.get('/__sandbox/requests')).json()) as Array<{ path: string }>
      ).map((r) => r.path);
      // The close link refreshes the account before the page closes; an app link only routes.
      expect(paths.includes('api/customer/account')).toBe(link === '#wheel-close');
      for (const line of lines) expect(line).not.toContain(key);
      errors.assertClean();
    });
  }
});
