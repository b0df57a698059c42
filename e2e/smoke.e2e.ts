/*
 * Checks the basics: the app draws its splash page in a phone-sized window, and the backend
 * answers a request from the page.
 */
import { expect, freshStart, test, watchErrors } from './support';

test('the app opens in the browser and shows its first screen', async ({ page }) => {
  const watch = watchErrors(page);
  await freshStart(page);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByLabel('Morvelan')).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 375, height: 812 });
  watch.assertClean();
});

test('the sandbox backend answers on the same origin as the app', async ({ page }) => {
  await freshStart(page);
  const reply = await page.evaluate(async () => {
    // Fetched inside the page with a relative address, so the request goes to the app's own origin
    // under the browser's rules.
    const r = await fetch('/morvelanBackend/api/customer/setting', {
      headers: { apiKey: '', wlCode: 'morvelan' },
    });
    return (await r.json()) as { code: string };
  });
  expect(reply.code).toBe('200');
});
