/*
 * Checks behaviour that depends on the browser itself: history and the Back button, taps beside a
 * dialog, errors nobody catches, and what a built web export exposes. The tests that need a known
 * session first load the app, then write values to its storage and reload, so that the app starts
 * again with them. The last test stands apart: it builds a second export, serves it from a second
 * sandbox, and then returns to the suite's own export to compare the two.
 */
import { spawnSync } from 'node:child_process';

import type { Page } from '@playwright/test';

import { startSandbox } from '../sandbox/src/server';

import { allowOrigin, expect, freshStart, KEY_STORE, storedOnDevice, test, watchErrors } from './support';

/** A fresh start with the location permission answered and the given session key stored. */
async function startWith(page: Page, apiKey?: string) {
  // Without a key the spread adds nothing, and the app is expected to end at the login page. With
  // a key it goes on to the main shell, or to the expiry dialog if the key is refused.
  await storedOnDevice(page, {
    'pref.locationPermission': true,
    ...(apiKey ? { [KEY_STORE]: { WEB_SERVICE_API_KEY: apiKey } } : {}),
  });
  // The app was already running when the values were written, so it has to start again to begin
  // from them.
  await page.reload();
}

async function newSession(page: Page): Promise<string> {
  const r = await page.request.post('/__sandbox/sessions', { data: { customerId: 1001 } });
  return ((await r.json()) as { apiKey: string }).apiKey;
}

test('Back closes the page on top and stays in the app', async ({ page }) => {
  const watch = watchErrors(page);
  await freshStart(page);
  await startWith(page, await newSession(page));
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20000 });
  // Screen readers hear which tab is selected.
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByRole('tab', { name: 'Search', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', selected: false })).toBeVisible();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // Opened again and closed by its own button, the page leaves no entry behind.
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await page.getByTestId('cart-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  // Polled because a step back in history may finish after the click has returned. An entry with
  // no state gives undefined, which does not pass for 0.
  await expect
    .poll(() => page.evaluate(() => (history.state as { morvelanDepth?: number } | null)?.morvelanDepth))
    .toBe(0);
  watch.assertClean();
});

test('Back closes a dialog before the page under it', async ({ page }) => {
  const watch = watchErrors(page);
  await freshStart(page);
  await startWith(page);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15000 });
  // The heading with the hidden switch is on the sign-in face, after the welcome carousel.
  await page.getByTestId('login-page.continue').click();
  const heading = page.getByTestId('login-heading');
  // Five taps on the heading bring up the environment dialog.
  for (let i = 0; i < 5; i++) await heading.click();
  await expect(page.getByText('Select environment')).toBeVisible();
  // Screen readers hear which row is chosen.
  await expect(page.getByRole('radio', { name: 'PRODUCTION', exact: true, checked: true })).toBeVisible();
  await page.getByRole('radio', { name: 'DEV' }).click();
  await expect(page.getByRole('radio', { name: 'DEV', checked: true })).toBeVisible();
  // Role names match by substring unless exact is set, so a longer name containing PRODUCTION
  // would match as well.
  await expect(page.getByRole('radio', { name: 'PRODUCTION', exact: true, checked: false })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Select environment')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  watch.assertClean();
});

test('the expiry dialog closed by a tap outside still leads to login', async ({ page }) => {
  const watch = watchErrors(page);
  await freshStart(page);
  // This key was not issued by newSession, so the backend does not accept it and the app has to
  // deal with the refusal at start.
  await startWith(page, 'an-expired-session');
  const expiry = page.getByTestId('dialog-info');
  await expect(expiry.getByText('Login session expired. Please login again')).toBeVisible({
    timeout: 15000,
  });
  // The only dialog: no raw refusal key beneath it.
  await expect(page.getByTestId('dialog-error')).toHaveCount(0);
  await expect(page.getByText('api.session.auth.fail')).toHaveCount(0);
  // A click lands in the middle of its element by default, where the dialog lies. The offset moves
  // it to 8 pixels from the barrier's top left corner.
  await expiry.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15000 });
  watch.assertClean();
});

test('errors thrown outside drawing reach the crash report', async ({ page }) => {
  await freshStart(page);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // Two different roads are tried: an error thrown in a timer's own task and a rejected promise
  // without a handler. Neither makes evaluate itself fail. The test keeps no error watch, as it
  // causes these errors on purpose.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown by a timer');
    });
    void Promise.reject(new Error('a promise nobody awaited'));
  });
  const reports = () =>
    page.evaluate(() =>
      (
        window as unknown as { __morvelanTest: { crashReports: { reports: { error: string }[] } } }
      ).__morvelanTest.crashReports.reports.map((r) => r.error),
    );
  // Polled because both errors surface after evaluate returns. Their order and any further reports
  // do not matter.
  await expect
    .poll(reports)
    .toEqual(expect.arrayContaining(['thrown by a timer', 'a promise nobody awaited']));
});

test('the demo export, built after a test export, holds no test handle', async ({ page }) => {
  // Five minutes, because the export is built within the test. spawnSync holds this process until
  // the build ends.
  test.setTimeout(300_000);
  const out = `${process.env.E2E_ARTIFACTS ?? 'artifacts'}/web-demo-check`;
  const built = spawnSync('node', ['scripts/build-web.mjs', '--out', out], { stdio: 'inherit' });
  // The status is null when the command could not start or was killed by a signal, and that fails
  // here too.
  expect(built.status).toBe(0);
  const sb = await startSandbox(0, { webDir: out });
  // Must come before the page goes there, since requests to other origins are otherwise not let
  // through by the support routing.
  allowOrigin(page, sb.url);
  try {
    await page.goto(`${sb.url}/`);
    await expect(page.getByTestId('splash-page')).toBeVisible({ timeout: 20000 });
    // Read only after the splash page is visible: before the app's code has run, 'undefined' would
    // prove nothing. Asking for the type returns plain text, so the handle itself need not cross
    // over from the page.
    expect(await page.evaluate(() => typeof (window as { __morvelanTest?: unknown }).__morvelanTest)).toBe(
      'undefined',
    );
  } finally {
    // Closes the second server even when a check above has failed.
    await sb.close();
  }
  // The test export this suite runs on keeps its handle.
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  expect(await page.evaluate(() => typeof (window as { __morvelanTest?: unknown }).__morvelanTest)).toBe(
    'object',
  );
});
