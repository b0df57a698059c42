/*
 * Checks when the browser build fetches its parts: fonts, the animation player and the app's own
 * script file. The tests record requests as the page makes them, and some hold a routed request
 * behind a promise that the test resolves itself, so the page can be inspected in the state before
 * the answer. Routes and listeners have to be in place before freshStart opens the page, or the
 * first requests would go unseen. Assertions made while a request is held prove the order, and
 * those after its release prove the end state.
 */
import { expect, freshStart, test, watchErrors } from './support';

/** What the browser build loads, and when. */

test('the faces come as WOFF2 after the start-up calls; the splash draws without them, and only the theme faces are fetched', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const fonts: string[] = [];
  // The promise's executor runs at once, so release is set before any handler can wait on held;
  // the exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/*.woff2', async (route) => {
    // The name is noted before the wait, so a face counts as asked for while its answer is still
    // held. The hash is cut off: DMSans_400Regular.0a1b.woff2 is kept as DMSans_400Regular.
    fonts.push(
      new URL(route.request().url()).pathname
        .split('/')
        .pop()!
        .replace(/\.[0-9a-f]+\.woff2$/, ''),
    );
    await held;
    await route.continue();
  });
  let answer!: () => void;
  const versionHeld = new Promise<void>((r) => (answer = r));
  let versionAsked = false;
  await page.route('**/api/customer/versionCheck/**', async (route) => {
    versionAsked = true;
    await versionHeld;
    await route.continue();
  });
  const ttf: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.ttf')) ttf.push(r.url());
  });
  await freshStart(page);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // Waiting for the version check first gives the empty font list below its meaning: the start-up
  // calls are under way, not merely unstarted.
  await expect.poll(() => versionAsked).toBe(true);
  // The start-up calls are not answered yet: no face is asked for.
  expect(fonts).toEqual([]);
  answer();
  await expect.poll(() => fonts.length).toBeGreaterThan(0);
  // No face has arrived, and the splash page is up.
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  release();
  await expect(page.getByTestId('location-permission-page')).toBeVisible({ timeout: 15000 });
  // The set drops repeated requests and the sort removes the arrival order, so an extra face fails
  // the test just as a missing one does.
  expect([...new Set(fonts)].sort()).toEqual([
    'DMSans_400Regular',
    'DMSans_500Medium',
    'DMSans_700Bold',
    'DMSans_900Black',
    'Poppins_700Bold',
    'Poppins_800ExtraBold',
    'Poppins_900Black',
  ]);
  expect(ttf).toEqual([]);
  watch.assertClean();
});

test("a dialog's animation loads the player on demand from the app's own origin and draws it", async ({
  page,
}) => {
  // The browser reports each dropped connection as a failed load.
  const watch = watchErrors(page, { allow: [/Failed to load resource: net::ERR_EMPTY_RESPONSE/] });
  const scripts: string[] = [];
  const origins = new Set<string>();
  // The listener stays on through the reload, so scripts and origins gather the requests of both
  // page loads.
  page.on('request', (r) => {
    const url = new URL(r.url());
    origins.add(url.origin);
    if (url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  await freshStart(page);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  expect(scripts.filter((s) => s.includes('lottie'))).toEqual([]);

  // Set only after the first start has reached the splash; the reload then meets the dropped calls
  // and ends in the error dialog.
  await page.request.post('/__sandbox/faults', { data: { path: 'api/*', kind: 'drop', times: 1000 } });
  await page.reload();
  const dialog = page.getByTestId('dialog-error');
  await expect(dialog).toBeVisible({ timeout: 20000 });
  // The error mark is drawn as SVG shapes with real outlines.
  await expect(dialog.locator('svg path').first()).toBeAttached();
  // A path without a d attribute counts as empty, and outlines of ten characters or fewer are
  // dropped, so an empty shape cannot pass for a drawing.
  const outlines = await dialog
    .locator('svg path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? '').filter((d) => d.length > 10));
  expect(outlines.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => s.includes('lottie'))).toHaveLength(1);
  expect([...origins]).toEqual([new URL(page.url()).origin]);
  // The faults were set through a request to the server, not in the page, so closing the page
  // would not remove them.
  await page.request.delete('/__sandbox/faults');
  watch.assertClean();
});

test('the splash art is in the page itself; the app and its shared code are fetched only after it has painted', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  // Only the file name counts, without its folder or hash: a source ending in /index-0a1b.js is
  // compared as index.
  const blocking = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!.split('/').pop()!);
  expect(blocking.map((f) => f.replace(/-[0-9a-f]+\.js$/, ''))).toEqual(['__expo-metro-runtime', 'index']);
  expect(html).not.toMatch(/rel="preload"/);
  expect(html).toMatch(/<meta name="morvelan:shared-code" content="[^"]*\/__common-[0-9a-f]+\.js">/);
  expect(html).toMatch(/<meta name="morvelan:app-file" content="[^"]*\/appModule-[0-9a-f]+\.js">/);
  expect([...html.matchAll(/<img [^>]*src="data:image\/png;base64,/g)]).toHaveLength(2);

  // The app file held back: the splash art is up without it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/appModule-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The app file is held back here, so a start that waited for the app could not finish.
  await freshStart(page, '/', { waitForApp: false });
  await expect(page.getByTestId('startup-splash')).toBeVisible();
  await expect(page.getByTestId('splash-art')).toBeVisible();
  // The boot screen's own art has drawn, so the page's copy is gone.
  await expect(page.locator('#boot-art')).toHaveCount(0);
  release();
  await expect(page.getByTestId('location-permission-page')).toBeVisible({ timeout: 15000 });
  const order = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
    const starts = performance
      .getEntriesByType('resource')
      .filter((e) => /\/(__common|appModule)-[0-9a-f]+\.js$/.test(e.name))
      .map((e) => e.startTime);
    // A missing paint entry becomes Infinity and fails the comparison below. Without script
    // entries Math.min would also give Infinity and pass it, which is why the count of files is
    // checked first.
    return { paint, files: starts.length, firstFetch: Math.min(...starts) };
  });
  expect(order.files).toBe(2);
  expect(order.paint).toBeLessThan(order.firstFetch);
});

test('an app file that cannot be fetched leaves a line and Okay on the splash, and Okay fetches it again', async ({
  page,
}) => {
  const watch = watchErrors(page, { allow: [/Failed to load resource/, /the app could not be loaded/] });
  let refuse = true;
  // The handler reads refuse anew for each request, so clearing the flag before the click on Okay
  // is enough to let the next fetch through.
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
