/*
 * Drives the app in a browser and checks two sides of it: what the pages show, and which calls
 * reached the sandbox server. Each test attaches the error watcher before start-up, through
 * signedInOn or directly, and calls assertClean as its last step, so the check spans the whole
 * run. The helpers at the top find elements by test id, read the request log and perform the mouse
 * gestures. Faults and changed data go to the sandbox through page.request, outside the app,
 * before the step that depends on them. Log entries are filtered by path, so calls to other paths
 * do not disturb the checks.
 */
import type { Page } from '@playwright/test';

import {
  clearByKeys,
  expect,
  freshStart,
  keepScreen,
  readDrawnQrCode,
  startSignedIn,
  tapAndType,
  test,
  watchErrors,
} from './support';

/**
 * The membership road and the account hub: the Prime tab's two lists, a package bought from the seller's
 * menu through the card gateway and then owned, a package that asks for the profile first, a package's
 * details, a counter redemption by a full slide with its drawn code read back, the auto-renew switch, the
 * More tab for a guest and a customer with its logout, and the profile with a phone change proven by a code.
 */
test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

/**
 * Test id prefixes: a part's id is the page's id, a dot and the part, so
 * `${DETAILS}.bundle-1.state` is 'prime-details-page.bundle-1.state'. The regular expressions
 * below spell 'prime-page' out, so a change to PRIME has to be made there too.
 */
const PRIME = 'prime-page';
const DETAILS = 'prime-details-page';
const SHEET = 'prime-redeem-bottom-sheet';
const MORE = 'more-page';
const REVIEW = 'prime-package-review-page';

/**
 * One logged call. The filters compare `path` without a leading slash, as in
 * 'api/customer/logout', and `body` is the raw text, which tests pass to JSON.parse when they need
 * its fields.
 */
type Request = { method: string; path: string; body: string };

/**
 * Returns the log as it stands at the moment of the call and does not wait for a request to
 * arrive. Callers therefore first wait for something visible that follows the action; read
 * straight after a click, the log could still lack the call.
 */
async function requests(page: Page): Promise<Request[]> {
  return (await (await page.request.get('/__sandbox/requests')).json()) as Request[];
}

/**
 * Searches the whole page. Ids of shared parts, such as tab-0 and tab-1, are looked up inside the
 * owning page's locator instead.
 */
const byTest = (page: Page, id: string) => page.getByTestId(id);

/**
 * The keys double as the type of signedInOn's `tab` parameter, so adding an entry here is enough
 * to let it open another tab.
 */
const TABS = { prime: 'nav-tab-2', more: 'nav-tab-4' } as const;

/** Watches the page's errors, signs customer 1001 in, waits for the shell and opens the Prime or More tab. */
async function signedInOn(page: Page, tab: keyof typeof TABS): Promise<ReturnType<typeof watchErrors>> {
  // Attached before the start so that errors raised during start-up are seen too. The caller gets
  // the watcher back and must call assertClean itself.
  const watch = watchErrors(page);
  await startSignedIn(page);
  await expect(byTest(page, 'main-shell')).toBeVisible({ timeout: 20_000 });
  await byTest(page, TABS[tab]).click();
  return watch;
}

/** Opens, from the Prime tab, the first of the customer's own packages named `name`. */
async function openOwnedPackage(page: Page, name: string): Promise<void> {
  // The pattern used next ends right after one digit, so it matches the card
  // 'prime-page.package-0' but not its parts, such as 'prime-page.package-0.days'. It would also
  // pass over a tenth card, 'package-10'.
  await byTest(page, PRIME).getByTestId('tab-1').click();
  await page
    .getByTestId(/^prime-page\.package-\d$/)
    .filter({ hasText: name })
    .first()
    .click();
}

/** The redemption code's payload for customer 1001 and a bundle: the date and time of now, 12-hour clock. */
const payloadOf = (bundleId: number, name: string) =>
  new RegExp(`^morvelan_1001_${bundleId}_${name}_\\d{4}-\\d\\d-\\d\\d \\d{1,2}:\\d\\d(AM|PM)$`);

/** Drags across the membership page's tab bodies by `dx` (negative: to the left), slowly, and lets go. */
async function swipeTabs(page: Page, dx: number): Promise<void> {
  // Measured at call time, and the non-null assertion means the pager must already be drawn.
  const box = (await byTest(page, `${PRIME}.pager`).boundingBox())!;
  const y = box.y + box.height * 0.7;
  // Starts half of `dx` on the other side of the centre, so the stroke is symmetric about it: with
  // dx = -200 it runs from 100 px right of the centre to 100 px left of it.
  const from = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twenty small moves give the page a drag to follow rather than one jump: -200 goes in steps of
  // 10 px, -60 in steps of 3 px.
  for (let i = 1; i <= 20; i++) await page.mouse.move(from + (dx * i) / 20, y);
  await page.mouse.up();
}

/** Drags the slide's knob `share` of its travel (1: to the end) and lets go, once the knob is at rest. */
async function slide(page: Page, share: number): Promise<void> {
  // A locator, not a position: it is looked up again on each poll and once more for the final box,
  // which is why the knob's movement is followed while the track is measured just once.
  const knob = byTest(page, `${SHEET}.slide.knob`);
  const track = await byTest(page, `${SHEET}.slide`).boundingBox();
  if (!track) throw new Error('slide not drawn');
  // The knob returns to the start after each release.
  await expect.poll(async () => Math.round(((await knob.boundingBox())?.x ?? 0) - track.x)).toBe(5);
  // Read only after the poll has found the knob at its resting place, 5 px inside the track. A box
  // taken while it was still moving back would put the mouse press in the wrong spot.
  const box = (await knob.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  // The knob's free way: the track less the knob and a 5 px margin at both ends. A track of 300 px
  // with a knob of 50 px leaves 240 px.
  const travel = track.width - box.width - 10;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // A full slide aims 2 px beyond the end, so that rounding cannot leave the knob just short of
  // it. With a travel of 240, a share of 1 ends at 242 px and a share of 0.5 at exactly 120 px.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(from + (travel * share * i) / 10 + (share >= 1 ? 2 : 0), y);
  await page.mouse.up();
}

// The order of the steps matters: the bundle has to be unspent for the half slide and spent for
// the last tap on it, and the switch has to be on before its refused change is tried.
test('browse the packages, open one, redeem a counter bundle by a full slide and switch auto-renew', async ({
  page,
}) => {
  const watch = await signedInOn(page, 'prime');
  const prime = byTest(page, PRIME);
  await expect(prime).toBeVisible();
  // Production hides the development-only and flagless packages: two merchants are left.
  await expect(byTest(page, `${PRIME}.merchant-0`)).toContainText('Nasi Lemak Antarabangsa');
  await expect(byTest(page, `${PRIME}.merchant-1`)).toBeVisible();
  await expect(byTest(page, `${PRIME}.merchant-2`)).toHaveCount(0);
  await keepScreen(page, PRIME);

  // A swipe to the left brings My Packages, and its tab with it; a short one does nothing.
  await swipeTabs(page, -60);
  // The 60 px drag was too short to change tabs, so the first one is still selected; the 200 px
  // drag that follows does change it.
  await expect(prime.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await swipeTabs(page, -200);
  await expect(prime.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(byTest(page, `${PRIME}.package-0`)).toBeInViewport();
  // This swipe starts and ends over a package card: a swipe is not a tap, nothing opens.
  await swipeTabs(page, 200);
  await expect(prime.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(byTest(page, `${PRIME}.merchant-0`)).toBeInViewport();
  await expect(byTest(page, DETAILS)).toHaveCount(0);
  await prime.getByTestId('tab-1').click();
  await expect(byTest(page, `${PRIME}.package-0`)).toBeInViewport();
  // The expired package comes last.
  await expect(byTest(page, `${PRIME}.package-2.days`)).toHaveText('EXPIRED');
  // A card's picture keeps its own proportions across the card: the package's picture is 640 by 360.
  const picture = byTest(page, `${PRIME}.package-0.picture`).getByTestId('image-frame');
  // Polled because the frame may be missing or still resizing while the picture loads. The value
  // is the rounded difference from the expected height: a frame 320 px wide should be 180 px high,
  // which gives 0.
  await expect
    .poll(async () => {
      // A frame that is not drawn yields null rather than 0, so the poll keeps trying instead of
      // passing early.
      const box = await picture.boundingBox();
      return box ? Math.round(box.height - (box.width * 360) / 640) : null;
    })
    .toBe(0);
  await keepScreen(page, PRIME, 'my-packages');
  // Picked by its text, not its position, because the cards are ordered by expiry.
  const counter = page.getByTestId(/^prime-page\.package-\d$/).filter({ hasText: 'Kopi Counter Pass' });
  await expect(counter).toContainText('EXPIRY IN');
  await counter.click();

  const details = byTest(page, DETAILS);
  await expect(details).toBeVisible();
  await expect(byTest(page, `${DETAILS}.bundle-0.state`)).toHaveText('Unlimited');
  await expect(byTest(page, `${DETAILS}.bundle-1.state`)).toHaveText('1 left');
  await keepScreen(page, DETAILS);

  await byTest(page, `${DETAILS}.bundle-1`).click();
  await expect(byTest(page, SHEET)).toBeVisible();
  const code = byTest(page, `${SHEET}.code`);
  // The label is what tells the blurred code from the readable one; it turns into 'code' after the
  // redemption.
  await expect(code).toHaveAttribute('aria-label', 'blurred code');
  await expect(byTest(page, `${SHEET}.notice`)).toContainText('Please do not slide to redeem');
  await keepScreen(page, SHEET);
  // The blurred code cannot be read.
  expect(await readDrawnQrCode(code)).toBeNull();

  // Let go halfway, the slide stays in place and no redemption is sent. The next slide call waits
  // for the knob to return before it starts.
  await slide(page, 0.5);
  await expect(byTest(page, `${SHEET}.slide`)).toBeVisible();
  expect((await requests(page)).filter((r) => r.path.startsWith('api/customer/prime/redeemOffline'))).toEqual(
    [],
  );

  await slide(page, 1);
  await expect(byTest(page, `${SHEET}.done`)).toBeVisible();
  await expect(code).toHaveAttribute('aria-label', 'code');
  // The whole payload is matched, for example 'morvelan_1001_9022_Kaya_toast set_2026-01-05
  // 3:07PM'. In the name, an underscore follows the first word while the later space stays a
  // space.
  expect(await readDrawnQrCode(code)).toMatch(payloadOf(9022, 'Kaya_toast set'));
  await expect(byTest(page, `${SHEET}.notice`)).toHaveText(
    'Please show the redemption QR code to the cashier',
  );
  // Comparing the full list proves one redemption in total: neither the half slide nor a repeat of
  // the full one added a second entry.
  expect(
    (await requests(page))
      .filter((r) => r.path.startsWith('api/customer/prime/redeemOffline'))
      .map((r) => r.path),
  ).toEqual(['api/customer/prime/redeemOffline/9022']);
  await keepScreen(page, SHEET, 'redeemed');
  await byTest(page, `${SHEET}.done`).click();
  await expect(byTest(page, SHEET)).toHaveCount(0);
  // The count drops from '1 left' to '0 left' on the page under the sheet, without the page being
  // opened again.
  await expect(byTest(page, `${DETAILS}.bundle-1.state`)).toHaveText('0 left');
  // With nothing left to redeem, a tap on the bundle no longer opens the sheet.
  await byTest(page, `${DETAILS}.bundle-1`).click();
  await expect(byTest(page, SHEET)).toHaveCount(0);

  await byTest(page, `${DETAILS}.auto-renew.switch`).click();
  await expect(byTest(page, `${DETAILS}.auto-renew.subtitle`)).toHaveText('Next renew date 1 January 2030');
  const update = (await requests(page)).filter((r) => r.path === 'api/customer/prime/update/902');
  // Compared as raw text, so the order of the fields counts as well. The untouched setting is sent
  // as null, and the one-element list shows that a single tap made a single call.
  expect(update.map((r) => r.body)).toEqual(['{"autoRenew":true,"receiveNotification":null}']);

  // Makes the next change of this package fail. The switch is on at this point, so the tap tries
  // to turn it off, and the unchanged renew date afterwards shows that the refused change was not
  // kept on the page.
  await page.request.post('/__sandbox/faults', {
    data: { path: 'api/customer/prime/update/902', kind: 'refuse', message: 'api.prime.not.found' },
  });
  await byTest(page, `${DETAILS}.auto-renew.switch`).click();
  await expect(byTest(page, 'dialog-error')).toBeVisible();
  await expect(byTest(page, `${DETAILS}.auto-renew.subtitle`)).toHaveText('Next renew date 1 January 2030');
  await byTest(page, 'dialog-ok').click();

  await byTest(page, `${DETAILS}.activity-log`).click();
  await expect(byTest(page, 'prime-activity-log-page.entry-0')).toContainText(
    'Redeemed Kopi-O at the counter',
  );
  await expect(byTest(page, 'prime-activity-log-page.entry-1')).toContainText('Package bought');
  await keepScreen(page, 'prime-activity-log-page');
  watch.assertClean();
});

// This bundle opens a dialog in place of the redeem sheet, so the customer gets no code and no
// slide here.
test('a bundle redeemed from the menu points to the menu', async ({ page }) => {
  const watch = await signedInOn(page, 'prime');
  await openOwnedPackage(page, 'Nasi Lemak Lover');
  await byTest(page, `${DETAILS}.bundle-0`).click();
  await expect(byTest(page, 'dialog-text')).toHaveText('Please proceed to menu for redemption');
  await byTest(page, 'dialog-ok').click();
  await expect(byTest(page, SHEET)).toHaveCount(0);
  watch.assertClean();
});

test('More as a guest: no profile, the login prompt on account tiles, About without one', async ({
  page,
}) => {
  const watch = watchErrors(page);
  // No customer is signed in. The three taps that follow go through the location page and the
  // login page in that order, and only the skip leads to the shell.
  await freshStart(page);
  await byTest(page, 'location-permission-page.continue').click();
  await byTest(page, 'login-page.continue').click();
  await byTest(page, 'login-page.skip').click();
  await expect(byTest(page, 'main-shell')).toBeVisible({ timeout: 20_000 });
  await byTest(page, 'nav-tab-4').click();
  const more = byTest(page, MORE);
  await expect(more).toBeVisible();
  await expect(byTest(page, `${MORE}.profile`)).toHaveCount(0);
  await expect(byTest(page, `${MORE}.login`)).toHaveText('Login');
  await keepScreen(page, MORE, 'guest');

  // The prompt is tried twice: cancelling it leaves the guest on the More page, and accepting it
  // further down leads to the login page. The visit to About in between raises no prompt.
  await byTest(page, `${MORE}.order_history`).click();
  await expect(byTest(page, 'dialog-title')).toHaveText('Login Required');
  await expect(byTest(page, 'dialog-text')).toHaveText('Login to access more features of the application.');
  await byTest(page, 'dialog-cancel').click();
  await expect(more).toBeVisible();

  await byTest(page, `${MORE}.about`).click();
  await expect(byTest(page, 'about-page')).toBeVisible();
  await keepScreen(page, 'about-page');
  await byTest(page, 'app-bar-back').click();

  await byTest(page, `${MORE}.order_history`).click();
  await byTest(page, 'dialog-ok').click();
  await expect(byTest(page, 'login-page')).toBeVisible();
  watch.assertClean();
});

test('More signed in: the profile row, a refused logout keeps the session, a logout leads to login', async ({
  page,
}) => {
  const watch = await signedInOn(page, 'more');
  await expect(byTest(page, `${MORE}.profile`)).toBeVisible();
  await expect(byTest(page, `${MORE}.login`)).toHaveText('Logout');
  await keepScreen(page, MORE);

  // Has to be set before the logout is confirmed. It affects one call only: the second
  // confirmation below goes through without the fault being removed.
  await page.request.post('/__sandbox/faults', { data: { path: 'api/customer/logout', kind: 'refuse' } });
  await byTest(page, `${MORE}.login`).click();
  await byTest(page, 'dialog-ok').click();
  // The error dialog lies over the logout question, so two titles are in the page and `last` picks
  // the upper one. Without it the locator would match both and the check would fail.
  await expect(byTest(page, 'dialog-title').last()).toHaveText('Logout Failed');
  await byTest(page, 'dialog-ok').last().click();
  // Checked without `last` on purpose: it passes only when one title is left, meaning the error is
  // closed and the logout question is still open for another try.
  await expect(byTest(page, 'dialog-title')).toHaveText('Logout');

  await byTest(page, 'dialog-ok').click();
  await expect(byTest(page, 'login-page')).toBeVisible();
  const logouts = (await requests(page)).filter((r) => r.path === 'api/customer/logout');
  // One refused call and one accepted call.
  expect(logouts).toHaveLength(2);
  // The fallback to an empty string lets the check pass when the entry has been removed
  // altogether, as well as when it remains without that text.
  expect(await page.evaluate(() => localStorage.getItem('morvelan.insecureKeyStore') ?? '')).not.toContain(
    'sbx-',
  );
  // The browser's back button must not bring the signed-in shell back after the logout.
  await page.goBack();
  await expect(byTest(page, 'main-shell')).toHaveCount(0);
  watch.assertClean();
});

test('Add On Now opens the package review; check-out without a payment opens the payment page; back empties the cart', async ({
  page,
}) => {
  const watch = await signedInOn(page, 'prime');
  await openOwnedPackage(page, 'Nasi Lemak Lover');
  await byTest(page, `${DETAILS}.add-on`).click();
  const review = byTest(page, REVIEW);
  await expect(review).toBeVisible();
  await expect(byTest(page, `${REVIEW}.price`)).toHaveText('39.90');
  await expect(byTest(page, `${REVIEW}.normal-price`)).toHaveText('RM 59.90');
  await expect(byTest(page, `${REVIEW}.payment.title`)).toHaveText('Select Payment Method');
  await expect(byTest(page, `${REVIEW}.to-pay`)).toHaveText('RM 39.90');
  await keepScreen(page, REVIEW);
  // Pricing may be asked for more than once while the review is open, so the last call is the one
  // inspected.
  const priced = (await requests(page)).filter((r) => r.path === 'api/customer/v2/orderSummary');
  expect(JSON.parse(priced.at(-1)!.body)).toMatchObject({ primeId: 801 });

  await byTest(page, `${REVIEW}.check-out`).click();
  await expect(byTest(page, 'payment-page')).toBeVisible();
  // Opening the payment page must not place an order; the list is read once that page is visible.
  expect((await requests(page)).filter((r) => r.path === 'api/customer/v2/order')).toEqual([]);
  await page.goBack();
  await expect(review).toBeVisible();
  // The back button is looked up inside the review because the details page under it has an app
  // bar of its own. Leaving this way drops the package from the cart, which the cart tab confirms
  // at the end.
  await review.getByTestId('app-bar-back').click();
  await expect(byTest(page, DETAILS)).toBeVisible();
  await byTest(page, DETAILS).getByTestId('app-bar-back').first().click();
  await byTest(page, 'nav-tab-3').click();
  await expect(byTest(page, 'cart-page.empty')).toBeVisible();
  watch.assertClean();
});

test('edit the profile name from More and see it there after the success dialog', async ({ page }) => {
  const watch = await signedInOn(page, 'more');
  await byTest(page, MORE).getByText('Edit profile').click();
  const edit = byTest(page, 'edit-profile-page');
  await expect(edit).toBeVisible();
  await keepScreen(page, 'edit-profile-page');
  const name = byTest(page, 'profile-name.input');
  await clearByKeys(name);
  await tapAndType(name, 'Aisyah Rahman');
  await byTest(page, 'edit-profile-page.save').click();
  await expect(byTest(page, 'dialog-text')).toHaveText('Your updated profile have been successfully saved!');
  const sent = (await requests(page)).filter((r) => r.path === 'api/customer/profile');
  // With the number unchanged, the three phone fields go out as null and no code is asked for;
  // only the name carries a new value.
  expect(JSON.parse(sent[0]!.body)).toMatchObject({
    name: 'Aisyah Rahman',
    phoneNo: null,
    phoneNoToken: null,
    phoneNoOTP: null,
  });
  // Closing the success dialog also closes the edit page, so the new name can be read on the More
  // page beneath.
  await byTest(page, 'dialog-ok').click();
  await expect(edit).toHaveCount(0);
  await expect(byTest(page, `${MORE}.name`)).toHaveText('Aisyah Rahman');
  watch.assertClean();
});

/**
 * Resolved again on each use, so it may be built before the gateway's page has loaded. Elements
 * inside the frame cannot be found through byTest, which looks at the outer page only.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-page.view-frame"]');

/** Opens, from the Prime tab, the seller menu of its row for Kopi & Roti Bangsar (merchant 102). */
async function openKopiSeller(page: Page): Promise<void> {
  // Found by the seller's name, so the order of the rows does not matter.
  const row = page.getByTestId(/^prime-page\.merchant-\d$/).filter({ hasText: 'Kopi & Roti Bangsar' });
  await row.click();
  await expect(byTest(page, 'restaurant-menu-page.packages')).toBeVisible();
}

test('buy a package from the seller menu through the card gateway, own it and redeem it at the counter', async ({
  page,
}) => {
  const watch = await signedInOn(page, 'prime');
  await openKopiSeller(page);
  await expect(byTest(page, 'restaurant-menu-page.package-802')).toBeVisible();
  await keepScreen(page, 'restaurant-menu-page', 'seller');
  await byTest(page, 'restaurant-menu-page.package-805').click();

  const review = byTest(page, REVIEW);
  await expect(review).toBeVisible();
  await expect(byTest(page, `${REVIEW}.package`)).toContainText('Kopi Counter Pass');
  await expect(byTest(page, `${REVIEW}.price`)).toHaveText('19.90');
  await expect(byTest(page, `${REVIEW}.normal-price`)).toHaveCount(0);
  await expect(byTest(page, `${REVIEW}.to-pay`)).toHaveText('RM 19.90');

  // No payment chosen: check-out opens the payment page; the gateway chosen there comes back.
  await byTest(page, `${REVIEW}.check-out`).click();
  await expect(byTest(page, 'payment-page')).toBeVisible();
  await byTest(page, 'payment-page.method.TWOC2P_FPX').click();
  // Doubles as the wait for the return to the review: the title changes only once the chosen
  // method has come back. The check after it shows that choosing a method does not place an order.
  await expect(byTest(page, `${REVIEW}.payment.title`)).not.toHaveText('Select Payment Method');
  expect((await requests(page)).filter((r) => r.path === 'api/customer/v2/order')).toEqual([]);

  await byTest(page, `${REVIEW}.check-out`).click();
  await expect(byTest(page, 'web-view-page')).toBeVisible();
  // Read before the gateway's pay button is pressed: the order already exists when the gateway
  // opens, and paying completes it.
  const placed = (await requests(page)).filter((r) => r.path === 'api/customer/v2/order');
  expect(placed).toHaveLength(1);
  // A package travels in the order as `primeId` with `items` null, and 'Prime' stands where a
  // table number would. Delivery and take-away are both off.
  expect(JSON.parse(placed[0]!.body)).toMatchObject({
    tableNo: 'Prime',
    primeId: 805,
    merchantId: 102,
    paymentMethod: 'TWOC2P_FPX',
    delivery: false,
    takeAway: false,
    items: null,
    useCashback: false,
  });
  await expect(frame(page).locator('#amount')).toHaveText('RM 19.90');
  await frame(page).locator('#pay-success').click();
  await expect(byTest(page, 'order-success-page')).toBeVisible({ timeout: 15_000 });
  // The success page returns to the shell by itself.
  await expect(byTest(page, 'main-shell')).toBeVisible({ timeout: 15_000 });
  await expect(byTest(page, 'order-success-page')).toHaveCount(0);
  // The first completed order brings the rating prompt over the home page.
  await expect(byTest(page, 'dialog-title')).toHaveText('Are you happy with our app?');
  // The prompt lies over the home page and has to go before the tabs can be used.
  await page.getByRole('button', { name: "Don't ask again" }).click();

  // The new package is owned: its card comes first (nearest expiry). It was granted a moment before the
  // card is drawn, so its 30 days show as 29 whole days.
  await byTest(page, 'nav-tab-2').click();
  await byTest(page, PRIME).getByTestId('tab-1').click();
  const card = byTest(page, `${PRIME}.package-0`);
  await expect(card).toContainText('Kopi Counter Pass');
  await expect(card).toContainText('EXPIRY IN');
  await expect(byTest(page, `${PRIME}.package-0.days`)).toHaveText('29 days');
  // Three cards were there before, package-0 to package-2, and the purchase adds the fourth.
  await expect(page.getByTestId(/^prime-page\.package-\d$/)).toHaveCount(4);
  await card.click();

  await expect(byTest(page, DETAILS)).toBeVisible();
  await expect(byTest(page, `${DETAILS}.bundle-0.state`)).toHaveText('Unlimited');
  await expect(byTest(page, `${DETAILS}.bundle-1.state`)).toHaveText('1 left');
  await byTest(page, `${DETAILS}.bundle-1`).click();
  const code = byTest(page, `${SHEET}.code`);
  await expect(code).toHaveAttribute('aria-label', 'blurred code');
  await slide(page, 1);
  await expect(byTest(page, `${SHEET}.done`)).toBeVisible();
  // The bundle's id is 9042, not the 9022 of the pass with the same name in the first test: the
  // redemption is made against the newly bought package. The method is checked here as well.
  expect(
    (await requests(page))
      .filter((r) => r.path.startsWith('api/customer/prime/redeemOffline'))
      .map((r) => `${r.method} ${r.path}`),
  ).toEqual(['PUT api/customer/prime/redeemOffline/9042']);
  expect(await readDrawnQrCode(code)).toMatch(payloadOf(9042, 'Kaya_toast set'));
  await byTest(page, `${SHEET}.done`).click();
  await expect(byTest(page, `${DETAILS}.bundle-1.state`)).toHaveText('0 left');
  watch.assertClean();
});

test('a package that asks for the profile first: the sheet checks the contact, saves it, then the review', async ({
  page,
}) => {
  const watch = await signedInOn(page, 'prime');
  await openKopiSeller(page);
  await byTest(page, 'restaurant-menu-page.package-802').click();

  const sheet = byTest(page, 'update-profile-bottom-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Update Profile');
  const contact = sheet.getByTestId('profile-phone.input');
  await expect(contact).toHaveValue('+6012 3456 789');
  // Emptied to show that the sheet checks the number before sending: the error appears, the sheet
  // stays and no profile call is logged.
  await clearByKeys(contact);
  await byTest(page, 'update-profile-bottom-sheet.next').click();
  await expect(sheet.getByTestId('profile-phone.error')).toHaveText('Incorrect contact number');
  expect((await requests(page)).filter((r) => r.path === 'api/customer/profile')).toEqual([]);
  await keepScreen(page, 'update-profile-bottom-sheet');

  await tapAndType(contact, '0198765432');
  await expect(contact).toHaveValue('+6019 8765 432');
  await byTest(page, 'update-profile-bottom-sheet.next').click();
  const review = byTest(page, REVIEW);
  await expect(review).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const sent = (await requests(page)).filter((r) => r.path === 'api/customer/profile');
  expect(sent).toHaveLength(1);
  // The typed 0198765432 is shown as '+6019 8765 432' and sent as '+60198765432', with the leading
  // 0 replaced by the country code and the spaces dropped. It goes out as the contact number while
  // the phone fields stay null, so this step needs no code.
  expect(JSON.parse(sent[0]!.body)).toMatchObject({
    contactNo: '+60198765432',
    phoneNo: null,
    phoneNoOTP: null,
    phoneNoToken: null,
  });
  await expect(byTest(page, `${REVIEW}.package`)).toContainText('Kopi Pass');
  await expect(byTest(page, `${REVIEW}.to-pay`)).toHaveText('RM 25.00');
  await keepScreen(page, REVIEW, 'profile-first');
  // The review's back leads to the menu under it: the sheet is gone for good.
  await review.getByTestId('app-bar-back').click();
  await expect(byTest(page, 'restaurant-menu-page.packages')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  watch.assertClean();
});

test('change the phone number with a code: cancel keeps the edits, the code saves it, a stored one cannot be cleared', async ({
  page,
}) => {
  const watch = await signedInOn(page, 'more');
  await byTest(page, MORE).getByText('Edit profile').click();
  const edit = byTest(page, 'edit-profile-page');
  await expect(edit).toBeVisible();
  const phone = byTest(page, 'profile-phone.input');
  await expect(phone).toHaveValue('+6012 3456 789');
  // A function rather than a value, because the log is read twice: still empty after the cancel,
  // then holding one entry after the code.
  const profilePosts = async () =>
    (await requests(page)).filter((r) => r.path === 'api/customer/profile').map((r) => JSON.parse(r.body));

  // A stored number cannot be cleared: no code page for an empty number.
  await clearByKeys(phone);
  await byTest(page, 'edit-profile-page.save').click();
  await expect(byTest(page, 'profile-phone.error')).toHaveText('Incorrect contact number');
  await expect(byTest(page, 'otp-page')).toHaveCount(0);

  await tapAndType(phone, '0121111222');
  await expect(phone).toHaveValue('+6012 1111 222');
  await clearByKeys(byTest(page, 'profile-name.input'));
  await tapAndType(byTest(page, 'profile-name.input'), 'Aisyah R.');
  await byTest(page, 'edit-profile-page.save').click();
  await expect(byTest(page, 'otp-page.phone')).toHaveText('+6012 1111 222');
  // Cancelling returns to the same form with the new phone and name still filled in, and nothing
  // has been saved yet.
  await byTest(page, 'otp-page.cancel').click();
  await expect(byTest(page, 'otp-page')).toHaveCount(0);
  await expect(phone).toHaveValue('+6012 1111 222');
  await expect(byTest(page, 'profile-name.input')).toHaveValue('Aisyah R.');
  expect(await profilePosts()).toEqual([]);

  await byTest(page, 'edit-profile-page.save').click();
  await expect(byTest(page, 'otp-page.countdown')).toBeVisible();
  // One request for each opening of the code page: the cancelled one and the present one. The
  // attempt with the empty number never got that far.
  const otpPaths = (await requests(page)).filter((r) => r.path === 'api/customer/otp/+60121111222');
  expect(otpPaths).toHaveLength(2);
  // Fetched only after the countdown is visible, so that it belongs to the second opening and not
  // to the cancelled one.
  const { code } = (await (await page.request.get('/__sandbox/otp/+60121111222')).json()) as { code: string };
  await tapAndType(byTest(page, 'otp-page.code'), code);
  await expect(byTest(page, 'otp-page')).toHaveCount(0);
  await expect(byTest(page, 'dialog-text')).toHaveText('Your updated profile have been successfully saved!');
  // Exactly one save is expected in the whole test, and it carries the new number together with
  // the code that proves it.
  expect(await profilePosts()).toEqual([
    expect.objectContaining({
      name: 'Aisyah R.',
      phoneNo: '+60121111222',
      phoneNoOTP: code,
      phoneNoToken: null,
    }),
  ]);
  await byTest(page, 'dialog-ok').click();
  await expect(edit).toHaveCount(0);
  await expect(byTest(page, `${MORE}.name`)).toHaveText('Aisyah R.');

  // The saved number is the one the page shows next time.
  await byTest(page, MORE).getByText('Edit profile').click();
  await expect(byTest(page, 'profile-phone.input')).toHaveValue('+6012 1111 222');
  watch.assertClean();
});

test('a cashback that covers the whole package: the payment becomes Redemption and check-out places the order at once', async ({
  page,
}) => {
  const watch = watchErrors(page);
  const cashbacks = (await (await page.request.get('/__sandbox/data/cashbacks')).json()) as Array<
    Record<string, unknown>
  >;
  await startSignedIn(page);
  // Sends the whole list back with one balance raised to 100, enough to cover the price of 39.90.
  // It follows the signed-in start and comes before the review that uses the balance is opened.
  await page.request.put('/__sandbox/data/cashbacks', {
    data: cashbacks.map((c) => (c.id === 701 ? { ...c, balance: 100 } : c)),
  });
  await expect(byTest(page, 'main-shell')).toBeVisible({ timeout: 20_000 });
  await byTest(page, 'nav-tab-2').click();
  await byTest(page, 'prime-page.merchant-0').click();
  await byTest(page, 'restaurant-menu-page.package-801').click();
  await expect(byTest(page, REVIEW)).toBeVisible();
  await expect(byTest(page, `${REVIEW}.to-pay`)).toHaveText('RM 39.90');

  // Only the price is deducted, not the whole balance: 39.90 less 39.90 leaves 0.00, although 100
  // is available.
  await byTest(page, `${REVIEW}.cashback.switch`).click();
  await expect(byTest(page, `${REVIEW}.payment.title`)).toHaveText('Redemption');
  await expect(byTest(page, `${REVIEW}.to-pay`)).toHaveText('RM 0.00');
  await expect(byTest(page, `${REVIEW}.cashback`)).toContainText('[- RM 39.90]');
  await keepScreen(page, REVIEW, 'redemption');
  await byTest(page, `${REVIEW}.check-out`).click();
  await expect(byTest(page, 'order-success-page')).toBeVisible({ timeout: 15_000 });
  const placed = (await requests(page)).filter((r) => r.path === 'api/customer/v2/order');
  // The payment page never came up, yet the order names a method: REDEMPTION takes the place of a
  // chosen one when the cashback leaves nothing to pay.
  expect(placed.map((r) => JSON.parse(r.body))).toEqual([
    expect.objectContaining({
      primeId: 801,
      paymentMethod: 'REDEMPTION',
      useCashback: true,
      tableNo: 'Prime',
    }),
  ]);
  watch.assertClean();
});
