import { expect, freshStart, test, watchErrors } from './support';

/** What the browser build loads, and when. */

test('the splash draws while the fonts are still on their way, and only the theme faces are fetched', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const fonts: string[] = [];
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/*.ttf', async (route) => {
    fonts.push(
      new URL(route.request().url()).pathname
        .split('/')
        .pop()!
        .replace(/\.[0-9a-f]+\.ttf$/, ''),
    );
    await held;
    await route.continue();
  });
  await freshStart(page);
  // No face has arrived, and the splash page is up.
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  release();
  await expect(page.getByTestId('location-permission-page')).toBeVisible({ timeout: 15000 });
  expect([...new Set(fonts)].sort()).toEqual([
    'DMSans_400Regular',
    'DMSans_500Medium',
    'DMSans_700Bold',
    'DMSans_900Black',
    'Poppins_700Bold',
    'Poppins_800ExtraBold',
    'Poppins_900Black',
  ]);
  watch.assertClean();
});

test("a dialog's animation loads the player on demand from the app's own origin and draws it", async ({
  page,
}) => {
  // The browser reports each dropped connection as a failed load.
  const watch = watchErrors(page, { allow: [/Failed to load resource: net::ERR_EMPTY_RESPONSE/] });
  const scripts: string[] = [];
  const origins = new Set<string>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    origins.add(url.origin);
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  await freshStart(page);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  expect(scripts.filter((s) => s.includes('lottie'))).toEqual([]);

  await page.request.post('/__sandbox/faults', { data: { path: 'api/*', kind: 'drop', times: 1000 } });
  await page.reload();
  const dialog = page.getByTestId('dialog-error');
  await expect(dialog).toBeVisible({ timeout: 20000 });
  // The error mark is drawn as SVG shapes with real outlines.
  await expect(dialog.locator('svg path').first()).toBeAttached();
  const outlines = await dialog
    .locator('svg path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? '').filter((d) => d.length > 10));
  expect(outlines.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => s.includes('lottie'))).toHaveLength(1);
  expect([...origins]).toEqual([new URL(page.url()).origin]);
  await page.request.delete('/__sandbox/faults');
  watch.assertClean();
});

test('the entry is the boot screen alone: the app and its shared code are preloads, run after the splash art shows', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const blocking = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!.split('/').pop()!);
  expect(blocking.map((f) => f.replace(/-[0-9a-f]+\.js$/, ''))).toEqual(['__expo-metro-runtime', 'index']);
  expect(html).toMatch(
    /<link rel="preload" as="script" href="[^"]*\/__common-[0-9a-f]+\.js" data-shared-code>/,
  );
  expect(html).toMatch(/<link rel="preload" as="script" href="[^"]*\/appModule-[0-9a-f]+\.js">/);

  // The app file held back: the splash art is up without it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/appModule-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await freshStart(page, '/', { waitForApp: false });
  await expect(page.getByTestId('startup-splash')).toBeVisible();
  await expect(page.getByTestId('splash-art')).toBeVisible();
  release();
  await expect(page.getByTestId('location-permission-page')).toBeVisible({ timeout: 15000 });
});

test('an app file that cannot be fetched leaves a line and Okay on the splash, and Okay fetches it again', async ({
  page,
}) => {
  const watch = watchErrors(page, { allow: [/Failed to load resource/, /the app could not be loaded/] });
  let refuse = true;
  await page.route('**/appModule-*.js', (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await freshStart(page, '/', { waitForApp: false });
  await expect(page.getByTestId('startup-splash.failed')).toBeVisible({ timeout: 15000 });
  await expect(page.getByText(/Please check your internet connection/)).toBeVisible();
  refuse = false;
  await page.getByTestId('startup-splash.retry').click();
  await expect(page.getByTestId('location-permission-page')).toBeVisible({ timeout: 15000 });
  watch.assertClean();
});
