import type { Page } from '@playwright/test';

import {
  appLoaded,
  expect,
  freshStart,
  keepScreen,
  OWN_ORIGIN,
  startSignedIn,
  test,
  watchErrors,
} from './support';

/**
 * The demo as a newcomer walks it: sign-in with a seeded number and the code the sandbox printed,
 * then the main pages with their pictures, every one from the sandbox's own origin, and an order that
 * moves to delivered on the sandbox's timer.
 */

const NOON = new Date('2026-12-21T12:00:00+08:00');
const MENU = 'restaurant-menu-page';
const OPTIONS = 'restaurant-menu-custom-list-page';

/** Every request the page made to another origin (the support routing answers or aborts them). */
function outsideOrigins(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http') && url.origin !== OWN_ORIGIN) seen.push(r.url());
  });
  return seen;
}

/** Pictures that could not be fetched (an error status or a failed load). */
function brokenPictures(page: Page): string[] {
  const broken: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) broken.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'image') broken.push(`failed ${r.url()}`);
  });
  return broken;
}

interface Shown {
  /** The sandbox's pictures on the screen, each loaded. */
  loaded: string[];
  /** Pictures on the screen not loaded (yet), or drawn empty. */
  pending: string[];
  /** Empty boxes drawn in place of a picture. */
  placeholders: number;
}

/** The pictures inside the viewport, under the element with `testId`. */
async function shownPictures(page: Page, testId: string): Promise<Shown> {
  return page.evaluate((id) => {
    const roots = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 1 &&
        r.height > 1 &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        r.right > 0 &&
        r.left < innerWidth
      );
    };
    const images = roots.flatMap((root) => Array.from(root.querySelectorAll('img'))).filter(inView);
    const own = (src: string) => src.startsWith(`${location.origin}/pictures/`);
    return {
      loaded: images.filter((i) => own(i.src) && i.complete && i.naturalWidth > 0).map((i) => i.src),
      pending: images.filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.src || '(none)'),
      placeholders: roots
        .flatMap((root) => Array.from(root.querySelectorAll('[data-testid="image-placeholder"]')))
        .filter(inView).length,
    };
  }, testId);
}

/** Waits until the screen under `testId` shows at least `atLeast` of the sandbox's pictures, all loaded. */
async function picturesShown(page: Page, testId: string, atLeast: number): Promise<string[]> {
  await expect
    .poll(async () => {
      const shown = await shownPictures(page, testId);
      return {
        enough: shown.loaded.length >= atLeast,
        pending: shown.pending,
        placeholders: shown.placeholders,
      };
    })
    .toEqual({ enough: true, pending: [], placeholders: 0 });
  return (await shownPictures(page, testId)).loaded;
}

/**
 * The app's own bitmap art (payment marks, category tiles, the avatar, the refer picture) inside
 * `testId`: at least `atLeast` images on the screen, none of them broken.
 */
async function assetsShown(page: Page, testId: string, atLeast: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ({ id, least }) => {
          const images = Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)).filter((i) => {
            const r = i.getBoundingClientRect();
            return r.width > 1 && r.height > 1 && r.top < innerHeight && r.bottom > 0;
          }) as HTMLImageElement[];
          const loaded = images.filter((i) => i.complete && i.naturalWidth > 0).length;
          return { enough: loaded >= least, broken: images.length - loaded };
        },
        { id: testId, least: atLeast },
      ),
    )
    .toEqual({ enough: true, broken: 0 });
}

/** On the home page: the place-and-time bar, the saved office address, confirmed. */
async function deliverToOffice(page: Page): Promise<void> {
  await page.getByTestId('select-location-and-time').first().click();
  const sheet = page.getByTestId('home-dashboard-bottom-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('home-dashboard-bottom-sheet.address.501').click();
  await keepScreen(page, 'home-dashboard-bottom-sheet', 'demo');
  await sheet.getByTestId('home-dashboard-bottom-sheet.confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('select-location-and-time.place').first()).not.toHaveText('SELECT LOCATION');
}

test('sign in as the README says, then the home page, a menu, the cart and the payment methods with their pictures', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const outside = outsideOrigins(page);
  const broken = brokenPictures(page);
  // At lunchtime, so the all-day menu is on whatever the hour of the run (at night only the late-night one is).
  await freshStart(page, '/', { clock: NOON });

  // The first start: the location question, then the login page.
  await page.getByTestId('location-permission-page.continue').click();
  await expect(page.getByTestId('login-page.welcome')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-page.continue').click();
  const phone = page.getByTestId('login-page.phone');
  await phone.click();
  await phone.press('End');
  await phone.pressSequentially('0123456789');
  await expect(phone).toHaveValue('+6012 3456 789');
  await page.getByTestId('login-page.get-code').click();
  await expect(page.getByTestId('otp-page')).toBeVisible({ timeout: 15_000 });
  // The code, as the sandbox printed it.
  const printed = async () => {
    const notices = (await (await page.request.get('/__sandbox/notices')).json()) as string[];
    return /one-time code for \+60123456789: (\d{6})/.exec(notices.join('\n'))?.[1] ?? null;
  };
  await expect.poll(printed).toMatch(/^\d{6}$/);
  const code = await printed();
  expect(code).toMatch(/^\d{6}$/);
  await page.getByTestId('otp-page.code').pressSequentially(code!);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loading-hud')).toHaveCount(0, { timeout: 15_000 });

  // Home: highlights, deals and featured merchants, each with "View All", and the merchants' pictures.
  const delivery = page.getByTestId('dashboard-page-delivery');
  await expect(delivery.getByTestId('dashboard-page-delivery.merchant-row-101')).toBeVisible({
    timeout: 20_000,
  });
  await expect(delivery.getByTestId('deals-box.view-all')).toHaveText('View All');
  await expect(delivery.getByTestId('featured-box.view-all')).toHaveText('View All');
  const home = await picturesShown(page, 'dashboard-page-delivery', 6);
  expect(home.some((src) => src.includes('/pictures/highlights/'))).toBe(true);
  expect(home.some((src) => src.includes('/pictures/deals/'))).toBe(true);
  await keepScreen(page, 'home-page', 'demo');
  await deliverToOffice(page);
  await delivery.getByTestId('featured-box').scrollIntoViewIfNeeded();
  const featured = await picturesShown(page, 'featured-box', 2);
  expect(featured.some((src) => src.includes('/pictures/merchants/'))).toBe(true);
  await keepScreen(page, 'home-page', 'demo-featured');
  await delivery.getByTestId('dashboard-page-delivery.merchant-row-101').scrollIntoViewIfNeeded();
  await picturesShown(page, 'dashboard-page-delivery.merchant-row-101', 2);
  await keepScreen(page, 'home-page', 'demo-merchants');

  // The merchant's menu: its picture, logo and dishes.
  await delivery.getByTestId('dashboard-page-delivery.merchant-row-101').click();
  await expect(page.getByTestId(MENU)).toBeVisible({ timeout: 20_000 });
  const menu = await picturesShown(page, MENU, 4);
  expect(menu).toContain(`${OWN_ORIGIN}/pictures/merchants/101-featured.svg`);
  expect(menu).toContain(`${OWN_ORIGIN}/pictures/merchants/101-logo.svg`);
  expect(menu.some((src) => src.includes('/pictures/items/'))).toBe(true);
  await keepScreen(page, MENU, 'demo');

  await page.getByTestId(`${MENU}.item-1001`).click();
  await expect(page.getByTestId(OPTIONS)).toBeVisible();
  await picturesShown(page, OPTIONS, 1);
  await page.getByTestId(`${OPTIONS}.group-0.header`).click();
  await page.getByTestId(`${OPTIONS}.modifier-0-2`).click();
  await keepScreen(page, OPTIONS, 'demo');
  await page.getByTestId(`${OPTIONS}.button`).click();
  await expect(page.getByTestId(`${MENU}.footer-count`)).toHaveText('1 Item');
  await page.getByTestId(`${MENU}.view-cart`).click();

  // The cart and the payment methods, each with its mark.
  await expect(page.getByTestId('cart-page')).toBeVisible({ timeout: 15_000 });
  await picturesShown(page, 'cart-page', 1);
  await keepScreen(page, 'cart-page', 'demo');
  await page.getByTestId('cart-page.payment').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  for (const wallet of ['GrabPay', 'Touch ‘n Go eWallet', 'ShopeePay'])
    await expect(page.getByTestId('payment-page').getByText(wallet, { exact: true })).toHaveCount(1);
  await assetsShown(page, 'payment-page', 4);
  await keepScreen(page, 'payment-page', 'demo');

  expect(outside).toEqual([]);
  expect(broken).toEqual([]);
  watch.assertClean();
});

test('search, packages and the account pages show their pictures; the information pages come from the sandbox', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const outside = outsideOrigins(page);
  const broken = brokenPictures(page);
  await startSignedIn(page, { clock: NOON });
  await expect(page.getByTestId('dashboard-page-delivery.merchant-row-101')).toBeVisible({ timeout: 20_000 });

  // Search: twelve category tiles, each drawn.
  await page.getByTestId('nav-tab-1').click();
  await expect(page.getByTestId('search-page.tile-11')).toBeVisible({ timeout: 15_000 });
  await assetsShown(page, 'search-page', 10);
  await keepScreen(page, 'search-page', 'demo');

  // Packages: the merchants' logos, then the owned packages' pictures (one package has none).
  await page.getByTestId('nav-tab-2').click();
  await expect(page.getByTestId('prime-page.merchant-0')).toBeVisible({ timeout: 15_000 });
  await picturesShown(page, 'prime-page', 2);
  await keepScreen(page, 'prime-page', 'demo');
  await page.getByTestId('prime-page').getByTestId('tab-1').click();
  await expect(page.getByTestId('prime-page.package-0')).toBeInViewport();
  const packages = await picturesShown(page, 'prime-page.package-0', 1);
  expect(packages.some((src) => src.includes('/pictures/packages/'))).toBe(true);
  await keepScreen(page, 'prime-page', 'demo-my-packages');

  // More: the avatar, then the account pages.
  await page.getByTestId('nav-tab-4').click();
  const more = page.getByTestId('more-page');
  await expect(more.getByTestId('more-page.name')).toBeVisible({ timeout: 15_000 });
  await assetsShown(page, 'more-page.profile', 1);
  await keepScreen(page, 'more-page', 'demo');
  const back = () => page.locator('[aria-label="Back"]:visible').last().click();

  await more.getByTestId('more-page.my_account').click();
  await more.getByTestId('more-page.my_account.voucher').click();
  await expect(page.getByTestId('voucher-page')).toBeVisible();
  await picturesShown(page, 'voucher-page', 1);
  await keepScreen(page, 'voucher-page', 'demo');
  await back();

  await more.getByTestId('more-page.order_history').click();
  const history = page.getByTestId('order-history-page');
  await expect(history).toBeVisible();
  for (const status of ['Paid', 'Cancelled'])
    await expect(history.getByText(status, { exact: true }).first()).toBeVisible();
  await picturesShown(page, 'order-history-page', 2);
  await keepScreen(page, 'order-history-page', 'demo');
  await history.getByRole('tab', { name: 'Pickup' }).click();
  for (const status of ['Paid', 'Failed', 'Pending'])
    await expect(history.getByText(status, { exact: true }).first()).toBeVisible();
  await back();

  await more.getByTestId('more-page.refer_and_earn').click();
  await expect(page.getByTestId('refer-earn-page')).toBeVisible();
  await assetsShown(page, 'refer-earn-page', 1);
  await keepScreen(page, 'refer-earn-page', 'demo');
  await back();

  await more.getByTestId('more-page.cashback').click();
  await expect(page.getByTestId('cash-back-page.row-0')).toContainText('Nasi Lemak Antarabangsa');
  await picturesShown(page, 'cash-back-page', 2);
  await keepScreen(page, 'cash-back-page', 'demo');
  await back();

  await more.getByTestId('more-page.support').click();
  await more.getByTestId('more-page.support.faq').click();
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('Frequently asked questions')).toBeVisible({
    timeout: 15_000,
  });
  await keepScreen(page, 'web-view-page', 'demo-faq');
  await back();

  await more.getByTestId('more-page.about').click();
  await page.getByTestId('about-page.terms').click();
  await expect(page.frameLocator('iframe').getByText('Terms of use and privacy')).toBeVisible({
    timeout: 15_000,
  });
  await keepScreen(page, 'web-view-page', 'demo-terms');
  await back();
  await page.getByTestId('about-page.refund').click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Refund policy' })).toBeVisible({
    timeout: 15_000,
  });

  expect(outside).toEqual([]);
  expect(broken).toEqual([]);
  watch.assertClean();
});

test('an order placed in the demo goes to delivered by itself, the rider on the map', async ({ page }) => {
  const watch = watchErrors(page);
  await startSignedIn(page, { clock: NOON, path: '/__sandbox/notices' });
  // Enough points for the order (the back office's top-up), before the app reads the account.
  await page.request.patch('/__sandbox/data/customers', { data: { id: 1001, point: 5000 } });
  await page.goto('/');
  await appLoaded(page);
  test.setTimeout(120_000);
  // The demo's timer, as `npm run demo` runs it, here one step every 8 s.
  const STEP = 8_000;
  await page.request.put('/__sandbox/order-mover', { data: { on: true, stepMs: STEP } });
  try {
    const delivery = page.getByTestId('dashboard-page-delivery');
    await expect(delivery.getByTestId('dashboard-page-delivery.merchant-row-101')).toBeVisible({
      timeout: 20_000,
    });
    await deliverToOffice(page);
    await delivery.getByTestId('dashboard-page-delivery.merchant-row-101').click();
    await page.getByTestId(`${MENU}.item-1001`).click();
    await page.getByTestId(`${OPTIONS}.group-0.header`).click();
    await page.getByTestId(`${OPTIONS}.modifier-0-2`).click();
    await page.getByTestId(`${OPTIONS}.button`).click();
    await page.getByTestId(`${MENU}.view-cart`).click();
    await expect(page.getByTestId('cart-page')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('cart-page.payment').click();
    await page.getByTestId('payment-page.method.MORVELAN_POINT').click();
    await page.getByTestId('cart-page.check-out').click();
    await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('order-success-page').click();
    // The first order asks for a rating.
    await expect(page.getByTestId('dialog-title')).toHaveText('Are you happy with our app?', {
      timeout: 15_000,
    });
    await page.getByRole('button', { name: "Don't ask again" }).click();

    const card = page.getByTestId('floating-order-progress');
    await expect(card.getByTestId('floating-order-progress.status')).toHaveText('Order received', {
      timeout: 15_000,
    });
    await card.click();
    await expect(page.getByTestId('order-progress-page')).toBeVisible();
    const steps = ['order-received', 'rider-found', 'preparing', 'rider-picked-up', 'delivered'];
    const reached = () =>
      page.evaluate(
        (ids) =>
          ids.filter((id) => {
            const el = document.querySelector(`[data-testid="order-progress-page.delivery.${id}"]`);
            // A step not reached yet is drawn greyed.
            return el != null && getComputedStyle(el).opacity === '1';
          }),
        steps,
      );
    const placed = async () => {
      const orders = (await (await page.request.get('/__sandbox/data/orders')).json()) as {
        deliveryOrderStatus: string | null;
      }[];
      return orders.at(-1)?.deliveryOrderStatus;
    };
    // Every step in turn, on the sandbox's own time, none skipped; meanwhile the page, refreshing
    // every 10 s, shows the rider on the map.
    const seen: string[] = [];
    const steps$ = expect
      .poll(
        async () => {
          const now = await placed();
          if (now && seen.at(-1) !== now) seen.push(now);
          return now;
        },
        { timeout: 60_000, intervals: [200] },
      )
      .toBe('DELIVERED');
    const rider$ = expect
      .poll(async () => page.getByTestId('order-progress-page.map').getAttribute('data-markers'), {
        timeout: 60_000,
      })
      .toContain('marker_id_rider_location');
    await Promise.all([steps$, rider$]);
    expect(seen).toEqual(['ORDER_RECEIVED', 'DRIVER_FOUND', 'PREPARING', 'DRIVER_PICKED_UP', 'DELIVERED']);
    // At its next refresh the page shows every step reached.
    await expect.poll(reached, { timeout: 20_000 }).toEqual(steps);
    await keepScreen(page, 'order-progress-page', 'demo-delivered');
  } finally {
    await page.request.put('/__sandbox/order-mover', { data: { on: false } });
  }
  watch.assertClean();
});
