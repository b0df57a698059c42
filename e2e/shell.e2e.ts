/*
 * Drives the app's start-up in the browser: the splash page first, then the page it leads to,
 * which depends on the stored permission, the stored session key and the backend's answers.
 * startWith stores those values and reloads, so the app starts again and reads them; newSession
 * fetches a key the backend will accept. Each test begins watching for errors before its first
 * load and asserts a clean watch as its last step, so an error anywhere in between fails it.
 */
import type { Page } from '@playwright/test';

import { expect, freshStart, keepScreen, KEY_STORE, storedOnDevice, test, watchErrors } from './support';

/** A fresh start with the given preferences and session key already stored (a session made first survives). */
async function startWith(
  page: Page,
  opts: { locationPermission?: boolean; apiKey?: string } = {},
  reset = true,
) {
  // Callers pass false when they have already called freshStart and then prepared something, such
  // as a session or a fault, that must still be there when the app starts.
  if (reset) await freshStart(page);
  // An option left out adds no entry at all, so the app meets a missing preference, not a false
  // one: { locationPermission: false } stores the same as {}.
  await storedOnDevice(page, {
    ...(opts.locationPermission ? { 'pref.locationPermission': true } : {}),
    ...(opts.apiKey ? { [KEY_STORE]: { WEB_SERVICE_API_KEY: opts.apiKey } } : {}),
  });
  // The values count only from the next start, so the page must load again after they are stored.
  await page.reload();
}

/**
 * Makes a session over HTTP, without going through the sign-in pages. The key is only returned;
 * the caller has to store it through startWith before the app can use it.
 */
async function newSession(page: Page, customerId = 1001): Promise<string> {
  const r = await page.request.post('/__sandbox/sessions', { data: { customerId } });
  return ((await r.json()) as { apiKey: string }).apiKey;
}

test('first start shows the location permission page after 2 s', async ({ page }) => {
  const watch = watchErrors(page);
  // Starts on a sandbox address instead of the app, so that the load timed below is the one whose
  // splash page is measured.
  await freshStart(page, '/__sandbox/notices');
  // The wait starts after the app has loaded, so it ends at least 2 s after the load began.
  const loading = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('location-permission-page')).toBeVisible({ timeout: 15000 });
  // Loading time counts towards the span: a 300 ms load and a 2 s wait measure about 2300 ms. A
  // slow machine can only lengthen it, so this lower bound does not become flaky.
  expect(Date.now() - loading).toBeGreaterThanOrEqual(2000);
  await keepScreen(page, 'location-permission-page');
  // Continue goes back through the splash page, which now leads to the login page.
  await page.getByTestId('location-permission-page.continue').click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15000 });
  watch.assertClean();
});

test('a stored session opens the five-tab shell', async ({ page }) => {
  const watch = watchErrors(page);
  await freshStart(page);
  const key = await newSession(page);
  await startWith(page, { locationPermission: true, apiKey: key }, false);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20000 });
  for (const label of ['Home', 'Search', 'Prime', 'Cart', 'More']) {
    // A string name matches as part of the accessible name, and the check is strict, so a further
    // tab whose name contains one of these words would fail it as ambiguous.
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByTestId('home-page')).toBeVisible();
  await keepScreen(page, 'main-shell');
  // Search switches the tab; Cart opens the cart page on top and leaves the tab as it was.
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await keepScreen(page, 'cart-page');
  await page.getByTestId('cart-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  watch.assertClean();
});

test('an expired session shows the expiry dialog and OK leads to login', async ({ page }) => {
  const watch = watchErrors(page);
  await startWith(page, { locationPermission: true, apiKey: 'an-expired-session' });
  await expect(page.getByText('Login session expired. Please login again')).toBeVisible({ timeout: 15000 });
  await keepScreen(page, 'splash-page', 'expiry-dialog');
  // A refused session shows the expiry dialog alone.
  await page.getByTestId('dialog-info').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByText('Login session expired. Please login again')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15000 });
  // The keys sit together as JSON under one entry. The entry may be gone, which reads as null, or
  // remain without this key; both count as cleared.
  const keys = await page.evaluate((k) => localStorage.getItem(k), KEY_STORE);
  expect(keys ?? '{}').not.toContain('WEB_SERVICE_API_KEY');
  watch.assertClean();
});

test('choosing DEV in the hidden switch restarts with the preference set and the key gone', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await startWith(page, { locationPermission: true });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15000 });
  // A session key stored meanwhile (as a sign-in would) must be gone after the switch.
  await page.evaluate(async () => {
    // The key goes in through the running app's own store, without a reload, because a reload
    // would start the app with this key and leave the login page.
    const handle = (
      window as unknown as {
        __morvelanTest: { secureStore: { setItem(k: string, v: string): Promise<void> } };
      }
    ).__morvelanTest;
    await handle.secureStore.setItem('WEB_SERVICE_API_KEY', 'some-session');
  });
  await keepScreen(page, 'login-page');
  // The heading with the hidden switch is on the sign-in face, after the welcome carousel.
  await page.getByTestId('login-page.continue').click();
  const heading = page.getByTestId('login-heading');
  // Four taps must open nothing and the fifth must open the switch, so the count is checked from
  // both sides.
  for (let i = 0; i < 4; i++) await heading.click();
  await expect(page.getByText('Select environment')).toHaveCount(0);
  await heading.click();
  await expect(page.getByText('Select environment')).toBeVisible();
  await keepScreen(page, 'login-page', 'environment-switch');
  await page.getByRole('radio', { name: 'DEV' }).click();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByText('Select environment')).toHaveCount(0);
  const stored = await page.evaluate(
    (k) => ({ env: localStorage.getItem('pref.environment'), keys: localStorage.getItem(k) }),
    KEY_STORE,
  );
  // Preferences are stored as JSON, so the text keeps its quotes: "DEV" with them, not the bare
  // word.
  expect(stored.env).toBe('"DEV"');
  expect(stored.keys ?? '{}').not.toContain('WEB_SERVICE_API_KEY');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15000 });
  watch.assertClean();
});

test('an unreachable backend at start shows the error dialog whose Okay runs the checks again', async ({
  page,
}) => {
  // The browser reports each dropped connection as a failed load.
  const watch = watchErrors(page, { allow: [/Failed to load resource: net::ERR_EMPTY_RESPONSE/] });
  await freshStart(page);
  // Set after freshStart and before the reload in startWith, so it is in force when the checks
  // run. The high count keeps it in force however often they are tried.
  await page.request.post('/__sandbox/faults', { data: { path: 'api/*', kind: 'drop', times: 1000 } });
  await startWith(page, { locationPermission: true }, false);
  await expect(page.getByText('Please check your internet connection')).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('dialog-error')).toHaveCount(1);
  await keepScreen(page, 'splash-page', 'retry-dialog');
  // The fault must be lifted before Okay is pressed, or the repeated checks would fail again.
  await page.request.delete('/__sandbox/faults');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15000 });
  watch.assertClean();
});
