import type { Locator, Page } from '@playwright/test';

import {
  expect,
  keepScreen,
  NASI_LEMAK,
  orderFromMenu,
  payWithTypedCard,
  startSignedIn,
  test,
  watchErrors,
} from './support';

/**
 * A customer's payment roads, by tap and key: a card typed in the app's card entry box and paid through
 * the card gateway's page, a payment cancelled on the gateway's page and told in words, a wallet app that
 * cannot be opened in the browser, and the floating order card whole on the home page.
 */
test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

// Monday 21 December 2026, 12:00 in Kuala Lumpur: the menus' service hours are open.
const NOON = '2026-12-21T12:00:00+08:00';
const MENU = 'restaurant-menu-page';

const frame = (page: Page) => page.frameLocator('[data-testid="web-view-page.view-frame"]');

/** A tap on a field, then the keys one by one. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text);
}

/**
 * From a menu link to the cart page as a customer gets there: one plain nasi lemak for pickup,
 * "View Cart", the pickup contact typed in the sheet the app asks with, then "View Cart" again.
 */
async function pickupCart(page: Page): Promise<void> {
  await startSignedIn(page, { clock: NOON, path: '/menu?merchantId=101&takeAway=1' });
  await orderFromMenu(page, null, [NASI_LEMAK], { cart: 'view-cart' });
  await page.getByTestId('dialog-ok').click();
  const contact = page.getByTestId('home-dashboard-bottom-sheet.contact');
  await typeInto(contact, '0123456789');
  await expect(contact).toHaveValue('+6012 3456 789');
  await page.getByTestId('home-dashboard-bottom-sheet.confirm').click();
  await expect(page.getByTestId('home-dashboard-bottom-sheet')).toHaveCount(0);
  await page.getByTestId(`${MENU}.view-cart`).click();
  await expect(page.getByTestId('cart-page.total')).toBeVisible();
}

/** The cart's payment row, then a channel of the payment page. */
async function choosePayment(page: Page, type: string): Promise<void> {
  await page.getByTestId('cart-page.payment').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  await page.getByTestId(`payment-page.method.${type}`).click();
}

async function lastOrder(page: Page): Promise<Record<string, unknown>> {
  const orders = (await (await page.request.get('/__sandbox/data/orders')).json()) as Array<
    Record<string, unknown>
  >;
  return orders[orders.length - 1]!;
}

/** Whether the element lies whole within the 375-wide screen. */
async function wholeOnScreen(element: Locator): Promise<{ x: number; right: number }> {
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  return { x: Math.round(box!.x), right: Math.round(box!.x + box!.width) };
}

test('a card typed in the card entry box pays through the card gateway, and the order card is whole', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await pickupCart(page);
  await choosePayment(page, 'FINEXUS');

  // The card entry box opens over the payment page; a card the gateway does not take is refused.
  const box = page.getByTestId('credit-card-box');
  await expect(box).toBeVisible();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  const number = page.getByTestId('credit-card-box.number');
  await typeInto(number, '3782');
  await expect(page.getByTestId('credit-card-box.number-error')).toHaveText('Current Card does not support');
  await number.click();
  await number.press('End');
  for (let i = 0; i < 4; i++) await number.press('Backspace');
  await expect(number).toHaveValue('');
  await number.pressSequentially('4111111111111111');
  await expect(number).toHaveValue('4111-1111-1111-1111');
  await expect(page.getByTestId('credit-card-box.brand-visa')).toBeVisible();
  await typeInto(page.getByTestId('credit-card-box.expiry'), '0827');
  await expect(page.getByTestId('credit-card-box.expiry')).toHaveValue('08/27');
  await typeInto(page.getByTestId('credit-card-box.cvv'), '123');
  await keepScreen(page, 'credit-card-box', 'typed');
  await page.getByTestId('credit-card-box.continue').click();

  // Continue closes the box and the payment page: the cart pays with the typed card.
  await expect(box).toHaveCount(0);
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  await expect(page.getByTestId('cart-page.payment-title')).toHaveText('4111-11xx-xxxx-1111');

  await page.getByTestId('cart-page.check-out').click();
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  // The sale request was built from what was typed and signed: the gateway stand-in checked it.
  await expect(frame(page).locator('#signature-status')).toHaveText('signature ok');
  await expect(frame(page).locator('#save-card')).toHaveText('card will be saved');
  await keepScreen(page, 'web-view-page', 'typed-card');
  await frame(page).locator('#card-authenticate').click();
  await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 15_000 });
  expect(await lastOrder(page)).toMatchObject({ paymentMethod: 'FINEXUS', paymentStatus: 'SUCCESS' });

  // Back on the home page, the card of the order in progress lies whole on the screen.
  await page.getByTestId('order-success-page').click();
  const card = page.getByTestId('floating-order-progress');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('floating-order-progress.title')).toHaveText(
    'Nasi Lemak Antarabangsa (Kampung Baru)',
  );
  const { x, right } = await wholeOnScreen(card);
  expect(x).toBeGreaterThanOrEqual(0);
  expect(right).toBeLessThanOrEqual(375);
  const title = await wholeOnScreen(page.getByTestId('floating-order-progress.title'));
  expect(title.x).toBeGreaterThanOrEqual(0);
  await keepScreen(page, 'main-shell', 'order-card');
  errors.assertClean();
});

test('a typed card payment cancelled on the 3-D Secure page is tried again on that page with the same card', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await pickupCart(page);
  await payWithTypedCard(page);
  await page.getByTestId('cart-page.check-out').click();
  await expect(frame(page).locator('#signature-status')).toHaveText('signature ok');
  await frame(page).locator('#card-cancel').click();
  await expect(page.getByTestId('web-view-page')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('dialog-text')).toHaveText('The payment did not go through.');
  await page.getByTestId('dialog-ok').click();

  // The cart still pays with the typed card: Check Out again opens its 3-D Secure page, not the gateway's.
  await expect(page.getByTestId('cart-page.payment-title')).toHaveText('4111-11xx-xxxx-1111');
  await page.getByTestId('cart-page.check-out').click();
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  await expect(frame(page).locator('#signature-status')).toHaveText('signature ok');
  await expect(frame(page).getByText('Sandbox payment gateway')).toHaveCount(0);
  await frame(page).locator('#card-authenticate').click();
  await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 15_000 });
  expect(await lastOrder(page)).toMatchObject({ paymentMethod: 'FINEXUS', paymentStatus: 'SUCCESS' });
  errors.assertClean();
});

test('Boost, whose app a browser does not have, says so and leaves the cart', async ({ page }) => {
  const errors = watchErrors(page);
  await pickupCart(page);
  await choosePayment(page, 'BOOST');
  await expect(page.getByTestId('cart-page.payment-title')).toHaveText('Boost');
  await page.getByTestId('cart-page.check-out').click();
  await expect(page.getByTestId('dialog-text')).toHaveText('Please install Boost App');
  await expect(page.getByText('Fail to open Boost')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('cart-page.total')).toBeVisible();
  expect(await lastOrder(page)).toMatchObject({ paymentMethod: 'BOOST', paymentStatus: 'PENDING' });
  errors.assertClean();
});

test('a payment cancelled on the gateway page is told in words, and the cart stays', async ({ page }) => {
  const errors = watchErrors(page);
  await pickupCart(page);
  await choosePayment(page, 'TWOC2P_TNG');
  await expect(page.getByTestId('cart-page.payment-title')).toHaveText('Touch ‘n Go eWallet');
  await page.getByTestId('cart-page.check-out').click();
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  await frame(page).getByText('Cancel payment').click();

  await expect(page.getByTestId('web-view-page')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('dialog-text')).toHaveText('The payment did not go through.');
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await expect(page.getByText(/api\./)).toHaveCount(0);
  await keepScreen(page, 'cart-page', 'payment-cancelled');
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('cart-page.total')).toBeVisible();
  expect((await lastOrder(page)).paymentStatus).toBe('FAILED');
  errors.assertClean();
});

test('a wallet app that cannot be opened keeps the gateway page, which can still be paid', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await pickupCart(page);
  await choosePayment(page, 'IPAY88_GRABPAY');
  await page.getByTestId('cart-page.check-out').click();
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  await frame(page).getByText('Open GrabPay').click();

  const notice = page.getByTestId('web-view-page.notice');
  await expect(notice).toHaveText(/^GrabPay could not be opened on this device\./);
  // The gateway page must still be there well after the notice: it is not closed behind the customer.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  await expect(page.getByText(/api\./)).toHaveCount(0);
  await keepScreen(page, 'web-view-page', 'wallet-not-opened');
  expect((await lastOrder(page)).paymentStatus).toBe('PENDING');

  await frame(page).locator('#pay-success').click();
  await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 15_000 });
  expect((await lastOrder(page)).paymentStatus).toBe('SUCCESS');
  errors.assertClean();
});
