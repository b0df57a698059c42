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

  const box = (await page.getByTestId('order-history-page.pager').boundingBox())!;
  const y = box.y + box.height * 0.6;
  /** A slow drag across half the width, with the mouse (touch works alike). */
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 20), y);
    await page.mouse.up();
  };
  await swipe(0.75, 0.25);
  await expect(history.getByRole('tab', { name: 'Pickup', selected: true })).toBeVisible();
  // The Pickup orders have slid fully into place.
  await expect(page.getByTestId('order-history-page.pager.page-1')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('order-history-page.order-40002')).toBeInViewport();
  await expect(page.getByTestId('order-review-page')).toHaveCount(0);
  await swipe(0.25, 0.75);
  await expect(history.getByRole('tab', { name: 'Delivery', selected: true })).toBeVisible();
  await expect(page.getByTestId('order-history-page.pager.page-0')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('order-history-page.order-40001')).toBeInViewport();
  errors.assertClean();
});
