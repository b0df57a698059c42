/*
 * Drives the app through a browser page as a customer would, and checks what the screen shows and,
 * for pricing, what the sandbox server logged. Signed-in cases go through one helper that signs in
 * on a notices page, applies any sandbox data and then opens the menu link; the guest case walks
 * through the login page. Several tests repeat that start on the same page to move from one state
 * to the next, so their blocks run in order. Error watching begins before the first load and is
 * asserted at the end of each test.
 */
import type { Page } from '@playwright/test';

import { expect, freshStart, keepScreen, startSignedIn, test, watchErrors } from './support';

/**
 * The menu road, entered by a menu link: the merchant's menu, the category drop-down, the item options
 * page, the cart footer and "View Cart", the guards of the cart button, and a closed merchant. The page
 * clock is fixed (Monday 21 December 2026, Kuala Lumpur time) so the menus' service hours decide the same
 * way every run.
 */
test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

const MENU = 'restaurant-menu-page';
const OPTIONS = 'restaurant-menu-custom-list-page';
/**
 * The offset is written out because this date is built in the test process, where the browser's
 * time zone setting has no effect.
 */
const NOON = new Date('2026-12-21T12:00:00+08:00');

/**
 * One entry of the sandbox's request log. Inside this module the name hides the global fetch type.
 */
type Request = { method: string; path: string; query: string };

/**
 * Opens a menu link as a signed-in customer. The seed is passed as a function, not a started
 * request, so that it runs after sign-in and is finished before the menu loads; data changed later
 * could miss that first load.
 */
async function start(
  page: Page,
  link: string,
  {
    at = NOON,
    prefs = {} as Record<string, unknown>,
    seed,
  }: { at?: Date; prefs?: Record<string, unknown>; seed?: () => Promise<unknown> } = {},
): Promise<void> {
  await startSignedIn(page, { clock: at, prefs, path: '/__sandbox/notices' });
  await seed?.();
  await page.goto(link);
}

/**
 * Reads the sandbox's log as it stands at this moment, without waiting. Callers first wait for a
 * visible result of the request they want to count.
 */
async function requests(page: Page): Promise<Request[]> {
  return (await (await page.request.get('/__sandbox/requests')).json()) as Request[];
}

const byTest = (page: Page, id: string) => page.getByTestId(id);

async function openSection(page: Page, id: string): Promise<void> {
  await byTest(page, `${OPTIONS}.${id}.header`).click();
}

/** Scrolls the menu with the mouse wheel until the tile is drawn, as a customer would look for it. */
async function scrollToTile(page: Page, id: string): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse is first placed over the
  // list. The visibility check does not wait, and the loop gives up after 40 turns of 300 pixels,
  // 12,000 in all, without failing; a tile still not found shows up as a timeout in the caller's
  // click.
  const tile = byTest(page, id);
  await page.mouse.move(187, 600);
  for (let i = 0; i < 40 && !(await tile.isVisible()); i++) await page.mouse.wheel(0, 300);
}

/**
 * Stops with the options page open and one choice made in its first group. Nothing is in the cart
 * until the caller presses the page's button.
 */
async function addBiasa(page: Page): Promise<void> {
  await byTest(page, `${MENU}.item-1001`).click();
  await expect(byTest(page, OPTIONS)).toBeVisible();
  await openSection(page, 'group-0');
  await byTest(page, `${OPTIONS}.modifier-0-2`).click();
}

test('from a menu link to a priced cart: drop-down jump, options, total, one pricing, footer and badge', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await start(page, '/menu?merchantId=101&delivery=1');
  const menu = byTest(page, MENU);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(byTest(page, `${MENU}.name`)).toHaveText('Nasi Lemak Antarabangsa (Kampung Baru)');
  await expect(byTest(page, `${MENU}.dropdown.face`)).toHaveText('Nasi Lemak');
  await expect(byTest(page, `${MENU}.category-title-111`)).toHaveText('NASI LEMAK');
  await keepScreen(page, MENU);

  // The drop-down jumps to "Drinks": the list scrolls and the face follows.
  await byTest(page, `${MENU}.dropdown`).click();
  await byTest(page, `${MENU}.category-option-1`).click();
  // Once the header is folded, the face is read from the overlay's drop-down, a different element
  // from the one clicked above.
  await expect(byTest(page, `${MENU}.overlay-dropdown.face`)).toHaveText('Drinks');
  // With no box to measure, 9999 stands in, which fails the "less than 200" check and keeps the
  // poll going.
  const drinksTop = async () => (await byTest(page, `${MENU}.category-112`).boundingBox())?.y ?? 9999;
  await expect.poll(drinksTop).toBeLessThan(200);
  await keepScreen(page, MENU, 'collapsed');

  // An unavailable item does nothing.
  const unavailable = byTest(page, `${MENU}.item-1003`);
  await expect(unavailable).toBeInViewport();
  const box = (await unavailable.boundingBox())!;
  // A raw click at the tile's centre, since a locator click would wait for an element marked
  // disabled to become enabled. Raw coordinates count from the viewport, hence the check above
  // that the tile is in view.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(byTest(page, OPTIONS)).toHaveCount(0);

  await addBiasa(page);
  await expect(byTest(page, `${OPTIONS}.total`)).toHaveText('RM 8.00');
  await openSection(page, 'group-1');
  await byTest(page, `${OPTIONS}.modifier-1-0`).click();
  await byTest(page, `${OPTIONS}.plus`).click();
  // The second choice adds RM 1.50 and the quantity goes to two: (8.00 + 1.50) x 2 = 19.00.
  await expect(byTest(page, `${OPTIONS}.total`)).toHaveText('RM 19.00');
  await keepScreen(page, OPTIONS);

  // Empties the log so that the count below covers just the requests made from adding the item
  // onwards.
  await page.request.delete('/__sandbox/requests');
  await byTest(page, `${OPTIONS}.button`).click();
  await expect(byTest(page, OPTIONS)).toHaveCount(0);
  await expect(byTest(page, `${MENU}.footer-amount`)).toHaveText('RM 19.00');
  await expect(byTest(page, `${MENU}.footer-count`)).toHaveText('2 Items');
  // Read after the footer shows its amount, because the length check below does not retry.
  const summaries = (await requests(page)).filter((r) => r.path.endsWith('orderSummary'));
  expect(summaries).toHaveLength(1);

  await page.getByTestId(MENU).getByTestId('app-bar-back').first().click();
  await expect(byTest(page, 'main-shell')).toBeVisible();
  // The badge counts quantity, not cart lines: one dish taken twice gives 2.
  await expect(byTest(page, 'nav-tab-3').getByTestId('numbered-badge')).toHaveText('2');
  watch.assertClean();
});

test('the cart button: a guest is asked to log in, a mandatory group must be met, another restaurant asks first', async ({
  page,
}) => {
  const watch = watchErrors(page);
  // A guest: the login page's guest entry, which hands the menu link on.
  await freshStart(page, '/menu?merchantId=101&delivery=1', { clock: NOON });
  await byTest(page, 'location-permission-page.continue').click();
  await byTest(page, 'login-page.continue').click();
  await byTest(page, 'login-page.skip').click();
  await expect(byTest(page, MENU)).toBeVisible({ timeout: 20_000 });
  await addBiasa(page);
  await byTest(page, `${OPTIONS}.button`).click();
  await expect(page.getByText('Login Required')).toBeVisible();
  await expect(page.getByText('Kindly login to add item to cart')).toBeVisible();
  await page.getByTestId('dialog-cancel').click();
  await expect(byTest(page, OPTIONS)).toBeVisible();
  watch.assertClean();

  // Signed in: the two-to-three group is mandatory.
  await start(page, '/menu?merchantId=101&delivery=1');
  await expect(byTest(page, MENU)).toBeVisible({ timeout: 20_000 });
  await scrollToTile(page, `${MENU}.item-1042`);
  await byTest(page, `${MENU}.item-1042`).click();
  // Pressed with nothing chosen, so the group's lower limit of two is what stops it.
  await byTest(page, `${OPTIONS}.button`).click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Mandatory');
  await expect(page.getByTestId('dialog-text')).toHaveText('Select at least 2 option(s) from Sides ');
  await page.getByTestId('dialog-ok').click();

  // A cart of 101, then an item of 105: Cancel keeps the cart, Okay replaces it.
  await start(page, '/menu?merchantId=101&delivery=1');
  await expect(byTest(page, MENU)).toBeVisible({ timeout: 20_000 });
  await addBiasa(page);
  await byTest(page, `${OPTIONS}.button`).click();
  await expect(byTest(page, `${MENU}.footer-count`)).toHaveText('1 Item');
  // The second menu arrives as a link while the app runs.
  await page.evaluate(() => {
    type Links = { emit(url: string): void };
    // Emitting the link inside the running app avoids a page load, which would start the app
    // afresh. If the handle is absent nothing is emitted, and the wait for the second merchant's
    // name times out.
    const handle = (globalThis as { __morvelanTest?: { linking?: Links } }).__morvelanTest;
    handle?.linking?.emit('morvelan://menu?merchantId=105&takeAway=1');
  });
  // The first menu can still be mounted underneath with the same test id, so the last match is
  // taken.
  await expect(byTest(page, `${MENU}.name`).last()).toHaveText('Teh Tarik Corner', { timeout: 20_000 });
  await byTest(page, `${MENU}.item-5001`).click();
  await byTest(page, `${OPTIONS}.button`).click();
  await expect(page.getByText('Different Restaurant Selected')).toBeVisible();
  await page.getByTestId('dialog-cancel').click();
  // Cancel left the options page open, so the same button raises the question again.
  await byTest(page, `${OPTIONS}.button`).click();
  await page.getByTestId('dialog-ok').click();
  await expect(byTest(page, OPTIONS)).toHaveCount(0);
  // Still one item: the old one was replaced, where a merged cart would count two.
  await expect(byTest(page, `${MENU}.footer-count`)).toHaveText('1 Item');
  watch.assertClean();
});

test('a closed merchant at 03:00: "View Menu" opens the next section; with pre-orders on, the sheet opens once', async ({
  page,
}) => {
  const watch = watchErrors(page);
  // This instant is 19:00 on Sunday in UTC, so the browser's time zone decides that the app sees
  // Monday.
  const night = new Date('2026-12-21T03:00:00+08:00');
  // Pre-orders off at first (the seed has them on).
  const preOrdersOff = async () => {
    // Off is expressed by leaving the key out: the list is read, filtered and sent back without
    // it.
    const seed = (await (await page.request.get('/__sandbox/data/settings')).json()) as {
      settings: { key: string; value: string }[];
    };
    await page.request.patch('/__sandbox/data/settings', {
      data: { settings: seed.settings.filter((s) => s.key !== 'morvelan.allow.preorder.new') },
    });
  };
  await start(page, '/menu?merchantId=101&delivery=1', { at: night, seed: preOrdersOff });
  await expect(page.getByText('Restaurant Closed')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('dialog-ok')).toHaveText('Okay');
  await keepScreen(page, 'main-shell', 'restaurant-closed');
  await page.getByText('View Menu').click();
  await expect(byTest(page, MENU)).toBeVisible();
  await expect(byTest(page, 'home-dashboard-bottom-sheet')).toHaveCount(0);

  await start(page, '/menu?merchantId=101&delivery=1', {
    at: night,
    // Sets the key outright, so this half does not rely on what the first half left behind.
    seed: () =>
      page.request.patch('/__sandbox/data/settings', {
        data: { settings: [{ key: 'morvelan.allow.preorder.new', value: '1' }] },
      }),
  });
  await expect(page.getByTestId('dialog-ok')).toHaveText('Pre-order', { timeout: 20_000 });
  await page.getByTestId('dialog-ok').click();
  // A locator matching two elements fails this check, so it also proves that a single sheet is
  // open.
  await expect(byTest(page, 'home-dashboard-bottom-sheet')).toBeVisible();
  await keepScreen(page, 'home-dashboard-bottom-sheet', 'pre-order');
  // Opened for the time only: the sheet shows its day tabs and slots.
  await expect(byTest(page, 'home-dashboard-bottom-sheet.slots')).toBeVisible();
  watch.assertClean();
});

test('"View Cart" checks the delivery place and the pickup contact before the cart opens', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await start(page, '/menu?merchantId=101&delivery=1');
  await expect(byTest(page, MENU)).toBeVisible({ timeout: 20_000 });
  await addBiasa(page);
  await byTest(page, `${OPTIONS}.button`).click();
  await byTest(page, `${MENU}.view-cart`).click();
  await expect(page.getByTestId('dialog-text')).toContainText('delivery order.');
  await expect(byTest(page, 'cart-page')).toHaveCount(0);

  await start(page, '/menu?merchantId=101&takeAway=1');
  await expect(byTest(page, MENU)).toBeVisible({ timeout: 20_000 });
  await addBiasa(page);
  await byTest(page, `${OPTIONS}.button`).click();
  await byTest(page, `${MENU}.view-cart`).click();
  await expect(page.getByTestId('dialog-text')).toHaveText(
    'You must add your contact number to proceed your pick up order.',
  );
  await page.getByTestId('dialog-ok').click();
  await expect(byTest(page, 'home-dashboard-bottom-sheet')).toBeVisible();

  // The same steps as the block before, with a phone number in the first remark as the one
  // difference; that is what lets the cart open.
  await start(page, '/menu?merchantId=101&takeAway=1', { prefs: { remarks: ['+60123456789', '', ''] } });
  await expect(byTest(page, MENU)).toBeVisible({ timeout: 20_000 });
  await addBiasa(page);
  await byTest(page, `${OPTIONS}.button`).click();
  await byTest(page, `${MENU}.view-cart`).click();
  await expect(byTest(page, 'cart-page')).toBeVisible();
  watch.assertClean();
});
