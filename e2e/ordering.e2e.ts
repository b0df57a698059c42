/*
 * Drives the order history page with real mouse input against a signed-in session whose clock is
 * fixed at `AT`. Both tests reach the page through the same two taps, then drag across its pager
 * and check the selected tab together with the page that slid into view. The second test first
 * adds its own orders through the sandbox's data endpoint, so that a drag can begin on a button
 * inside an order. Each test starts its error watcher before signing in and asserts it last, so
 * the whole run is covered.
 */
import { expect, startSignedIn, test, watchErrors } from './support';

/** Ordering pages as a customer uses them with the finger (or the mouse). */

const AT = Date.parse('2027-03-04T12:00:00+08:00');

test('order history: a swipe across the orders moves to the next dining method and back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, { clock: AT });
  await page.getByTestId('nav-tab-4').click();
  await page.getByTestId('more-page.order_history').click();
  const history = page.getByTestId('order-history-page');
  await expect(page.getByTestId('order-history-page.order-40001')).toBeVisible();

  // Mouse moves take viewport pixels, as `boundingBox` returns them. The box is null for an
  // element that isn't visible, hence measuring only after an order shows.
  const box = (await page.getByTestId('order-history-page.pager').boundingBox())!;
  const y = box.y + box.height * 0.6;
  /** A slow drag across half the width, with the mouse (touch works alike). */
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    // Twenty even steps make a gradual drag: from 0.75 to 0.25, step 10 is at 0.5 of the width.
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 20), y);
    await page.mouse.up();
  };
  await swipe(0.75, 0.25);
  await expect(history.getByRole('tab', { name: 'Pickup', selected: true })).toBeVisible();
  // The Pickup orders have slid fully into place.
  await expect(page.getByTestId('order-history-page.pager.page-1')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('order-history-page.order-40002')).toBeInViewport();
  // The drag must not also count as a tap that opens an order.
  await expect(page.getByTestId('order-review-page')).toHaveCount(0);
  await swipe(0.25, 0.75);
  await expect(history.getByRole('tab', { name: 'Delivery', selected: true })).toBeVisible();
  await expect(page.getByTestId('order-history-page.pager.page-0')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('order-history-page.order-40001')).toBeInViewport();
  errors.assertClean();
});

test('order history: a swipe that starts on "Repeat Order" only moves the page; a tap repeats the order', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, { clock: AT });
  // The back office holds three delivered delivery orders.
  const orders = (await (await page.request.get('/__sandbox/data/orders')).json()) as Record<
    string,
    unknown
  >[];
  const [seed] = orders;
  // Later fields override those copied from `seed`. Dates step back a day each: 40101 is 24 hours
  // before `AT`, 40103 is 72.
  const delivered = [40101, 40102, 40103].map((id, i) => ({
    ...seed,
    id,
    transId: `TXN${id}`,
    dateCreated: AT - (i + 1) * 24 * 3_600_000,
    dinningMethod: 'DELIVERY',
    deliveryOrderStatus: 'DELIVERED',
    status: 'COMPLETED',
    paymentStatus: 'SUCCESS',
  }));
  // Sent before the history page is opened; the body keeps the existing orders after the new ones.
  expect((await page.request.put('/__sandbox/data/orders', { data: [...delivered, ...orders] })).ok()).toBe(
    true,
  );

  await page.getByTestId('nav-tab-4').click();
  await page.getByTestId('more-page.order_history').click();
  const history = page.getByTestId('order-history-page');
  const repeat = page.getByTestId('order-history-page.order-40101.repeat-order');
  await expect(repeat).toBeVisible();

  const pager = (await page.getByTestId('order-history-page.pager').boundingBox())!;
  const button = (await repeat.boundingBox())!;
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five moves of a tenth of the pager's width each, ending half a width left of the button's
  // centre.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x - (pager.width * 0.5 * i) / 5, y);
  await page.mouse.up();
  await expect(history.getByRole('tab', { name: 'Pickup', selected: true })).toBeVisible();
  await expect(page.getByTestId('order-history-page.pager.page-1')).toBeInViewport({ ratio: 1 });
  await expect(history).toBeVisible();
  // A count of zero passes at once, so these checks wait until the page has finished sliding.
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  await expect(page.getByTestId('dialog-title')).toHaveCount(0);

  await history.getByRole('tab', { name: 'Delivery' }).click();
  await expect(page.getByTestId('order-history-page.pager.page-0')).toBeInViewport({ ratio: 1 });
  // A tap repeats it: this customer has no delivery place chosen yet, so they are asked for one.
  await repeat.click();
  await expect(page.getByTestId('dialog-text')).toHaveText(
    'You must select a delivery address first to proceed your delivery order.',
  );
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  errors.assertClean();
});
