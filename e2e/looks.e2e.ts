import type { Locator, Page } from '@playwright/test';

import { expect, keepScreen, settled, startSignedIn, test, watchErrors } from './support';

/**
 * How pages look and move in the browser, as a customer meets them: the date sheet closed by a swipe, the
 * schedule's day pages swiped under their tab bar, the success page's confetti and face, the order progress
 * header, the map picker's gestures while its panel is open and closed, the search field and its history,
 * and the More page's lines. Each keeps a screenshot of what it checks.
 */
test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

// Monday 21 December 2026, 12:00 in Kuala Lumpur.
const NOON = '2026-12-21T12:00:00+08:00';
/** About 50 m from the customer's home address. */
const NEAR_HOME = { latitude: 3.1482, longitude: 101.6629 };
const SHEET = 'home-dashboard-bottom-sheet';
const LOCATION = 'add-new-location-sheet';

type Logged = { method: string; path: string; query: string };

async function requests(page: Page): Promise<Logged[]> {
  return (await (await page.request.get('/__sandbox/requests')).json()) as Logged[];
}

const loadingGone = (page: Page) =>
  expect(page.getByTestId('loading-hud')).toHaveCount(0, { timeout: 15_000 });

async function toShell(page: Page, options: Parameters<typeof startSignedIn>[1] = {}) {
  const watch = watchErrors(page);
  await startSignedIn(page, options);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20_000 });
  await loadingGone(page);
  return watch;
}

/** Presses the mouse at `from`, moves it by (dx, dy) in small steps (`pause` ms apart) and lets go. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  { steps = 12, pause = 0 }: { steps?: number; pause?: number } = {},
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    if (pause) await new Promise((r) => setTimeout(r, pause));
  }
  await page.mouse.up();
}

/** A signed-in start whose sandbox `seed` changes after the reset, then the shell. */
async function startWith(page: Page, seed: () => Promise<void>, clock?: string) {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock, path: '/__sandbox/notices' });
  await seed();
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20_000 });
  await loadingGone(page);
  return watch;
}

/** How many pixel rows of the clip (device pixels, as the screen shows it) are not plain white. */
async function drawnRows(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip, scale: 'device', animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const { data: rgba, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    let rows = 0;
    for (let y = 0; y < height; y++) {
      const i = y * width * 4;
      if (rgba[i]! < 250 || rgba[i + 1]! < 250 || rgba[i + 2]! < 250) rows++;
    }
    return rows;
  }, png);
}

async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test('the date of birth sheet closes with a swipe down, keeping the date shown', async ({ page }) => {
  const watch = await toShell(page, { clock: NOON });
  await page.getByTestId('nav-tab-4').click();
  await page.getByTestId('more-page').getByText('Edit profile').click();
  await expect(page.getByTestId('edit-profile-page')).toBeVisible();
  const field = page.getByTestId('profile-date-of-birth.input');
  const before = await field.inputValue();

  await page.getByTestId('profile-date-of-birth.change').click();
  const sheet = page.getByTestId('date-wheel.sheet');
  await expect(sheet).toBeVisible();
  // 1989 stands in view on the year wheel (the years run from 1926 on).
  await page.getByTestId('date-wheel.year.63').click();
  await expect(field).toHaveValue(/^1989-/);
  const chosen = await field.inputValue();
  expect(chosen).not.toBe(before);
  await keepScreen(page, 'edit-profile-page', 'date-sheet');

  // A short drag springs back; a drag of most of the sheet's height closes it.
  const handle = await centreOf(page.getByTestId('date-wheel.handle'));
  await drag(page, handle, 0, 30, { steps: 10, pause: 30 });
  await expect(sheet).toBeVisible();
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(handle.box.y));
  await drag(page, await centreOf(page.getByTestId('date-wheel.handle')), 0, 200, { steps: 10, pause: 30 });
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveValue(chosen);
  watch.assertClean();
});

test('the schedule: a sideways swipe moves between the three days, the yellow underline follows', async ({
  page,
}) => {
  // The back office has pre-orders switched on.
  const watch = await startWith(
    page,
    async () => {
      const seed = (await (await page.request.get('/__sandbox/data/settings')).json()) as {
        settings: { key: string; value: string }[];
      };
      seed.settings.push({ key: 'morvelan.allow.preorder.new', value: '1' });
      expect((await page.request.put('/__sandbox/data/settings', { data: seed })).ok()).toBe(true);
    },
    NOON,
  );

  await page.getByTestId('select-location-and-time').click();
  await page.getByTestId(`${SHEET}.select`).click();
  const days = page.getByTestId(`${SHEET}.days`);
  await expect(days).toBeVisible();
  await settled(page, `${SHEET}.days`);
  const day = (i: number) => page.getByTestId(`${SHEET}.day.${i}`);
  await expect(day(0)).toHaveAttribute('aria-selected', 'true');
  await expect(day(0).getByTestId('tab-indicator')).toBeVisible();
  // At noon today lists as soon as possible and the slots from 14:00; tomorrow lists every slot.
  await expect(page.getByTestId(`${SHEET}.slot.1`)).toHaveCount(0);

  const { x, y, box } = await centreOf(days);
  await drag(page, { x: x + box.width / 4, y }, -box.width / 2, 0, { steps: 20 });
  await expect(day(1)).toHaveAttribute('aria-selected', 'true');
  await expect(day(1).getByTestId('tab-indicator')).toBeVisible();
  await expect(day(0).getByTestId('tab-indicator')).toHaveCount(0);
  await expect(page.getByTestId(`${SHEET}.slots-1`).getByTestId(`${SHEET}.slot.1`)).toBeInViewport();
  await keepScreen(page, SHEET, 'schedule-tomorrow');

  await drag(page, { x: x + box.width / 4, y }, -box.width / 2, 0, { steps: 20 });
  await expect(day(2)).toHaveAttribute('aria-selected', 'true');
  // Past the last day the pager stays.
  await drag(page, { x: x + box.width / 4, y }, -box.width / 2, 0, { steps: 20 });
  await expect(day(2)).toHaveAttribute('aria-selected', 'true');
  await drag(page, { x: x - box.width / 4, y }, box.width / 2, 0, { steps: 20 });
  await expect(day(1)).toHaveAttribute('aria-selected', 'true');

  // The chosen slot of the day swiped to is the one confirmed.
  await page.getByTestId(`${SHEET}.slots-1`).getByTestId(`${SHEET}.slot.14`).click();
  await page.getByTestId(`${SHEET}.select-slot`).click();
  await expect(page.getByTestId(`${SHEET}.choice`)).toContainText('1:00 PM');
  await expect(page.getByTestId(`${SHEET}.choice`)).toContainText('22');
  watch.assertClean();
});

test('an order to the success page: photos with their shadows, confetti over the whole screen, the face centred', async ({
  page,
}) => {
  const MENU = 'restaurant-menu-page';
  const OPTIONS = 'restaurant-menu-custom-list-page';
  const watch = watchErrors(page);
  await startSignedIn(page, {
    clock: NOON,
    prefs: { remarks: ['+60123456789', '', ''] },
    path: '/menu?merchantId=101&takeAway=1',
  });
  await expect(page.getByTestId(MENU)).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(`${MENU}.item-1001`).click();
  await expect(page.getByTestId(OPTIONS)).toBeVisible();
  await expect(page.getByTestId(`${OPTIONS}.details`).getByTestId('network-image')).toBeVisible();
  await keepScreen(page, OPTIONS, 'photo');
  await page.getByTestId(`${OPTIONS}.group-0.header`).click();
  await page.getByTestId(`${OPTIONS}.modifier-0-2`).click();
  await page.getByTestId(`${OPTIONS}.button`).click();
  await page.getByTestId(`${MENU}.view-cart`).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(page.getByTestId('cart-line.0').getByTestId('network-image')).toBeVisible();
  await keepScreen(page, 'cart-page', 'line-photo');

  await page.getByTestId('cart-page.payment').click();
  await page.getByTestId('payment-page.method.PAY_AT_COUNTER').click();
  await page.getByTestId('cart-page.check-out').click();
  // The stored pickup details are confirmed once in the place-and-time sheet.
  const verify = page.getByText('Please verify pick up details.');
  const success = page.getByTestId('order-success-page');
  await expect(verify.or(success)).toBeVisible({ timeout: 15_000 });
  if (await verify.isVisible()) {
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId(`${SHEET}.confirm`).click();
    await expect(page.getByTestId(SHEET)).toHaveCount(0);
    await page.getByTestId('cart-page.check-out').click();
  }
  await expect(success).toBeVisible({ timeout: 15_000 });
  const confetti = page.getByTestId('order-success-page.confetti');
  await expect(confetti.locator('svg')).toHaveCount(1);
  expect(await confetti.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  // The drawing covers the box: the pieces fall from the top edge to the bottom edge.
  expect(await confetti.locator('svg').getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
  expect(await confetti.locator('svg').getAttribute('viewBox')).toBe('0 0 375 812');
  const face = await centreOf(page.getByTestId('order-success-page.face'));
  expect([face.box.width, face.box.height]).toEqual([120, 120]);
  // Centred across the screen, and down the block of the face and the text, above the text.
  const block = await centreOf(page.getByTestId('order-success-page.block'));
  expect([Math.round(face.x), Math.round(face.y)]).toEqual([188, Math.round(block.y)]);
  expect(face.box.y + face.box.height).toBeLessThan(350);
  if (await page.getByTestId('order-success-page.wheel').isVisible()) {
    const wheel = (await page.getByTestId('order-success-page.wheel').boundingBox())!;
    expect([Math.round(wheel.width), Math.round(wheel.height)]).toEqual([277, 70]);
    await expect(page.getByTestId('order-success-page.summary')).toHaveCSS('font-size', '16px');
  }
  await keepScreen(page, 'order-success-page', 'confetti');
  watch.assertClean();
});

test("the order progress header keeps the item count on one line beside a long merchant's name", async ({
  page,
}) => {
  // A delivery under way, placed a few minutes ago.
  const watch = await startWith(
    page,
    async () => {
      const orders = (await (await page.request.get('/__sandbox/data/orders')).json()) as Record<
        string,
        unknown
      >[];
      const order = orders.find((o) => o.id === 40001)!;
      order.dateCreated = Date.parse(NOON) - 5 * 60_000;
      order.deliveryOrderStatus = 'PREPARING';
      order.deliveryQuotation = {
        ...(order.deliveryQuotation as Record<string, unknown>),
        status: 'PREPARING',
        driverPickedUpDate: null,
        deliveredDate: null,
      };
      expect((await page.request.put('/__sandbox/data/orders', { data: orders })).ok()).toBe(true);
    },
    NOON,
  );
  await page.getByTestId('nav-tab-4').click();
  await page.getByTestId('more-page.order_history').click();
  await page.getByTestId('order-history-page.order-40001.check-progress').click();
  const count = page.getByTestId('order-progress-page.item-count');
  await expect(count).toHaveText('2 items');
  const lineHeight = parseFloat(await count.evaluate((el) => getComputedStyle(el).lineHeight)) || 18;
  expect((await count.boundingBox())!.height).toBeLessThan(lineHeight * 1.5);
  await keepScreen(page, 'order-progress-page', 'header');
  watch.assertClean();
});

test.describe('the map picker', () => {
  test.use({ permissions: ['geolocation'], geolocation: NEAR_HOME });

  async function openPicker(page: Page) {
    const watch = await toShell(page, { clock: Date.now() });
    await page.getByTestId('nav-tab-4').click();
    await page.getByTestId('more-page.my_account').click();
    await page.getByTestId('more-page.my_account.address').click();
    await page.getByTestId('address-page.add').click();
    await expect(page.getByTestId('map-picker.map')).toBeVisible();
    await loadingGone(page);
    await expect(page.getByTestId(`${LOCATION}.city`)).toHaveText('Kuala Lumpur');
    return watch;
  }

  const camera = async (page: Page) =>
    JSON.parse((await page.getByTestId('map-picker.map').getAttribute('data-camera'))!) as {
      center: { latitude: number; longitude: number };
      zoom: number;
    };
  const lookups = async (page: Page) => (await requests(page)).filter((r) => r.path.endsWith('geocode/json'));

  test('zooms with the panel open or closed, pans only while it is closed, and looks up 2 s after a lift', async ({
    page,
  }) => {
    const watch = await openPicker(page);
    const map = await centreOf(page.getByTestId('map-picker.map'));
    const spot = { x: map.x, y: map.box.y + 200 };
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);

    // Closed: the wheel zooms; a tap on the map (a lift without a drag) starts the 2 s wait.
    const before = (await lookups(page)).length;
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await camera(page)).zoom).toBe(16.5);
    await page.mouse.down();
    await page.mouse.up();
    await page.clock.runFor(1900);
    expect(await lookups(page)).toHaveLength(before);
    await page.clock.runFor(100);
    await expect.poll(async () => (await lookups(page)).length).toBe(before + 1);

    // Open: a drag leaves the centre, the wheel still zooms, and no lift starts a lookup.
    await page.clock.resume();
    await page.getByTestId(`${LOCATION}.confirm`).click();
    await expect(page.getByTestId('address-form')).toBeVisible();
    const panel = page.getByTestId('add-new-location-page.panel');
    await expect(panel).toHaveAttribute('data-panel', 'open');
    // The map still shows above the open panel.
    const above = { x: map.x, y: ((await panel.boundingBox())!.y + map.box.y) / 2 + 20 };
    const centre = (await camera(page)).center;
    await drag(page, above, 40, 0, { steps: 5 });
    expect((await camera(page)).center).toEqual(centre);
    await page.mouse.move(above.x, above.y);
    await page.mouse.wheel(0, 100);
    await expect.poll(async () => (await camera(page)).zoom).toBe(16);
    const count = (await lookups(page)).length;
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    await page.clock.runFor(2500);
    expect(await lookups(page)).toHaveLength(count);
    await page.clock.resume();
    await keepScreen(page, 'add-new-location-page', 'form-hints');
    watch.assertClean();
  });
});

test('the search field: no focus ring inside its border; the history under it pushes the results down and a tap on it searches', async ({
  page,
}) => {
  const watch = await toShell(page);
  await page.getByTestId('nav-tab-1').click();
  const field = page.getByTestId('search-page.field');
  await field.click();
  await expect(field).toHaveCSS('outline-style', 'none');
  await field.pressSequentially('kopi');
  const row = page.getByTestId('search-page.merchant-row-102');
  await expect(row).toBeVisible({ timeout: 10_000 });
  // The field still has the focus: the history shows, under the field, above the first result.
  const history = page.getByTestId('search-page.suggestions');
  await expect(history).toBeVisible();
  const box = (await history.boundingBox())!;
  expect((await row.boundingBox())!.y).toBeGreaterThanOrEqual(box.y + box.height);
  await keepScreen(page, 'search-page', 'history');

  // Back to the tiles; the history offers the word searched, and a tap on it searches for it again.
  await page.getByTestId('search-page.cancel').click();
  await expect(row).toHaveCount(0);
  await field.click();
  const stored = page.getByTestId('search-page.suggestion-0');
  await expect(stored).toHaveText('kopi');
  await stored.click();
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(history).toHaveCount(0);
  watch.assertClean();
});

test('the More page draws a line under every tile, and its header keeps off the top edge', async ({
  page,
}) => {
  const watch = await toShell(page);
  await page.getByTestId('nav-tab-4').click();
  const more = page.getByTestId('more-page');
  await expect(more.getByTestId('primary-app-bar')).toBeVisible();
  expect((await more.getByTestId('primary-app-bar').boundingBox())!.y).toBe(0);
  const title = (await more.getByText('More', { exact: true }).boundingBox())!;
  expect(title.y).toBeGreaterThanOrEqual(10);
  // Read back from the screen: a band of pixels across the bottom edge of each tile holds a drawn line.
  for (const id of ['my_account', 'order_history', 'refer_and_earn', 'spin_and_win', 'cashback', 'support']) {
    const tile = (await more.getByTestId(`more-page.${id}`).boundingBox())!;
    expect(
      await drawnRows(page, { x: 150, y: tile.y + tile.height - 1, width: 4, height: 3 }),
      id,
    ).toBeGreaterThan(0);
  }
  await keepScreen(page, 'more-page', 'lines');
  watch.assertClean();
});
