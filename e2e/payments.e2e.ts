import type { Page } from '@playwright/test';

import {
  clearByKeys,
  expect,
  givePickupContact,
  keepScreen,
  orderFromMenu,
  startSignedIn,
  tapAndType,
  test,
  watchErrors,
} from './support';

/**
 * The payment roads as a customer walks them: a Mee Hailam for pickup ordered on the menu,
 * the payment kind picked on the payment page, "Check Out" on the cart page, then the gateway's
 * page in the in-app web view (an iframe of the sandbox's gateway stand-ins) and what the app
 * says afterwards; a card typed in the card entry box the payment page opens.
 */

// Monday 21 December 2026, 12:00 in Kuala Lumpur: the merchant is open.
const NOON = '2026-12-21T12:00:00+08:00';
const PAN = '4242424242424242';
const CVV = '123';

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

/**
 * The wallet app in front of the browser and back: a headless browser cannot hide its page, so
 * the page is told so, as a phone tells the app when another app comes to the front.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** A pickup order of Mee Hailam (the lunch menu) at Kopi & Roti Bangsar paid with `method`: up to the gateway's page. */
async function checkOut(page: Page, method: string): Promise<void> {
  await startSignedIn(page, { clock: NOON });
  await orderFromMenu(page, '/menu?merchantId=102&takeAway=1', [{ item: 2021 }]);
  await givePickupContact(page);
  await page.getByTestId('cart-page.payment').click();
  await page.getByTestId(`payment-page.method.${method}`).click();
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  await page.getByTestId('cart-page.check-out').click();
  await expect(page.getByTestId('web-view-page')).toBeVisible({ timeout: 20_000 });
}

/** The dialog the app shows after the payment: its title and text. */
async function dialogSays(page: Page): Promise<{ title: string; text: string }> {
  const title = page.getByTestId('dialog-title').first();
  await expect(title).toBeVisible({ timeout: 20_000 });
  return {
    title: (await title.textContent()) ?? '',
    text: (await page.getByTestId('dialog-text').first().textContent()) ?? '',
  };
}

test.describe('payments in the in-app web view', () => {
  for (const [name, act, status] of [
    ['paid', (p: Page) => frame(p).locator('#pay-success').click(), 'SUCCESS'],
    ['failed', (p: Page) => frame(p).locator('#pay-failure').click(), 'FAILED'],
    [
      'left by the header back',
      (p: Page) => p.getByTestId('web-view-page').getByTestId('app-bar-back').click(),
      'PENDING',
    ],
  ] as const) {
    test(`online banking: ${name}`, async ({ page }) => {
      const errors = watchErrors(page);
      await checkOut(page, 'TWOC2P_FPX');
      await expect(frame(page).locator('#amount')).toHaveText(/^RM \d+\.\d\d$/);
      await expect(page.getByTestId('web-view-page.progress')).toHaveCount(0);
      await keepScreen(page, 'web-view-page');
      await act(page);
      await expect(page.getByTestId('web-view-page')).toHaveCount(0);
      if (status === 'SUCCESS') {
        await expect(page.getByTestId('order-success-page')).toBeVisible();
      } else {
        const said = await dialogSays(page);
        await keepScreen(page, 'cart-page', `payment-${status.toLowerCase()}`);
        expect(`${said.title} ${said.text}`).not.toMatch(/\bapi\.|Something went wrong/);
      }
      expect((await lastOrder(page)).paymentStatus).toBe(status);
      errors.assertClean();
    });
  }

  test('online banking: an unreadable status is not confirmed yet and keeps the pending order', async ({
    page,
  }) => {
    await checkOut(page, 'TWOC2P_FPX');
    await page.request.post('/__sandbox/faults', {
      data: { path: 'api/customer/v2/payment/status/*', kind: 'status', status: 502 },
    });
    await frame(page).locator('#pay-success').click();
    const said = await dialogSays(page);
    expect(said.title).toBe('Payment not confirmed yet');
    expect((await lastOrder(page)).paymentStatus).toBe('SUCCESS');
  });

  for (const [choice, paid, newToken] of [
    ['authenticate', true, true],
    ['decline', false, false],
  ] as const) {
    test(`typed card: ${choice}`, async ({ page }) => {
      const errors = watchErrors(page);
      const lines = consoleLines(page);
      await startSignedIn(page, { clock: NOON });
      const tokensBefore = ((await (await page.request.get('/__sandbox/data/tokens')).json()) as unknown[])
        .length;
      await orderFromMenu(page, '/menu?merchantId=102&takeAway=1', [{ item: 2021 }]);
      await givePickupContact(page);
      await page.getByTestId('cart-page.payment').click();
      await page.getByTestId('payment-page.method.FINEXUS').click();

      // The card entry box opens over the payment page; a card the gateway does not take is refused.
      const box = page.getByTestId('credit-card-box');
      await expect(box).toBeVisible();
      const number = page.getByTestId('credit-card-box.number');
      await tapAndType(number, '3782');
      await expect(page.getByTestId('credit-card-box.number-error')).toHaveText(
        'Current Card does not support',
      );
      await clearByKeys(number);
      await tapAndType(number, PAN);
      await expect(number).toHaveValue('4242-4242-4242-4242');
      await tapAndType(page.getByTestId('credit-card-box.expiry'), '0827');
      await tapAndType(page.getByTestId('credit-card-box.cvv'), CVV);
      await keepScreen(page, 'credit-card-box');
      await page.getByTestId('credit-card-box.continue').click();
      await expect(box).toHaveCount(0);
      await expect(page.getByTestId('payment-page')).toHaveCount(0);
      await expect(page.getByTestId('cart-page.payment-title')).toHaveText('4242-42xx-xxxx-4242');

      await page.getByTestId('cart-page.check-out').click();
      await expect(page.getByTestId('web-view-page')).toBeVisible({ timeout: 20_000 });
      // The sale request was built from what was typed and signed: the gateway stand-in checked it.
      await expect(frame(page).locator('#signature-status')).toHaveText('signature ok');
      await expect(frame(page).locator('#save-card')).toHaveText('card will be saved');
      await keepScreen(page, 'web-view-page', 'card-gateway');
      await frame(page).locator(`#card-${choice}`).click();
      await expect(page.getByTestId('web-view-page')).toHaveCount(0, { timeout: 20_000 });
      if (paid) await expect(page.getByTestId('order-success-page')).toBeVisible();
      else expect((await dialogSays(page)).text).not.toMatch(/\bapi\./);
      expect((await lastOrder(page)).paymentStatus).toBe(paid ? 'SUCCESS' : 'FAILED');
      const tokens = (await (await page.request.get('/__sandbox/data/tokens')).json()) as Array<
        Record<string, unknown>
      >;
      expect(tokens.length - tokensBefore).toBe(newToken ? 1 : 0);
      if (newToken)
        expect(tokens[tokens.length - 1]).toMatchObject({ cardNo: '424242******4242', expiry: '0827' });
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

  for (const [name, installed] of [
    ['the wallet app comes back after the payment', true],
    ['no wallet app installed, paid on the gateway page instead', false],
  ] as const) {
    test(`wallet: ${name}`, async ({ page }) => {
      const errors = watchErrors(page);
      const lines = consoleLines(page);
      await checkOut(page, 'IPAY88_GRABPAY');
      if (installed)
        await page.evaluate(() =>
          (
            window as unknown as { __morvelanTest: { launcher: { openableSchemes: Set<string> } } }
          ).__morvelanTest.launcher.openableSchemes.add('grab'),
        );
      await frame(page).locator('#open-wallet').click();
      if (installed) {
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
        await expect(page.getByTestId('web-view-page')).toBeVisible();
        await setVisibility(page, 'visible');
        await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 20_000 });
        await expect(page.getByTestId('web-view-page')).toHaveCount(0);
      } else {
        // The gateway's page stays and says why; the order stays payable there.
        await expect(page.getByTestId('web-view-page.notice')).toContainText('GrabPay could not be opened');
        await expect(page.getByTestId('web-view-page')).toBeVisible();
        await keepScreen(page, 'web-view-page', 'no-wallet');
        expect((await lastOrder(page)).paymentStatus).toBe('PENDING');
        await frame(page).locator('#pay-success').click();
        await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 20_000 });
        expect((await lastOrder(page)).paymentStatus).toBe('SUCCESS');
      }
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
      await page.getByTestId('home-page.wheel').click();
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
