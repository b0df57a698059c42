import type { Page } from '@playwright/test';

import { expect, keepScreen, startSignedIn, storedOnDevice, test, watchErrors } from './support';

/**
 * Links opened in the browser: the page address is the link the app was launched with. The
 * test build's product web host is the page's own host, so a link address of this origin is
 * a product link. A signed-in customer is set up beforehand, so start-up goes straight to
 * the main shell, where link handling starts.
 */

async function signedInStart(page: Page, path: string): Promise<void> {
  await startSignedIn(page, { path });
}

type LinkControl = { emit(url: string): void };

async function emitLink(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const handle = (globalThis as { __morvelanTest?: { linking?: LinkControl } }).__morvelanTest;
    if (!handle?.linking) throw new Error('the test build exposes no link control');
    handle.linking.emit(u);
  }, url);
}

test('a launch link of the product host opens its page', async ({ page }) => {
  const watch = watchErrors(page);
  await signedInStart(page, '/refer_and_earn');
  await expect(page.getByTestId('refer-earn-page')).toBeVisible({ timeout: 20_000 });
  await keepScreen(page, 'refer-earn-page');
  watch.assertClean();
});

test('a chain link opens the chain list', async ({ page }) => {
  const watch = watchErrors(page);
  await signedInStart(page, '/chain?chain=nasi-kandar');
  await expect(page.getByTestId('view-all-page')).toBeVisible({ timeout: 20_000 });
  await keepScreen(page, 'view-all-page');
  watch.assertClean();
});

test('a search link switches the shell to its Search tab', async ({ page }) => {
  const watch = watchErrors(page);
  await signedInStart(page, '/search?search=nasi%20lemak');
  await expect(page.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-page')).toBeHidden();
  await keepScreen(page, 'search-page');
  watch.assertClean();
});

test('a voucher link opens the voucher page over the More tab', async ({ page }) => {
  const watch = watchErrors(page);
  await signedInStart(page, '/voucher');
  await expect(page.getByTestId('voucher-page')).toBeVisible({ timeout: 20_000 });
  await keepScreen(page, 'voucher-page');
  await page.getByTestId('voucher-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('more-page')).toBeVisible();
  await keepScreen(page, 'more-page');
  watch.assertClean();
});

test('a payment-return launch link settles the pending payment: failed, then paid', async ({ page }) => {
  const watch = watchErrors(page);
  await signedInStart(page, '/__sandbox/notices');
  await page.request.post('/__sandbox/payments/TXN40001', { data: { status: 'PENDING' } });
  // A wallet payment left pending by an earlier run.
  await storedOnDevice(page, { 'pref.lastPendingOrderTransID': 'TXN40001' });
  await page.goto('/boost/paymentDone');
  await expect(page.getByText('Payment transaction failed. Please try again')).toBeVisible({
    timeout: 20_000,
  });
  expect(await page.evaluate(() => localStorage.getItem('pref.lastPendingOrderTransID'))).toBe('"TXN40001"');

  await page.request.post('/__sandbox/payments/TXN40001', { data: { status: 'PAID' } });
  await page.goto('/boost/paymentDone');
  await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 20_000 });
  await keepScreen(page, 'order-success-page');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pref.lastPendingOrderTransID')))
    .toBe('""');
  watch.assertClean();
});

test('links that arrive later: look-alike hosts do nothing, the product host opens the page', async ({
  page,
  baseURL,
}) => {
  const watch = watchErrors(page);
  await signedInStart(page, '/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await keepScreen(page, 'home-page');
  const own = new URL(baseURL ?? page.url());
  await emitLink(page, `http://evil.example/refer_and_earn`);
  await emitLink(page, `http://${own.host}.evil.example/refer_and_earn`);
  await emitLink(page, `http://${own.host}@evil.example/refer_and_earn`);
  await emitLink(page, `http://evil.example@${own.host}/refer_and_earn`);
  // Links are handled in the order they arrive: once the product link's page is up, the
  // look-alikes before it have had their turn, and none opened a page.
  await emitLink(page, `http://${own.host}/deal?dealId=3`);
  await expect(page.getByTestId('view-all-page')).toBeVisible();
  await expect(page.getByTestId('refer-earn-page')).toHaveCount(0);

  // One subscription however often link handling was started: one link, one page. A second
  // subscription would have opened its copy before the next link's page.
  await emitLink(page, `http://${own.host}/refer_and_earn`);
  await expect(page.getByTestId('refer-earn-page')).toBeVisible();
  await expect(page.getByTestId('view-all-page')).toHaveCount(1);
  await expect(page.getByTestId('refer-earn-page')).toHaveCount(1);
  watch.assertClean();
});
