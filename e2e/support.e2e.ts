import {
  advanceClock,
  expect,
  fillCart,
  freshStart,
  keepScreen,
  openRoute,
  startSignedIn,
  test,
  watchErrors,
} from './support';

/** The shared test set-up itself: other origins, the clocks and the test build's controls. */

const AT = Date.parse('2027-03-04T12:30:00+08:00');

test('other origins never reach the network: images get the local picture, anything else is aborted', async ({
  page,
  outsideRequests,
}) => {
  await freshStart(page, '/__sandbox/notices');
  const seen = await page.evaluate(async () => {
    const picture = new Image();
    picture.src = 'https://picsum.photos/seed/m101f/640/320';
    await picture.decode();
    const fetched = await fetch('https://example.com/data.json').then(
      (r) => `status ${r.status}`,
      () => 'failed',
    );
    return { width: picture.naturalWidth, fetched };
  });
  expect(seen).toEqual({ width: 64, fetched: 'failed' });
  expect(outsideRequests).toEqual(['GET https://example.com/data.json (fetch)']);
  // Made on purpose: the test would fail on it otherwise.
  outsideRequests.length = 0;
});

test('the page runs in Kuala Lumpur time on the clock the test set, and the sandbox writes the same times', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await freshStart(page, '/', { clock: AT, frozen: true });
  await expect(page.getByTestId('splash-page')).toBeVisible();
  const shown = await page.evaluate(() => ({
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    now: Date.now(),
    hour: new Date().getHours(),
  }));
  expect(shown).toEqual({ zone: 'Asia/Kuala_Lumpur', now: AT, hour: 12 });
  // The start-up checks reached the backend at the page's time.
  await expect
    .poll(async () => ((await (await page.request.get('/__sandbox/requests')).json()) as unknown[]).length)
    .toBeGreaterThan(0);
  const stamps = ((await (await page.request.get('/__sandbox/requests')).json()) as { at: number }[]).map(
    (r) => r.at,
  );
  expect(new Set(stamps)).toEqual(new Set([AT]));

  // The first start waits 2 s on the splash page: time stands still until the test moves it.
  await advanceClock(page, 1500);
  await keepScreen(page, 'splash-page');
  await expect(page.getByTestId('location-permission-page')).toHaveCount(0);
  await advanceClock(page, 600);
  await expect(page.getByTestId('location-permission-page')).toBeVisible();
  expect(((await (await page.request.get('/__sandbox/clock')).json()) as { now: number }).now).toBe(
    AT + 2100,
  );
  watch.assertClean();
});

test('a road starts where it is tested: a filled cart and its page opened directly', async ({ page }) => {
  const watch = watchErrors(page);
  await startSignedIn(page);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20_000 });
  const cart = await fillCart(page, {
    merchantId: 101,
    diningMethod: 'PICKUP',
    lines: [{ menuId: 1002, quantity: 2, modifierIds: [70021] }],
  });
  expect(cart).toMatchObject({
    merchantId: 101,
    lines: [{ menuId: '1002', quantity: 2, addOnIds: ['70021'] }],
  });
  expect(cart.subTotal).toBeGreaterThan(0);

  await openRoute(page, '/cart');
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // Back returns to the shell below it; a reset leaves the page alone on the stack.
  await page.getByTestId('cart-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openRoute(page, '/voucher', undefined, { reset: true });
  await expect(page.getByTestId('voucher-page')).toBeVisible();
  await expect(page.getByTestId('main-shell')).toHaveCount(0);

  // The cart was stored: a reload reads it back.
  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as { __morvelanTest: { cart: { summary(): { lines: unknown[] } } } }
          ).__morvelanTest.cart.summary().lines.length,
      ),
    )
    .toBe(1);
  watch.assertClean();
});
