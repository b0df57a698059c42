/*
 * Drives the app in a browser page and checks both what it shows and what it asked the sandbox
 * server for. Each test starts an error watch, signs in with the clock set to noon, acts on the
 * page and asserts near its end that the watch is clean. The sandbox keeps one request log, so a
 * test that counts requests empties it after the page has loaded and reads it after the action;
 * emptying it earlier would let the first load into the count. Where the browser offers no natural
 * input, such as a camera or an incoming link, the tests reach into the app through
 * `window.__morvelanTest`.
 */
import type { Page } from '@playwright/test';

import {
  clearByKeys,
  expect,
  keepScreen,
  settled,
  startSignedIn,
  tapAndType,
  test,
  watchErrors,
} from './support';

/**
 * Discovery in the browser: the home dashboards, the QR scanner through its test control, the
 * search page, the view-all and campaign pages and the prize wheel, against the sandbox.
 */

type Recorded = { method: string; path: string; query: string };

/**
 * Reads the sandbox's log at this moment, without waiting, so a caller first waits for something
 * on screen that depends on the request. The path must match exactly and the query is held apart
 * from it; the entries stay in logged order.
 */
async function requests(page: Page, path: string): Promise<Recorded[]> {
  const all = (await (await page.request.get('/__sandbox/requests')).json()) as Recorded[];
  return all.filter((r) => r.path === path);
}

/**
 * Empties the log for every path at once. Call it only when earlier loads have finished, or a late
 * one lands in the next count.
 */
async function forgetRequests(page: Page): Promise<void> {
  await page.request.delete('/__sandbox/requests');
}

/**
 * Written as the log writes paths, with no leading slash. `requests` compares whole paths, so
 * requests to longer paths that begin like this one are not counted.
 */
const MERCHANTS = 'api/customer/v2/merchant';
/** Lunch time in Kuala Lumpur, when the seed merchants are open. */
const NOON = '2026-12-21T12:00:00+08:00';

/** The menu page opened for a merchant, its full menu asked for the dining method's menu. */
const MENU_QUERY: Record<string, string> = {
  DELIVERY: 'diningMethod=DELIVERY',
  PICKUP: 'diningMethod=PICKUP',
  DRIVE_THRU: 'diningMethod=PICKUP',
  DINE_IN: 'diningMethod=DINE_IN',
  TAKE_AWAY: 'diningMethod=DINE_IN',
  DYNAMIC_QR: 'diningMethod=DINE_IN',
};
/**
 * Waits for the page first, then reads the log once. One logged query must equal the expected text
 * in full; further requests for the same menu do no harm. For `DRIVE_THRU` and merchant 103 it
 * looks under `api/customer/v2/fullMenu/103` for `diningMethod=PICKUP`. A method missing from
 * `MENU_QUERY` gives undefined and fails.
 */
async function expectMenuOpened(page: Page, method: string, merchantId: string): Promise<void> {
  await expect(page.getByTestId('restaurant-menu-page')).toBeVisible({ timeout: 15_000 });
  const asked = await requests(page, `api/customer/v2/fullMenu/${merchantId}`);
  expect(asked.map((r) => r.query)).toContain(MENU_QUERY[method]);
}

/**
 * Returns a live array that goes on filling after the call. Lines printed before the call are
 * lost, so take it before signing in; the listener is on the page and outlives reloads.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Plays the camera: hands codes to the open scanner. A list goes in as a single detection, as if
 * several codes stood in one picture, which is not the same as calling this twice.
 */
async function qr(page: Page, codes: string | string[]): Promise<void> {
  // The optional chaining lets this keep polling while the test control does not exist yet, for
  // example just after a reload, instead of throwing.
  await page.waitForFunction(
    () =>
      (window as { __morvelanTest?: { qrScanner?: { open: boolean } } }).__morvelanTest?.qrScanner?.open ===
      true,
  );
  // The callback runs inside the browser and cannot see this function's variables, so the codes
  // travel as its argument.
  await page.evaluate((c) => {
    (
      window as unknown as { __morvelanTest: { qrScanner: { detect(c: string | string[]): boolean } } }
    ).__morvelanTest.qrScanner.detect(c);
  }, codes);
}

test('dashboards: boxes, one load per tab, the grid mode kept over a reload, a chip and its clearing', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON });
  const delivery = page.getByTestId('dashboard-page-delivery');
  await expect(delivery.getByTestId('dashboard-page-delivery.merchant-row-101')).toBeVisible({
    timeout: 20_000,
  });
  await expect(delivery.getByTestId('highlights-box')).toBeVisible();
  await expect(delivery.getByTestId('deals-box')).toBeVisible();
  await expect(delivery.getByTestId('featured-box.card-101')).toBeVisible();
  await expect(delivery.getByTestId('featured-box.card-102')).toBeVisible();
  // A count of zero passes at once on a page that is still empty. It means something here only
  // because cards 101 and 102 were seen first.
  await expect(delivery.getByTestId('featured-box.card-103')).toHaveCount(0);
  await expect(delivery.getByTestId('dashboard-page-delivery.merchant-row-104')).toHaveCount(0);
  await keepScreen(page, 'home-page');

  await forgetRequests(page);
  await page.getByTestId('home-page').getByTestId('tab-1').click();
  await expect(page.getByTestId('dashboard-page-pickup.merchant-row-103')).toBeVisible();
  // Leaves the pickup tab and comes back, so that a dashboard that loads again on each visit would
  // log a second request.
  await page.getByTestId('home-page').getByTestId('tab-0').click();
  await page.getByTestId('home-page').getByTestId('tab-1').click();
  await expect(page.getByTestId('dashboard-page-pickup.merchant-row-103')).toBeVisible();
  // Filtered by dining method, since the delivery dashboard uses the same path and its requests
  // must not spoil the count.
  const pickup = (await requests(page, MERCHANTS)).filter((r) => r.query.includes('diningMethod=PICKUP'));
  expect(pickup).toHaveLength(1);
  await page.getByTestId('home-page').getByTestId('tab-0').click();

  // The switch sits below the fold: the click first scrolls the list, and a press that meets the
  // list's own scroll event is taken as a scroll, as on a phone. Pressing again changes nothing.
  const choose = async (mode: 'grid-mode' | 'list-mode', shows: string) =>
    expect(async () => {
      await delivery.getByTestId(`dashboard-page-delivery.${mode}`).click();
      // The short timeout makes a lost press cheap: after a second without the expected view,
      // `toPass` runs the press again.
      await expect(delivery.getByTestId(`dashboard-page-delivery.${shows}`)).toBeVisible({ timeout: 1_000 });
    }).toPass();
  await choose('grid-mode', 'merchant-card-101');
  // The reload discards everything the page held in memory, so the grid can only return if the
  // choice was stored.
  await page.reload();
  await expect(page.getByTestId('dashboard-page-delivery.merchant-card-101')).toBeVisible({
    timeout: 20_000,
  });
  // Back to rows, because the chip checks below look for `merchant-row` ids.
  await choose('list-mode', 'merchant-row-101');

  const chips = page
    .getByTestId('dashboard-page-delivery')
    .getByRole('button', { name: 'Coffee', exact: true });
  await forgetRequests(page);
  await chips.click();
  await expect(page.getByTestId('dashboard-page-delivery.merchant-row-101')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-page-delivery.merchant-row-102')).toBeVisible();
  // The tag's first page (a short list may then ask for its next page, which is empty).
  const firstPages = async () =>
    (await requests(page, MERCHANTS)).filter((r) => r.query.includes('pageNo=0'));
  // Comparing the whole list checks two things at once: the tap sent one first-page request, and
  // that request carried the tag.
  expect((await firstPages()).map((r) => r.query)).toEqual([expect.stringContaining('tagId=2')]);
  await chips.click();
  await expect(page.getByTestId('dashboard-page-delivery.merchant-row-101')).toBeVisible();
  // The log was not emptied between the two taps, so a count still at one shows that clearing the
  // chip brought the full list back without asking for its first page again.
  expect(await firstPages()).toHaveLength(1);
  watch.assertClean();
});

test('a pull down refreshes the dashboard under the yellow sync icon; the footer has its arrow', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON });
  const id = 'dashboard-page-delivery.list';
  await expect(page.getByTestId('dashboard-page-delivery.merchant-row-101')).toBeVisible({
    timeout: 20_000,
  });
  // The box below is measured once and then used for raw mouse coordinates, which would miss if
  // the layout were still moving.
  await settled(page, 'main-shell');
  // The footer at rest: the arrow in a circle above its two lines.
  await expect(page.getByTestId(`${id}.footer`)).toContainText('Load More Items');
  await expect(page.getByTestId(`${id}.footer.icon`)).toHaveCount(1);
  const list = page.getByTestId(`${id}.scroll`);
  const box = (await list.boundingBox())!;
  await forgetRequests(page);
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // A pull of 260 pixels, from 40 to 300 below the list's top, in twelve moves so that the list
  // sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  // Checked while the button is still down: this text belongs to the pull itself, and the updating
  // text is expected only after the release.
  await expect(page.getByTestId(`${id}.header`)).toContainText('Are You Ready To Have Some Party?');
  await page.mouse.up();
  const header = page.getByTestId(`${id}.header`);
  await expect(header).toContainText('Updating Restaurant Nearby...');
  const sync = header.getByTestId(`${id}.header.icon`).locator('div');
  await expect(sync).toBeVisible();
  const picture = await sync.evaluate((el) => getComputedStyle(el).backgroundImage);
  // The picture is read from the computed style, where a data URL may hold its SVG
  // percent-encoded; decoding turns `%23FBB501` back into `#FBB501`.
  expect(decodeURIComponent(picture)).toContain('color="#FBB501"');
  await keepScreen(page, 'home-page', 'refreshing');
  await expect(header).toContainText("Let's Go for Food Hunt!!!", { timeout: 5_000 });
  await expect(header.getByTestId(`${id}.header.icon`)).toHaveCount(0);
  // The log was emptied before the pull, so this is the refresh alone: one request, for the first
  // page.
  expect((await requests(page, MERCHANTS)).map((r) => r.query)).toEqual([
    expect.stringContaining('pageNo=0'),
  ]);

  watch.assertClean();
});

test('a sideways swipe changes the home tab and loads its dashboard; a tap slides back', async ({ page }) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON });
  await expect(page.getByTestId('dashboard-page-delivery.merchant-row-101')).toBeVisible({
    timeout: 20_000,
  });
  await settled(page, 'main-shell');
  const tabs = page.getByTestId('home-page');
  const pager = page.getByTestId('home-page.pager');
  const box = (await pager.boundingBox())!;
  const shown = (i: number) =>
    expect(page.getByTestId(`home-page.pager.page-${i}`)).toBeInViewport({ ratio: 1 });
  // A slow drag to the left by half the width, with the mouse (touch works alike).
  const y = box.y + box.height * 0.6;
  await page.mouse.move(box.x + box.width * 0.75, y);
  await page.mouse.down();
  // Goes from 75% to 25% of the width in twenty even moves: at `i = 10` the pointer is at 50%, at
  // `i = 20` at 25%.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width * (0.75 - (0.5 * i) / 20), y);
  await page.mouse.up();
  await expect(tabs.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  // `shown` asks for the full page in view (ratio 1), so it passes only when the slide has come to
  // rest.
  await shown(1);
  await expect(page.getByTestId('dashboard-page-pickup').getByTestId('featured-box')).toBeInViewport();
  // The page's own list still scrolls up and down inside it.
  const pickupList = page.getByTestId('dashboard-page-pickup.list.scroll');
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // first.
  await pickupList.hover();
  await page.mouse.wheel(0, 400);
  // Polled because scrolling follows the wheel event with a delay; 100 leaves ample room below the
  // 400 asked for.
  await expect.poll(() => pickupList.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await tabs.getByTestId('tab-0').click();
  await shown(0);
  await expect(page.getByTestId('dashboard-page-delivery').getByTestId('highlights-box')).toBeInViewport();
  // The delivery list kept its rows while off screen.
  await expect(page.getByTestId('dashboard-page-delivery.merchant-row-101')).toHaveCount(1);
  watch.assertClean();
});

test('a merchant row opens its menu for the dining method of its dashboard', async ({ page }) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON });
  const row = page.getByTestId('dashboard-page-delivery.merchant-row-102');
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  await expectMenuOpened(page, 'DELIVERY', '102');
  watch.assertClean();
});

test('QR scanning: the tutorial once, a table code, one lookup for two codes, a ticket kept over a reload, bad codes', async ({
  page,
}) => {
  // The browser prints this line itself when a response has an error status, which a refused code
  // can cause; other errors still count.
  const watch = watchErrors(page, { allow: [/Failed to load resource/] });
  await startSignedIn(page, { clock: NOON });
  const scan = page.getByTestId('home-page.qr-scan-button');
  await expect(scan).toBeVisible({ timeout: 20_000 });

  await scan.click();
  await expect(page.getByTestId('qr-tutorial')).toBeVisible();
  await keepScreen(page, 'qr-tutorial');
  await page.getByTestId('qr-tutorial.ok').click();
  await expect(page.getByTestId('qr-scanner-view')).toBeVisible();
  await page.getByTestId('qr-scanner-view.flash').click();
  await page.getByTestId('qr-scanner-view.switch-camera').click();
  // One press on each control: the torch is now on and the camera has turned to the front.
  expect(
    await page.evaluate(() => {
      const s = (window as unknown as { __morvelanTest: { qrScanner: { torch: boolean; facing: string } } })
        .__morvelanTest.qrScanner;
      return [s.torch, s.facing];
    }),
  ).toEqual([true, 'front']);
  await keepScreen(page, 'qr-scanner-view');
  await forgetRequests(page);
  // Both codes arrive in one detection. The app may look up only one of them, and the menu must
  // open for merchant 105.
  await qr(page, ['7002', '7001']);
  await expect(page.getByTestId('qr-scanner-view')).toHaveCount(0);
  await expectMenuOpened(page, 'TAKE_AWAY', '105');
  await page.goBack();
  // The counts are added, so either code may be the one looked up, but a lookup of both gives 2
  // and fails.
  expect(
    (await requests(page, 'qr/tableQR/7002')).length + (await requests(page, 'qr/tableQR/7001')).length,
  ).toBe(1);

  // The tutorial does not come again; Cancel says the code cannot be used.
  await scan.click();
  await expect(page.getByTestId('qr-scanner-view')).toBeVisible();
  await expect(page.getByTestId('qr-tutorial')).toHaveCount(0);
  await page.getByTestId('qr-scanner-view.cancel').click();
  await expect(page.getByTestId('dialog-text')).toHaveText(
    'This QR code cannot be used. Please scan a Morvelan QR code.',
  );
  // The dialog has to go before the next scan, as it would otherwise take the click meant for the
  // scan button.
  await page.getByTestId('dialog-ok').click();

  // A closed ticket: one error dialog, with the refusal's text.
  await scan.click();
  // The link carries the merchant id, then the ticket.
  await qr(page, 'https://x.example/d/105/T105-B03');
  await expect(page.getByTestId('dialog-text')).toHaveText("This table's order is already closed.");
  await expect(page.getByTestId('dialog-text')).toHaveCount(1);
  await page.getByTestId('dialog-ok').click();

  // An open ticket joins the self-order cart, which a reload keeps.
  await scan.click();
  await qr(page, 'https://x.example/d/101/T101-A12');
  await expectMenuOpened(page, 'DYNAMIC_QR', '101');
  const ticketOf = () =>
    page.evaluate(async () => {
      const store = (
        window as unknown as { __morvelanTest: { store: { boxJson(n: string): Promise<unknown> } } }
      ).__morvelanTest.store;
      // Turned into text so that the check needs only the ticket's name somewhere in the box,
      // whatever the box's shape.
      return JSON.stringify(await store.boxJson('DYNAMIC_QR_CART'));
    });
  // Polled, since the cart may be written a little after the menu page appears. This also proves
  // the ticket was stored before the reload puts it to the test.
  await expect.poll(ticketOf).toContain('T101-A12');
  await page.reload();
  await expect(page.getByTestId('home-page.qr-scan-button')).toBeVisible({ timeout: 20_000 });
  await expect.poll(ticketOf).toContain('T101-A12');

  // A bare number no table has: the lookup's own error dialog closes, the page says the code cannot be used.
  await page.getByTestId('home-page.qr-scan-button').click();
  await qr(page, ['hello', '42']);
  await expect(page.getByTestId('dialog-text')).toHaveText(
    'This QR code cannot be used. Please scan a Morvelan QR code.',
  );
  await expect(page.getByTestId('dialog-text')).toHaveCount(1);
  watch.assertClean();
});

test('search: typed with pauses sends one search, a result asks for the dining method', async ({ page }) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON });
  await page.getByTestId('nav-tab-1').click();
  const field = page.getByTestId('search-page.field');
  await expect(field).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('search-page.tile-0')).toBeVisible();
  await keepScreen(page, 'search-page');
  await forgetRequests(page);
  // Eight keys, 150 ms apart, take over a second. A single search request therefore means that the
  // app waits for a longer pause than that, and the spaces around the word must not reach the
  // field's final value or the query.
  await tapAndType(field, '  kopi  ', { delay: 150 });
  await expect(page.getByTestId('search-page.merchant-row-102')).toBeVisible();
  await expect(field).toHaveValue('kopi');
  const searches = (await requests(page, MERCHANTS)).filter((r) => r.query.includes('search='));
  expect(searches.map((r) => r.query)).toEqual([expect.stringContaining('search=kopi')]);

  await page.getByTestId('search-page.merchant-row-103').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Dining Method');
  // Delivery is shown but cannot be chosen for this merchant, which is also absent from the
  // delivery dashboard's featured box in the first test.
  await expect(page.getByRole('radio', { name: 'Delivery' })).toBeDisabled();
  await page.getByRole('radio', { name: 'Drive Thru' }).click();
  await expectMenuOpened(page, 'DRIVE_THRU', '103');
  await page.goBack();

  // Ends the first search so that the category tiles are there to press again.
  await page.getByTestId('search-page.cancel').click();
  await page.getByTestId('search-page.tile-6').click();
  await expect(page.getByTestId('search-page.no-results')).toBeVisible();
  watch.assertClean();
});

test('view-all deals without a request, a campaign with its terms sheet and its pinned bar', async ({
  page,
}) => {
  const watch = watchErrors(page);
  // Attached before sign-in, so the check at the end covers the start-up lines too.
  const lines = consoleLines(page);
  await startSignedIn(page, { clock: NOON });
  await expect(page.getByTestId('deals-box')).toBeVisible({ timeout: 20_000 });
  await page.request.post('/__sandbox/generate', { data: { deals: 9 } });
  // The new deals exist only on the server until the home page loads again.
  await page.reload();
  await expect(page.getByText('View All').first()).toBeVisible({ timeout: 20_000 });
  await forgetRequests(page);
  await page.getByTestId('deals-box.view-all').click();
  await expect(page.getByTestId('view-all-page')).toBeVisible();
  await expect(page.getByTestId('view-all-page.deal-10')).toBeVisible();
  // Covers the merchant path only: the deals page must be filled from what the home page already
  // holds.
  expect(await requests(page, MERCHANTS)).toHaveLength(0);
  await keepScreen(page, 'view-all-page');
  await page.getByTestId('view-all-page').getByTestId('app-bar-back').click();

  // A campaign long enough to scroll past its picture.
  const more = (await (
    await page.request.post('/__sandbox/generate', { data: { merchants: { count: 12 } } })
  ).json()) as {
    merchants: number[];
  };
  // Two known merchants plus the twelve just made give the campaign fourteen, enough for the 700
  // pixels of scrolling below.
  await page.request.patch('/__sandbox/data/deals', {
    data: { id: 'D1', merchantIds: [101, 105, ...more.merchants] },
  });
  await page.getByTestId('deals-box.tile-0').click();
  await expect(page.getByTestId('view-all-page.read-more')).toBeVisible();
  await page.getByTestId('view-all-page.read-more').click();
  await expect(page.getByTestId('deal-tnc.text')).toContainText('Terms and conditions');
  // One drag handle: the kit's black bar, drawn where the sheet drags.
  await expect(page.getByTestId('sheet-deal-tnc').getByTestId('black-indicator-bar')).toHaveCount(1);
  await expect(page.getByTestId('sheet-deal-tnc.handle').getByTestId('black-indicator-bar')).toBeVisible();
  // The Close band is pinned to the sheet's bottom, at the bottom of the screen.
  const band = (await page.getByTestId('deal-tnc.close-band').boundingBox())!;
  expect(Math.round(band.y + band.height)).toBe(812);
  expect(Math.round(band.height)).toBe(80);
  await keepScreen(page, 'view-all-page', 'terms');
  await page.getByTestId('deal-tnc.close').click();
  await expect(page.getByTestId('deal-tnc')).toHaveCount(0);
  await expect(page.getByTestId('view-all-page.top-bar')).toHaveCount(0);
  // The picture header folds from the screen width + 20 to a pinned bar of 80 as the page scrolls.
  const header = page.getByTestId('view-all-page.campaign-header');
  const headerBox = async () => {
    const b = (await header.boundingBox())!;
    return { y: Math.round(b.y), height: Math.round(b.height) };
  };
  expect(await headerBox()).toEqual({ y: 0, height: 395 });
  await page.getByTestId('view-all-page.scroll').hover();
  await page.mouse.wheel(0, 100);
  // The header gives up one pixel for each pixel scrolled: 395 - 100 = 295, with its top still at
  // 0.
  await expect.poll(headerBox).toEqual({ y: 0, height: 295 });
  await expect(page.getByTestId('view-all-page.top-bar')).toHaveCount(0);
  await page.mouse.wheel(0, 600);
  // 700 pixels scrolled in all would take the height below zero; it stops at 80, a size reached
  // after 315 pixels.
  await expect.poll(headerBox).toEqual({ y: 0, height: 80 });
  await expect(page.getByTestId('view-all-page.top-bar')).toBeVisible();
  await expect(page.getByTestId('view-all-page.top-bar')).toContainText('DEALS');
  await keepScreen(page, 'view-all-page', 'campaign');
  // More than was scrolled down, so the page stops at its top and the header must regain its full
  // height.
  await page.mouse.wheel(0, -2000);
  await expect(page.getByTestId('view-all-page.top-bar')).toHaveCount(0);
  await expect.poll(headerBox).toEqual({ y: 0, height: 395 });
  watch.assertClean();
  expect(lines.filter((l) => l.includes('apiKey='))).toEqual([]);
});

test('the prize wheel opens the web view; its address never reaches the console', async ({ page }) => {
  const watch = watchErrors(page);
  const lines = consoleLines(page);
  await startSignedIn(page, { clock: NOON });
  const wheel = page.getByTestId('home-page.wheel');
  await expect(wheel).toBeVisible({ timeout: 20_000 });
  await wheel.click();
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  // Read only once the web view is visible, so lines printed while its address was put together
  // are already in the array.
  expect(lines.filter((l) => l.includes('apiKey='))).toEqual([]);
  watch.assertClean();
});

test('search: past searches once each, suggested newest first; a landing link shows its merchant alone', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON });
  await page.getByTestId('nav-tab-1').click();
  const field = page.getByTestId('search-page.field');
  await expect(field).toBeVisible({ timeout: 20_000 });
  // The repeated word is deliberate: it must be reported twice but suggested once.
  for (const word of ['nasi', 'kopi', 'kopi']) {
    await tapAndType(field, word);
    await expect(page.getByTestId('search-page.cancel')).toBeVisible();
    // Waits for the running search to end before Cancel, so that each word counts as a search of
    // its own.
    await expect(page.getByTestId('search-page.busy')).toHaveCount(0);
    await page.getByTestId('search-page.cancel').click();
  }
  const events = await page.evaluate(() =>
    (
      window as unknown as {
        __morvelanTest: {
          firebase: { analytics: { events: { name: string; params?: { search_history?: string } }[] } };
        };
      }
    ).__morvelanTest.firebase.analytics.events
      .filter((e) => e.name === 'SEARCH_HISTORY')
      .map((e) => e.params?.search_history),
  );
  // Analytics gets every search, the repeat included, while the suggestions checked next hold two
  // entries for the same three searches.
  expect(events).toEqual(['nasi', 'kopi', 'kopi']);
  await field.click();
  await expect(page.getByTestId('search-page.suggestion-0')).toHaveText('kopi');
  await expect(page.getByTestId('search-page.suggestion-1')).toHaveText('nasi');
  await expect(page.getByTestId('search-page.suggestion-2')).toHaveCount(0);
  // No past search contains this text, so the list gives way to its empty message.
  await tapAndType(field, 'BUR');
  await expect(page.getByTestId('search-page.suggestions')).toContainText('No Search History Found!');
  await clearByKeys(field);
  // Presses near the area's corner to leave the field; a click goes to the centre by default,
  // where a tile could take it.
  await page.getByTestId('search-page.categories').click({ position: { x: 5, y: 5 } });

  // Hands the app a link as if the system had opened it, while the search page is already on
  // screen.
  await page.evaluate(() =>
    (
      window as unknown as { __morvelanTest: { linking: { emit(u: string): void } } }
    ).__morvelanTest.linking.emit('morvelan://landing?merchantId=102'),
  );
  await expect(page.getByTestId('search-page.merchant-row-102')).toBeVisible();
  await expect(page.getByTestId('search-page.merchant-row-101')).toHaveCount(0);
  // The link carries only an id, so the name in the field shows that the merchant was found and
  // not just that the text was copied.
  await expect(field).toHaveValue('Kopi & Roti Bangsar');
  await expect(page.getByTestId('search-page.results.footer')).toContainText('End of Result');
  watch.assertClean();
});

test('home: the rating prompt once, the card of an order in progress, and the Home tab back to the top', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON, prefs: { isFirstTimeCompleteOrder: true } });
  await expect(page.getByTestId('dialog-title')).toHaveText('Are you happy with our app?', {
    timeout: 20_000,
  });
  // The flag is already turned off while the prompt is still open, before any button is pressed,
  // so closing the app here would not bring the prompt back. Local storage holds text, hence the
  // quoted value.
  expect(await page.evaluate(() => localStorage.getItem('pref.isFirstTimeCompleteOrder'))).toBe('false');
  await keepScreen(page, 'home-page', 'rating-prompt');
  await page.getByRole('button', { name: "Don't ask again" }).click();

  // Taken from the page and not from the test process, because the app's clock was set to `NOON`
  // and the order's age is measured against it.
  const now = await page.evaluate(() => Date.now());
  // Makes the order one hour and 59 minutes old, a minute short of two hours: at 12:00 on the
  // page's clock it was created at 10:01.
  await page.request.patch('/__sandbox/data/orders', {
    data: { id: 40001, dateCreated: now - 2 * 3600_000 + 60_000 },
  });
  await page.reload();
  await expect(page.getByTestId('floating-order-progress.status')).not.toHaveText('', {
    timeout: 20_000,
  });
  // Checked after the order card has appeared, so the home page has had time to show a prompt on
  // this second start.
  await expect(page.getByTestId('dialog-title')).toHaveCount(0);

  const list = page.getByTestId('dashboard-page-delivery.list.scroll');
  await list.hover();
  await page.mouse.wheel(0, 1200);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  // Home is already the selected tab, so this press changes no page and only sends the list back
  // up.
  await page.getByTestId('nav-tab-0').click();
  // Polled down to exactly 0, which allows for an animated scroll but gives it no more than 2.5
  // seconds.
  await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 2_500 }).toBe(0);
  watch.assertClean();
});
