/*
 * Exercises the end-to-end helpers against pages in the browser, so a fault in them shows up here
 * and not as a puzzling result in another test. Each test begins with `freshStart`, which resets
 * the sandbox and storage before the page is used. The network and clock tests then compare what
 * the page sees with what the fixture or the sandbox recorded, while the layout test feeds the
 * rows of `PLANTED` through `offScreenSideways` and `keepScreen`.
 */
import {
  advanceClock,
  expect,
  freshStart,
  keepScreen,
  offScreenSideways,
  test,
  watchErrors,
} from './support';

/** The shared test set-up itself: other origins, the clocks and the screenshots' layout check. */

const AT = Date.parse('2027-03-04T12:30:00+08:00');

test('other origins never reach the network: images get the local picture, anything else is aborted', async ({
  page,
  outsideRequests,
}) => {
  await freshStart(page, '/__sandbox/notices');
  const seen = await page.evaluate(async () => {
    const picture = new Image();
    // This path has no image extension, so the route handler can recognise it only by its resource
    // type, `image`.
    picture.src = 'https://picsum.photos/seed/m101f/640/320';
    await picture.decode();
    // An aborted request rejects the promise, so the second callback gives 'failed'; any answer at
    // all would give a status text.
    const fetched = await fetch('https://example.com/data.json').then(
      (r) => `status ${r.status}`,
      () => 'failed',
    );
    return { width: picture.naturalWidth, fetched };
  });
  expect(seen).toEqual({ width: 64, fetched: 'failed' });
  // The fixture hands over the very array the route handler writes to. The picture is absent
  // because fulfilled images are not noted.
  expect(outsideRequests).toEqual(['GET https://example.com/data.json (fetch)']);
  // Made on purpose: the test would fail on it otherwise.
  outsideRequests.length = 0;
});

test('the page runs in Kuala Lumpur time on the clock the test set, and the sandbox writes the same times', async ({
  page,
}) => {
  // Listening starts before the first navigation, so errors during start-up are collected too.
  const watch = watchErrors(page);
  await freshStart(page, '/', { clock: AT, frozen: true });
  await expect(page.getByTestId('splash-page')).toBeVisible();
  const shown = await page.evaluate(() => ({
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    now: Date.now(),
    hour: new Date().getHours(),
  }));
  // `AT` is 04:30 UTC, so hour 12 proves the zone is applied, and an exact `now` proves the clock
  // is frozen.
  expect(shown).toEqual({ zone: 'Asia/Kuala_Lumpur', now: AT, hour: 12 });
  // The start-up checks reached the backend at the page's time.
  await expect
    .poll(async () => ((await (await page.request.get('/__sandbox/requests')).json()) as unknown[]).length)
    .toBeGreaterThan(0);
  const stamps = ((await (await page.request.get('/__sandbox/requests')).json()) as { at: number }[]).map(
    (r) => r.at,
  );
  // The set folds equal stamps into one, so a single request recorded at another time fails this.
  // The poll above rules out an empty list.
  expect(new Set(stamps)).toEqual(new Set([AT]));

  // The first start waits 2 s on the splash page: time stands still until the test moves it.
  await advanceClock(page, 1500);
  // Taking screenshots uses real time only; the page's clock stays at 1500 ms.
  await keepScreen(page, 'splash-page');
  await expect(page.getByTestId('location-permission-page')).toHaveCount(0);
  // 1500 + 600 = 2100 ms, just past the 2 s wait.
  await advanceClock(page, 600);
  await expect(page.getByTestId('location-permission-page')).toBeVisible();
  expect(((await (await page.request.get('/__sandbox/clock')).json()) as { now: number }).now).toBe(
    AT + 2100,
  );
  watch.assertClean();
});

/**
 * Each row holds a name, the markup and the start of every expected finding, elements before
 * texts. The card spans -71 to -71 + 430 = 359. Text findings leave the right end open, since it
 * depends on the font. For the ellipsis rows, 100 + 275 = 375 still fits, while 100 + 334 = 434
 * does not.
 */
const PLANTED: [string, string, string[]][] = [
  ['a page that fits the screen', '<div style="width:375px"><p>Nasi Lemak</p></div>', []],
  [
    'a card wider than the screen, shifted left',
    '<div style="position:absolute;left:-71px;width:430px;height:80px;background:#fff;border-radius:12px">Nasi Lemak Biasa</div>',
    ['div at x -71..359', 'text "Nasi Lemak Biasa" at x -71..'],
  ],
  [
    'a line of text running past the right edge',
    '<p style="white-space:nowrap;margin:0;width:300px">Order received: the kitchen is preparing your order and a rider will pick it up soon</p>',
    ['text "Order received: the kitchen is" at x 0..'],
  ],
  [
    'a line ending in an ellipsis inside the screen',
    '<p style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis;margin:0 0 0 100px;width:250px">Nasi Lemak Antarabangsa (Kampung Baru), the original since 1968</p>',
    [],
  ],
  [
    'a line ending in an ellipsis at the screen edge',
    '<p style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis;margin:0 0 0 100px;width:275px">Nasi Lemak Antarabangsa (Kampung Baru), the original since 1968</p>',
    [],
  ],
  [
    'a line ending in an ellipsis past the screen',
    '<p style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis;margin:0 0 0 100px;width:334px">Nasi Lemak Antarabangsa (Kampung Baru), the original since 1968</p>',
    ['text "Nasi Lemak Antarabangsa (Kampu" at x 100..'],
  ],
  [
    'a row of cards in a horizontal scroller',
    '<div style="overflow-x:auto;width:375px"><div style="display:flex;width:900px"><p style="width:300px;flex:none;background:#fc0">A</p><p style="width:300px;flex:none;background:#fc0">B</p><p style="width:300px;flex:none;background:#fc0">C</p></div></div>',
    [],
  ],
  [
    'the pages of a pager beside the one shown',
    '<div style="overflow:hidden;width:375px"><div style="display:flex;width:1125px;height:50px"><p style="width:375px;flex:none;margin:0;background:#fc0">One</p><p style="width:375px;flex:none;margin:0;background:#fc0">Two</p><p style="width:375px;flex:none;margin:0;background:#fc0">Three</p></div></div>',
    [],
  ],
];

test("a kept page fails when the screen's side edges cut what it shows", async ({ page }) => {
  await freshStart(page, '/__sandbox/notices');
  for (const [name, body, cut] of PLANTED) {
    // The fixed height keeps `main` visible to `keepScreen` even when its only child is absolutely
    // positioned and adds no height.
    await page.setContent(
      `<body style="margin:0"><main data-testid="planted" style="display:block;position:relative;height:200px">${body}</main></body>`,
    );
    const found = await offScreenSideways(page);
    // Length and order must match as well, so an extra finding fails the row.
    expect(found, name).toEqual(cut.map((c) => expect.stringContaining(c)));
    // `keepScreen` writes its picture before it checks the sides, so a rejected row still leaves a
    // file, overwritten by the next row with the same state.
    if (cut.length)
      await expect(keepScreen(page, 'planted', 'cut')).rejects.toThrow(/beyond the screen's sides/);
    else await keepScreen(page, 'planted', 'fits');
  }
});
