import { expect, startSignedIn, test, watchErrors } from './support';

/** The files a returning customer's start fetches before the home page, and those that follow it. */

/** The file names of the scripts the page asks for, without their content hashes, in order. */
function watchScripts(page: import('@playwright/test').Page): string[] {
  const scripts: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js'))
      scripts.push(
        path
          .split('/')
          .pop()!
          .replace(/-[0-9a-f]+\.js$/, ''),
      );
  });
  return scripts;
}

test('the home page shows before the other tabs, the card pages and the code only pages share are fetched; they follow, and a tab then opens at once', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const scripts = watchScripts(page);
  await startSignedIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const later = [
    '__later',
    'RestaurantMenuPage',
    'SearchPage',
    'PrimePage',
    'MorePage',
    'OrderProgressPage',
    'DynamicQrOrderCartPage',
  ];
  expect(scripts.filter((s) => later.includes(s))).toEqual([]);
  // Fetched a while after the home page has shown, each once.
  await expect.poll(() => later.every((s) => scripts.includes(s)), { timeout: 10_000 }).toBe(true);
  for (const s of later) expect(scripts.filter((x) => x === s)).toHaveLength(1);
  await page.getByTestId('nav-tab-4').click();
  await expect(page.getByTestId('more-page')).toBeVisible();
  await page.getByTestId('nav-tab-1').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  expect(scripts.filter((s) => s === '__later')).toHaveLength(1);
  watch.assertClean();
});

test('a menu opened as soon as the home page shows draws; the tabs drawn ahead wait until the customer is back on the home page', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const scripts = watchScripts(page);
  const tabs = ['SearchPage', 'PrimePage', 'MorePage'];
  // Noon, when the merchant is open.
  await startSignedIn(page, { clock: '2026-12-21T12:00:00+08:00' });
  const row = page.getByTestId('dashboard-page-delivery.merchant-row-101');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  const menu = page.getByTestId('restaurant-menu-page');
  await expect(menu.getByTestId('restaurant-menu-page.item-1001')).toBeVisible({ timeout: 15_000 });
  // Well past the time they follow the home page when it stays on top.
  await page.waitForTimeout(4_000);
  expect(scripts.filter((s) => tabs.includes(s))).toEqual([]);
  await menu.getByTestId('app-bar-back').first().click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => tabs.every((s) => scripts.includes(s)), { timeout: 10_000 }).toBe(true);
  await page.getByTestId('nav-tab-1').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  watch.assertClean();
});
