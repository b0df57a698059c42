/*
 * Orders are placed by tapping from a merchant's menu to the success page, and the request the app
 * sent is then read back from the sandbox's log. Each test signs in with the clock set to the same
 * noon, since the menus on offer and the times to choose from depend on it. Changes to the
 * sandbox's settings come next, before the cart is filled and opened. What the screen shows and
 * what the backend received are checked separately, so a right label over a wrong request still
 * fails.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  givePickupContact,
  keepScreen,
  orderFromMenu,
  startSignedIn,
  tapAndType,
  test,
  watchErrors,
  type MenuPick,
} from './support';

/**
 * Cart and check-out roads against the sandbox: pickup as soon as possible paid at the counter, vouchers and
 * cashback to a zero total, a pre-order for tomorrow, and the success page's return to the shell.
 */

// Monday 21 December 2026, 12:00 in Kuala Lumpur.
const NOON = '2026-12-21T12:00:00+08:00';
/**
 * Milliseconds since the epoch, the form in which the order carries its time. With the offset
 * written out, the value is the same on every machine: 13:00 at +08:00 is 05:00 UTC.
 */
const TOMORROW_13 = Date.parse('2026-12-22T13:00:00+08:00');

/**
 * One entry of the sandbox's request log. The body is the text as sent, or null when there was
 * none.
 */
type Logged = { method: string; path: string; body: string | null };

/**
 * Returns the order requests in the log's order, so the first test takes the first and others the
 * last. These are the requests as the app sent them, not the orders as the backend stored them.
 */
async function placedOrders(page: Page): Promise<Record<string, unknown>[]> {
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as Logged[];
  return log
    .filter((r) => r.method === 'POST' && r.path.endsWith('api/customer/v2/order'))
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}

/** Switches pre-orders on in the sandbox's settings, keeping the others. */
async function allowPreOrders(page: Page): Promise<void> {
  const seed = (await (await page.request.get('/__sandbox/data/settings')).json()) as {
    settings: { key: string; value: string }[];
  };
  // The whole document that was read goes back with one entry added. The value is the text '1',
  // like the other settings' text values.
  seed.settings.push({ key: 'morvelan.allow.preorder.new', value: '1' });
  // A refused change fails here and not later, where the schedule would merely be missing.
  expect((await page.request.put('/__sandbox/data/settings', { data: seed })).ok()).toBe(true);
}

/** The cart of a pickup order at `merchantId`, filled on its menu page and opened from the shell's cart tab. */
async function openCart(page: Page, merchantId: number, picks: MenuPick[]): Promise<string> {
  // Gives back the amount that orderFromMenu read as text, such as 'RM 19.90', for comparison with
  // the cart's receipt.
  return orderFromMenu(page, `/menu?merchantId=${merchantId}&takeAway=1`, picks);
}

/** Nasi Lemak Ayam Goreng, mild; Teh Tarik and Kopi O, the first sweetness and temperature. */
const AYAM: MenuPick = { item: 1002, options: [[0, 0]] };
/**
 * Each pair is a group and a choice in it, both counted from 0: [0, 0] is the first sweetness and
 * [1, 0] the first temperature.
 */
const TEH: MenuPick = {
  item: 1011,
  options: [
    [0, 0],
    [1, 0],
  ],
};
const KOPI: MenuPick = {
  item: 1012,
  options: [
    [0, 0],
    [1, 0],
  ],
};

// Puts the page in the zone that the constants' offsets refer to. In UTC the pre-order's moment
// would read 5:00 AM on the screen instead of 1:00 PM.
test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

test('pickup as soon as possible, paid at the counter', async ({ page }) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON });
  // The spread makes a copy with a quantity, so the shared TEH stays as it is for other tests.
  const amount = await openCart(page, 101, [AYAM, { ...TEH, quantity: 2 }]);
  expect(amount).toBe('RM 19.90');
  await expect(page.getByTestId('cart-page.receipt.subtotal')).toContainText(amount);
  await expect(page.getByTestId('cart-page.receipt.sst')).toBeVisible();
  // Checked after the lines above are visible. On a receipt not yet drawn, a count of 0 would pass
  // for the wrong reason.
  await expect(page.getByTestId('cart-page.receipt.serviceCharge')).toHaveCount(0);
  await keepScreen(page, 'cart-page');

  // The last-used saved card is the default; the customer picks paying at the counter instead.
  await expect(page.getByTestId('cart-page.payment-title')).toHaveText('4111-11xx-xxxx-1111');
  await page.getByTestId('cart-page.payment').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  // Redemption is not offered while there is an amount to pay. The voucher test reaches it through
  // a total of zero.
  await expect(page.getByTestId('payment-page.method.REDEMPTION')).toHaveCount(0);
  await keepScreen(page, 'payment-page');
  await page.getByTestId('payment-page.method.PAY_AT_COUNTER').click();
  await expect(page.getByTestId('cart-page.payment-title')).toHaveText('Pay At Counter');

  // No contact yet: the pickup details first.
  await page.getByTestId('cart-page.check-out').click();
  await expect(page.getByText('Please verify pick up details.')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  const contact = page.getByTestId('home-dashboard-bottom-sheet.contact');
  await expect(contact).toBeVisible();
  await tapAndType(contact, '0123456789');
  // The local number's leading 0 gives way to +60, and the field groups the digits: 0123456789
  // becomes +6012 3456 789.
  await expect(contact).toHaveValue('+6012 3456 789');
  await keepScreen(page, 'home-dashboard-bottom-sheet');
  await page.getByTestId('home-dashboard-bottom-sheet.confirm').click();
  await expect(page.getByTestId('home-dashboard-bottom-sheet')).toHaveCount(0);

  // The first tap on check-out led only to the contact sheet. With the contact confirmed, this
  // second one places the order.
  await page.getByTestId('cart-page.check-out').click();
  await expect(page.getByTestId('order-success-page')).toBeVisible();
  await expect(page.getByTestId('order-success-page.wheel')).toBeVisible();
  await keepScreen(page, 'order-success-page');

  const [body] = await placedOrders(page);
  // toMatchObject ignores extra fields, so the count is checked as well: a field added to or
  // dropped from the request fails here. If no order was sent, body is undefined and this line
  // throws.
  expect(Object.keys(body!)).toHaveLength(16);
  expect(body).toMatchObject({
    tableNo: 'Pickup',
    takeAway: true,
    delivery: false,
    paymentMethod: 'PAY_AT_COUNTER',
    preOrderDatetime: null,
  });
  // The remark carries the contact without the plus sign and spaces shown in the field.
  expect(String(body!.remark)).toMatch(/^No plastic cutlery, 60123456789/);
  // Nothing is tapped here: the success page must give way to the shell by itself, and the longer
  // timeout leaves room for that.
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 8000 });
  watch.assertClean();
});

test('vouchers: refused, applied, added by code, removed; cashback to a zero total placed as a redemption', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON });
  // This cart must stay below the RM 80.00 that BIGSPENDER asks for, so that the voucher is
  // refused, and still qualify for WELCOME5.
  await openCart(page, 101, [AYAM, { ...KOPI, quantity: 3 }]);
  await page.getByTestId('cart-page.voucher').click();
  await expect(page.getByTestId('voucher-page.ticket.WELCOME5')).toBeVisible();
  await expect(page.getByTestId('voucher-page.ticket.BIGSPENDER')).toBeVisible();
  await expect(page.getByTestId('voucher-page.end')).toHaveText('No more voucher found');
  await keepScreen(page, 'voucher-page');

  await page.getByTestId('voucher-page.ticket.BIGSPENDER').click();
  await expect(page.getByText(/minimum purchase RM 80.00/)).toBeVisible();
  await page.getByText('Okay', { exact: true }).click();
  // A refusal leaves the voucher page open, while an accepted voucher closes it, as WELCOME5 does
  // below.
  await expect(page.getByTestId('voucher-page')).toBeVisible();

  await tapAndType(page.getByTestId('voucher-page.code'), 'kopi 20');
  // The field drops the space and raises the letters: 'kopi 20' becomes KOPI20. Adding the code
  // only puts its ticket in the list and does not apply it.
  await expect(page.getByTestId('voucher-page.code')).toHaveValue('KOPI20');
  await page.getByTestId('voucher-page.add').click();
  await expect(page.getByTestId('voucher-page.ticket.KOPI20')).toBeVisible();

  await page.getByTestId('voucher-page.ticket.WELCOME5').click();
  await expect(page.getByTestId('voucher-page')).toHaveCount(0);
  await expect(page.getByTestId('cart-page.voucher-title')).toHaveText('WELCOME5');
  await expect(page.getByTestId('cart-page.receipt.discount')).toContainText('- RM 5.00');
  // With the voucher removed, the checks that follow work on the undiscounted cart.
  await page.getByTestId('cart-page.voucher-remove').click();
  await expect(page.getByTestId('cart-page.voucher-title')).toHaveText('Apply Voucher');

  // Points do not cover RM 12.50 or more (1250 points).
  await page.getByTestId('cart-page.payment').click();
  await expect(page.getByTestId('payment-page.method.MORVELAN_POINT')).toBeDisabled();
  // The cart page has a back button with the same test id, so the search is limited to the payment
  // page.
  await page.getByTestId('payment-page').getByTestId('app-bar-back').click();

  // A small cart paid in full with the chain's cashback.
  await page.getByTestId('cart-page.clear-all').click();
  await page.getByText('Okay', { exact: true }).click();
  await expect(page.getByTestId('cart-page.empty')).toBeVisible();
  await page.getByTestId('cart-page').getByTestId('app-bar-back').click();
  await openCart(page, 101, [KOPI]);
  await page.getByTestId('cart-page.cashback-switch').click();
  // One Kopi O is small enough for the cashback to cover in full. The payment row then turns to
  // Redemption by itself, and tapping it opens no choice of methods.
  await expect(page.getByTestId('cart-page.total')).toHaveText('RM 0.00');
  await expect(page.getByTestId('cart-page.payment-title')).toHaveText('Redemption');
  await page.getByTestId('cart-page.payment').click();
  await expect(page.getByTestId('payment-page')).toHaveCount(0);

  // Given before check-out, which would otherwise stop at the request to verify the pickup
  // details.
  await givePickupContact(page);
  await page.getByTestId('cart-page.check-out').click();
  await expect(page.getByTestId('order-success-page')).toBeVisible();
  const orders = await placedOrders(page);
  expect(orders.at(-1)).toMatchObject({ paymentMethod: 'REDEMPTION', useCashback: true });
  const cashbacks = (await (await page.request.get('/__sandbox/data/cashbacks')).json()) as {
    id: number;
    balance: number;
  }[];
  // The order must have drawn on the cashback: a balance still at 4.50 does not pass.
  expect(cashbacks.find((c) => c.id === 701)!.balance).toBeLessThan(4.5);
  watch.assertClean();
});

test('a pre-order for tomorrow at 13:00', async ({ page }) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON });
  await allowPreOrders(page);
  await openCart(page, 101, [AYAM]);
  await page.getByTestId('cart-page.place-time').click();
  // The contact is entered on the same sheet as the time, so check-out later goes straight to the
  // pre-order question.
  await tapAndType(page.getByTestId('home-dashboard-bottom-sheet.contact'), '0123456789');
  await page.getByTestId('home-dashboard-bottom-sheet.select').click();
  // Days count from 0 for today, so day 1 is 22 December. Slot 14 on that day is the one expected
  // to read 1:00 PM in the question below.
  await page.getByTestId('home-dashboard-bottom-sheet.day.1').click();
  await page.getByTestId('home-dashboard-bottom-sheet.slot.14').click();
  await keepScreen(page, 'home-dashboard-bottom-sheet', 'schedule');
  await page.getByTestId('home-dashboard-bottom-sheet.select-slot').click();
  // Two confirmations are needed: the one above accepts the slot, this one the whole sheet. Only
  // then does the check-out button read Pre-order.
  await page.getByTestId('home-dashboard-bottom-sheet.confirm').click();
  await expect(page.getByTestId('cart-page.check-out')).toHaveText('Pre-order');

  await page.getByTestId('cart-page.payment').click();
  await page.getByTestId('payment-page.method.PAY_AT_COUNTER').click();
  await page.getByTestId('cart-page.check-out').click();
  await expect(page.getByText('Your order will be prepared for 22 December 2026 at 1:00 PM.')).toBeVisible();
  await page.getByText('Okay', { exact: true }).click();
  await expect(page.getByTestId('order-success-page')).toBeVisible();
  // The same moment as in the question above, now as the number sent to the backend.
  expect((await placedOrders(page)).at(-1)).toMatchObject({ preOrderDatetime: TOMORROW_13 });
  watch.assertClean();
});

test('the success page returns once: at a tap, with no second return later', async ({ page }) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON });
  await openCart(page, 101, [KOPI]);
  await page.getByTestId('cart-page.payment').click();
  await page.getByTestId('payment-page.method.PAY_AT_COUNTER').click();
  await givePickupContact(page);
  await page.getByTestId('cart-page.check-out').click();
  await expect(page.getByTestId('order-success-page')).toBeVisible();
  // Escape must not dismiss the success page. Only the tap below does.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('order-success-page')).toBeVisible();
  await page.getByTestId('order-success-page').click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // The first completed order asks for a rating over the home page.
  await page.getByText("Don't ask again").click();
  await page.getByTestId('nav-tab-3').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // Moves the page's clock on by five seconds and fires the timers due in that time. If the
  // success page's own return were still waiting, it would take the customer away from the cart
  // here.
  await page.clock.runFor(5000);
  await expect(page.getByTestId('cart-page')).toBeVisible();
  watch.assertClean();
});

test('a merchant without pre-orders is refused a scheduled time', async ({ page }) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON });
  // Pre-orders are switched on in the settings, so the refusal below comes from the merchant and
  // not from the general switch.
  await allowPreOrders(page);
  // At noon the lunch menu is on: Mee Hailam.
  await openCart(page, 103, [{ item: 2021 }]);
  await page.getByTestId('cart-page.place-time').click();
  await page.getByTestId('home-dashboard-bottom-sheet.select').click();
  await expect(page.getByText('Sorry pre-order is not available for this merchant')).toBeVisible();
  // Checked once the message is visible, when the app has already answered the tap: the refusal
  // must come instead of the list of times, not on top of it.
  await expect(page.getByTestId('home-dashboard-bottom-sheet.slots')).toHaveCount(0);
  watch.assertClean();
});
