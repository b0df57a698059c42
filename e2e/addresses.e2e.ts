/*
 * Drives the address pages in a real browser against a sandbox backend: adding by search or by
 * map, editing, deleting, and being refused, plus the referral and cashback pages reached from the
 * same tab. Each test signs in, acts on the page through test ids, and then checks both what the
 * page shows and what the sandbox logged as received. That request log only grows while a test
 * uses it, so the tests either pick entries by path or compare a count taken before a step with
 * one taken after. Map and timer checks also depend on the test hook on `window` and on moving the
 * page clock by hand.
 */
import type { Page } from '@playwright/test';

import { clearByKeys, expect, keepScreen, startSignedIn, tapAndType, test, watchErrors } from './support';

/** About 50 m from the customer's home address (seed address 502). */
const NEAR_HOME = { latitude: 3.1482, longitude: 101.6629 };
/**
 * Prefix of the test ids inside the sheet over the map, as in `add-new-location-sheet.city`.
 */
const SHEET = 'add-new-location-sheet';

/**
 * One entry of the sandbox's request log. The path has no leading slash, the query is still
 * percent-encoded, and the body is raw text that a test parses itself.
 */
interface Logged {
  method: string;
  path: string;
  query: string;
  body: string;
}

/**
 * Fetches the whole log anew on each call, so a result is a snapshot. A test that expects a
 * request still under way has to poll instead of reading once.
 */
async function requests(page: Page): Promise<Logged[]> {
  return (await (await page.request.get('/__sandbox/requests')).json()) as Logged[];
}
/**
 * Map service calls are told apart by the end of their path, such as `geocode/json`, so the part
 * before it doesn't matter. Log order is kept, which lets tests take the first or the last call.
 */
const maps = async (page: Page, kind: string) => (await requests(page)).filter((r) => r.path.endsWith(kind));
/**
 * The path must match exactly, so requests for a single address, such as
 * `api/customer/delivery/address/502`, are left out. Both a new address and an edited one are
 * found here.
 */
const posts = async (page: Page) =>
  (await requests(page)).filter((r) => r.method === 'POST' && r.path === 'api/customer/delivery/address');
/**
 * Passes at once when no loading overlay is in the page, and otherwise gives it up to 15 s to go.
 */
const loadingGone = (page: Page) =>
  expect(page.getByTestId('loading-hud')).toHaveCount(0, { timeout: 15000 });

/**
 * Common way in for the address tests: sign in, wait for the shell, then go through the fifth tab
 * to the address list. `options` goes straight to `startSignedIn`; tests that step the page clock
 * pass a start time.
 */
async function toAddresses(page: Page, options: { clock?: number } = {}): Promise<void> {
  await startSignedIn(page, options);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20000 });
  await loadingGone(page);
  await page.getByTestId('nav-tab-4').click();
  await page.getByTestId('more-page.my_account').click();
  await page.getByTestId('more-page.my_account.address').click();
  await expect(page.getByTestId('address-page')).toBeVisible();
}

/**
 * Reads the camera centre from the map's test hook, not from the screen, so coordinates can be
 * compared exactly.
 */
async function mapCamera(page: Page): Promise<{ latitude: number; longitude: number }> {
  // The add-location page is loaded on its first push: wait for its map to be drawn.
  await expect(page.getByTestId('map-picker.map')).toBeVisible();
  return page.evaluate(() => {
    const t = (
      window as unknown as {
        __morvelanTest: {
          maps: { views(): Record<string, { camera: { center: { latitude: number; longitude: number } } }> };
        };
      }
    ).__morvelanTest;
    return t.maps.views()['map-picker.map']!.camera.center;
  });
}

/**
 * Drags with real mouse events from a point in the map's horizontal middle. A positive `dx` pulls
 * the map to the right, which moves its centre west, to a smaller longitude.
 */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByTestId('map-picker.map').boundingBox())!;
  const x = box.x + box.width / 2;
  // A fixed distance from the top edge instead of half the height, so the map has to be taller
  // than 250 px for the press to land on it.
  const y = box.y + 250;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five moves instead of one jump, so the page sees a drag in progress: with `dx` = 20 the
  // pointer stops at 4, 8, 12, 16 and 20 px from the start.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5);
  await page.mouse.up();
}

test.describe('with the device near home', () => {
  // Grants the permission and sets the position for the tests in this group. The test after the
  // group has neither, and checks what happens then.
  test.use({ permissions: ['geolocation'], geolocation: NEAR_HOME });

  test('adds an address through the place search', async ({ page }) => {
    const errors = watchErrors(page);
    await toAddresses(page, { clock: Date.now() });
    // The address within 300 m of the device comes first, as the default.
    await expect(page.getByTestId('address-page.tile-0.title')).toContainText('HOME');
    await expect(page.getByTestId('address-page.tile-0.title')).toContainText('[DEFAULT]');
    await keepScreen(page, 'address-page');

    await page.getByTestId('address-page.add').click();
    await expect(page.getByTestId('add-new-location-page')).toBeVisible();
    await loadingGone(page);
    await expect(page.getByTestId(`${SHEET}.city`)).toHaveText('Kuala Lumpur');
    await expect(page.getByTestId(`${SHEET}.address`)).toContainText('Jalan Setiabakti 2');
    // The first lookup must be for the device's own position. The comma between the two numbers is
    // sent encoded, giving `latlng=3.1482%2C101.6629`.
    const [geocode] = await maps(page, 'geocode/json');
    expect(geocode!.query).toBe(`latlng=${NEAR_HOME.latitude}%2C${NEAR_HOME.longitude}&key=`);
    await keepScreen(page, 'add-new-location-page');

    await page.getByTestId(`${SHEET}.change`).click();
    const field = page.getByTestId(`${SHEET}.search-field`);
    await expect(page.getByTestId('add-new-location-page.panel')).toHaveAttribute('data-panel', 'open');
    await tapAndType(field, 'Mid Valley');
    // Typing alone starts a search only after a full minute: nothing has been sent at 59 s, and
    // one request follows when the last second brings the total to 60 s.
    await page.clock.runFor(59_000);
    expect(await maps(page, 'autocomplete/json')).toHaveLength(0);
    await page.clock.runFor(1_000);
    // Polled because the request leaves the page and reaches the log a moment after the clock has
    // moved.
    await expect.poll(async () => (await maps(page, 'autocomplete/json')).length).toBe(1);
    // Enter searches at once, without the minute's wait, and repeats the request even though the
    // text is unchanged. Hence two identical queries below.
    await field.press('Enter');
    await expect.poll(async () => (await maps(page, 'autocomplete/json')).length).toBe(2);
    const searched = await maps(page, 'autocomplete/json');
    expect(searched.map((r) => r.query)).toEqual([
      'input=Mid%20Valley&radius=2500&region=MY&key=',
      'input=Mid%20Valley&radius=2500&region=MY&key=',
    ]);
    await expect(page.getByTestId(`${SHEET}.result-0`)).toContainText('Mid Valley Megamall');
    await keepScreen(page, 'add-new-location-page', 'search');

    await page.getByTestId(`${SHEET}.result-0`).click();
    await expect(page.getByTestId('address-form')).toBeVisible();
    // Choosing a result fetches that place by its id. The field list is one parameter, so its
    // commas arrive as `%2C`.
    const [details] = await maps(page, 'details/json');
    expect(details!.query).toBe(
      'placeid=kl-mid-valley&fields=name%2Caddress_components%2Cformatted_address%2Cgeometry&key=',
    );
    await expect(page.getByTestId('address-form.address')).toHaveValue(/Mid Valley/);
    // The long address stays inside its field, ended with an ellipsis.
    await expect(page.getByTestId('address-form.address')).toHaveCSS('text-overflow', 'ellipsis');
    await keepScreen(page, 'add-new-location-page', 'form');

    await tapAndType(page.getByTestId('address-form.receiver-name'), 'Aina');
    const contact = page.getByTestId('address-form.receiver-contact');
    // The field is emptied first so that the typed `+01` is its whole content; otherwise the
    // reformatting checked next would start from other digits.
    await clearByKeys(contact);
    await tapAndType(contact, '+01');
    // A local number typed after the plus gets its country code: `+01` becomes `+601`. With
    // `23456789` added it is shown in groups as `+6012 3456 789`, while the request below carries
    // `+60123456789` without spaces.
    await expect(contact).toHaveValue('+601');
    await tapAndType(contact, '23456789');
    await expect(contact).toHaveValue('+6012 3456 789');
    // The second kind is what turns the posted label into `Office`. The map test leaves the choice
    // alone and gets `Home`.
    await page.getByTestId('address-form.kind-1').click();
    await page.getByTestId('address-form.save').click();
    await expect(page.getByTestId('address-page')).toBeVisible();
    await loadingGone(page);
    const [posted] = await posts(page);
    // Compares just the listed fields, so the body may hold more. The coordinates must be strings,
    // since `stringMatching` fails on numbers.
    expect(JSON.parse(posted!.body)).toMatchObject({
      contact: '+60123456789',
      label: 'Office',
      customerId: 1001,
      recipientName: 'Aina',
      lat: expect.stringMatching(/^3\.\d+$/),
      lng: expect.stringMatching(/^101\.\d+$/),
    });
    // The list held tiles 0 to 2 before, so the new address is tile 3. It takes over the default
    // mark although it stands last.
    const saved = page.getByTestId('address-page.tile-3.title');
    await expect(saved).toContainText('OFFICE');
    await expect(saved).toContainText('[DEFAULT]');
    errors.assertClean();
  });

  test('adds an address by dragging the map', async ({ page }) => {
    const errors = watchErrors(page);
    await toAddresses(page, { clock: Date.now() });
    await page.getByTestId('address-page.add').click();
    await loadingGone(page);
    await expect(page.getByTestId(`${SHEET}.city`)).toHaveText('Kuala Lumpur');
    // Baseline for the counts below. It is taken after the city has appeared, so the lookup made
    // on opening the page is already included.
    const before = (await maps(page, 'geocode/json')).length;

    // Stops the page clock so that the delays below pass only when the test says so. The target is
    // read from the page's own time and set 10 ms ahead, because the clock can only be paused at a
    // moment it has not passed.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    await dragMap(page, 20, 0);
    await page.clock.runFor(1000);
    // A second drag 1 s after the first must restart the wait. Without the restart a lookup would
    // come 2 s after the first drag, which falls inside the next 1.9 s.
    await dragMap(page, 10, 0);
    await page.clock.runFor(1900);
    // By now 2.9 s have passed since the first drag but only 1.9 s since the second, so no lookup
    // is due. The next 100 ms complete the 2 s, and both drags together cause one.
    expect(await maps(page, 'geocode/json')).toHaveLength(before);
    await page.clock.runFor(100);
    await expect.poll(async () => (await maps(page, 'geocode/json')).length).toBe(before + 1);
    // The remaining steps wait for the page in the ordinary way, so its timers have to run by
    // themselves again.
    await page.clock.resume();
    const centre = await mapCamera(page);
    expect(centre.longitude).toBeLessThan(NEAR_HOME.longitude);
    // The newest lookup must ask for the exact point the map now shows, not for a position from
    // the middle of a drag.
    const lookup = (await maps(page, 'geocode/json')).at(-1)!;
    expect(lookup.query).toBe(`latlng=${centre.latitude}%2C${centre.longitude}&key=`);

    await page.getByTestId(`${SHEET}.confirm`).click();
    await expect(page.getByTestId('address-form')).toBeVisible();
    await expect(page.getByTestId('address-form.address')).toHaveValue(/Setiabakti/);
    const count = (await maps(page, 'geocode/json')).length;
    // With the form open the map no longer drives the address. The 2.5 s that follow are longer
    // than the 2 s a lookup needs, so an unchanged count means none was scheduled.
    await dragMap(page, 30, 0);
    await page.clock.runFor(2500);
    expect(await maps(page, 'geocode/json')).toHaveLength(count);

    await tapAndType(page.getByTestId('address-form.receiver-name'), 'Aina');
    await tapAndType(page.getByTestId('address-form.receiver-contact'), '60123456789');
    await page.getByTestId('address-form.save').click();
    await expect(page.getByTestId('address-page')).toBeVisible();
    const body = JSON.parse((await posts(page))[0]!.body) as { lat: string; lng: string; label: string };
    // `centre` was read before the drag made behind the form, so this also proves that the later
    // drag did not change the saved position. The strings are turned into numbers before
    // comparing.
    expect([Number(body.lat), Number(body.lng)]).toEqual([centre.latitude, centre.longitude]);
    expect(body.label).toBe('Home');
    errors.assertClean();
  });

  test('the back button closes an open panel, then leaves the page', async ({ page }) => {
    await toAddresses(page);
    await page.getByTestId('address-page.add').click();
    await loadingGone(page);
    await page.getByTestId(`${SHEET}.confirm`).click();
    await expect(page.getByTestId('address-form')).toBeVisible();
    // The same button does two things, depending on state: with the form open it returns to the
    // confirm step, and from there it goes back to the address list.
    await page.getByTestId('map-picker.back').click();
    await expect(page.getByTestId(`${SHEET}.confirm`)).toBeVisible();
    await page.getByTestId('map-picker.back').click();
    await expect(page.getByTestId('address-page')).toBeVisible();
  });

  test('edits an address under its id', async ({ page }) => {
    const errors = watchErrors(page);
    await toAddresses(page);
    await page.getByTestId('address-page.tile-1.edit').click();
    await expect(page.getByTestId('add-new-location-page')).toBeVisible();
    await page.getByTestId(`${SHEET}.confirm`).click();
    await expect(page.getByTestId('address-form')).toBeVisible();
    await expect(page.getByTestId('address-form.receiver-name')).toHaveValue('Aisyah Rahman');
    await expect(page.getByTestId('address-form.address')).toHaveValue(
      'Level 12, Menara Binjai, 2 Jalan Binjai',
    );
    await expect(page.getByTestId('address-form.kind-1')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('address-form.save')).toHaveText('Update Location');
    await keepScreen(page, 'add-new-location-page', 'edit');
    // Saved without changes, so the body must repeat what was loaded. An edit uses the same POST
    // path as a new address, and the `id` in the body is what marks it as an existing one.
    await page.getByTestId('address-form.save').click();
    await expect(page.getByTestId('address-page')).toBeVisible();
    expect(JSON.parse((await posts(page))[0]!.body)).toMatchObject({ id: 501, label: 'Office' });
    await expect(page.getByTestId('address-page.tile-0.title')).toContainText('[DEFAULT]');
    errors.assertClean();
  });

  test('deletes the default address: the mark moves to the first tile', async ({ page }) => {
    const errors = watchErrors(page);
    await toAddresses(page);
    await expect(page.getByTestId('address-page.tile-0.title')).toContainText('HOME');
    await page.getByTestId('address-page.tile-0.delete').click();
    await expect(page.getByText('Delete Address')).toBeVisible();
    await expect(
      page.getByText('"18, Jalan Setiabakti 2, Bukit Damansara".', { exact: false }),
    ).toBeVisible();
    await keepScreen(page, 'address-page', 'delete');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByText('Delete Address')).toHaveCount(0);
    const sent = await requests(page);
    // Position of the delete in the log, needed because the check below depends on order. If none
    // was sent the index is -1 and the next line fails.
    const deleted = sent.findIndex((r) => r.method === 'DELETE');
    expect(sent[deleted]!.path).toBe('api/customer/delivery/address/502');
    // Looks only at entries after the delete, so the GET that first filled the list cannot satisfy
    // it. The page must load the list again.
    expect(
      sent.slice(deleted + 1).some((r) => r.method === 'GET' && r.path === 'api/customer/delivery/address'),
    ).toBe(true);
    // Three tiles became two, so index 2 is gone, and the former second address is now first and
    // carries the mark.
    await expect(page.getByTestId('address-page.tile-2')).toHaveCount(0);
    await expect(page.getByTestId('address-page.tile-0.title')).toContainText('OFFICE');
    await expect(page.getByTestId('address-page.tile-0.title')).toContainText('[DEFAULT]');
    errors.assertClean();
  });

  test('a refused delete keeps the list and the question', async ({ page }) => {
    await toAddresses(page);
    // Set up before the delete is tapped, and limited to this path and method, so that loading the
    // list still works.
    await page.request.post('/__sandbox/faults', {
      data: {
        path: 'api/customer/delivery/address/502',
        method: 'DELETE',
        kind: 'refuse',
        message: 'api.fail',
      },
    });
    await page.getByTestId('address-page.tile-0.delete').click();
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('dialog-error')).toBeVisible();
    // The question behind the error also has an `Okay` button, so the search is kept inside the
    // error dialog.
    await page.getByTestId('dialog-error').getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByText('Delete Address')).toBeVisible();
    await expect(page.getByTestId('address-page.tile-2')).toBeVisible();
  });

  test('refer and earn shares the member code and the link; cashback lists the balances', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await startSignedIn(page);
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20000 });
    await page.getByTestId('nav-tab-4').click();
    await page.getByTestId('more-page.refer_and_earn').click();
    await expect(page.getByTestId('refer-earn-page.code')).toHaveText('A1001');
    await expect(page.getByTestId('refer-earn-page.title')).toHaveText('Invite friends, get RM5');
    await keepScreen(page, 'refer-earn-page');
    await page.getByTestId('refer-earn-page.share').click();
    const shared = await page.evaluate(
      () =>
        (window as unknown as { __morvelanTest: { share: { shared: string[] } } }).__morvelanTest.share
          .shared,
    );
    // The shared text carries the member's number without the letter shown on the page. `%3D` is
    // an encoded equals sign: the invitation link is itself a parameter value inside another link.
    expect(shared[0]).toContain('1001');
    expect(shared[0]).toContain('invitedby%3D1001');

    await page.getByTestId('refer-earn-page').getByTestId('app-bar-back').first().click();
    await page.getByTestId('more-page.cashback').click();
    await expect(page.getByTestId('cash-back-page.row-0')).toContainText('Nasi Lemak Antarabangsa');
    await expect(page.getByTestId('cash-back-page.row-0')).toContainText('RM 4.50, valid till: ');
    await expect(page.getByTestId('cash-back-page.row-1')).toContainText('Kopi & Roti');
    await keepScreen(page, 'cash-back-page');
    errors.assertClean();
  });

  test('cashback without balances explains the programme', async ({ page }) => {
    // Opens a sandbox address first, so that the session exists but the app has not yet loaded its
    // data. The balances are then emptied, and `goto('/')` starts the app on the changed data.
    await startSignedIn(page, { path: '/__sandbox/notices' });
    await page.request.put('/__sandbox/data/cashbacks', { data: [] });
    await page.goto('/');
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20000 });
    await page.getByTestId('nav-tab-4').click();
    await page.getByTestId('more-page.cashback').click();
    await expect(page.getByText('How it works')).toBeVisible();
    await expect(page.getByText('Cashback valid for 30 days from the order date.')).toBeVisible();
    await keepScreen(page, 'cash-back-page', 'empty');
  });
});

test('without a position the map starts at the fallback point and the save is refused', async ({ page }) => {
  const errors = watchErrors(page);
  await toAddresses(page);
  await page.getByTestId('address-page.add').click();
  await loadingGone(page);
  // With no position to use, the camera must stand exactly on the built-in point, and city and
  // address keep their placeholder texts.
  expect(await mapCamera(page)).toEqual({ latitude: 3.1272599, longitude: 101.643013 });
  await expect(page.getByTestId(`${SHEET}.city`)).toHaveText('Your City');
  await expect(page.getByTestId(`${SHEET}.address`)).toHaveText('Your Address');
  await page.getByTestId(`${SHEET}.confirm`).click();
  await tapAndType(page.getByTestId('address-form.receiver-name'), 'Aina');
  await tapAndType(page.getByTestId('address-form.receiver-contact'), '60123456789');
  await page.getByTestId('address-form.save').click();
  await expect(page.getByText('Invalid address, please check your location or search in map')).toBeVisible();
  // The refusal happens in the page: the message is shown and no address request has reached the
  // sandbox, although name and contact were filled in.
  expect(await posts(page)).toHaveLength(0);
  errors.assertClean();
});
