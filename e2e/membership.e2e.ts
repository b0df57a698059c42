import type { Page } from '@playwright/test';

import { expect, freshStart, keepScreen, openRoute, startSignedIn, test, watchErrors } from './support';

/**
 * The membership road and the account hub: the Prime tab's two lists, a package's details, a counter
 * redemption by a full slide, the auto-renew switch, and the More tab for a guest and a customer with
 * its logout.
 */
test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

const PRIME = 'prime-page';
const DETAILS = 'prime-details-page';
const SHEET = 'prime-redeem-bottom-sheet';
const MORE = 'more-page';
const REVIEW = 'prime-package-review-page';

type Request = { method: string; path: string; body: string };

async function requests(page: Page): Promise<Request[]> {
  return (await (await page.request.get('/__sandbox/requests')).json()) as Request[];
}

const byTest = (page: Page, id: string) => page.getByTestId(id);

/** Drags the slide's knob `share` of its travel (1: to the end) and lets go, once the knob is at rest. */
async function slide(page: Page, share: number): Promise<void> {
  const knob = byTest(page, `${SHEET}.slide.knob`);
  const track = await byTest(page, `${SHEET}.slide`).boundingBox();
  if (!track) throw new Error('slide not drawn');
  // The knob returns to the start after each release.
  await expect.poll(async () => Math.round(((await knob.boundingBox())?.x ?? 0) - track.x)).toBe(5);
  const box = (await knob.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  const travel = track.width - box.width - 10;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(from + (travel * share * i) / 10 + (share >= 1 ? 2 : 0), y);
  await page.mouse.up();
}

test('browse the packages, open one, redeem a counter bundle by a full slide and switch auto-renew', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await startSignedIn(page);
  await expect(byTest(page, 'main-shell')).toBeVisible({ timeout: 20_000 });
  await byTest(page, 'nav-tab-2').click();
  const prime = byTest(page, PRIME);
  await expect(prime).toBeVisible();
  // Production hides the development-only and flagless packages: two merchants are left.
  await expect(byTest(page, `${PRIME}.merchant-0`)).toContainText('Nasi Lemak Antarabangsa');
  await expect(byTest(page, `${PRIME}.merchant-1`)).toBeVisible();
  await expect(byTest(page, `${PRIME}.merchant-2`)).toHaveCount(0);
  await keepScreen(page, PRIME);

  await prime.getByTestId('tab-1').click();
  await expect(byTest(page, `${PRIME}.package-0`)).toBeVisible();
  // The expired package comes last.
  await expect(byTest(page, `${PRIME}.package-2.days`)).toHaveText('EXPIRED');
  await keepScreen(page, PRIME, 'my-packages');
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
  await expect(code).toHaveAttribute('aria-label', 'blurred code');
  await expect(byTest(page, `${SHEET}.notice`)).toContainText('Please do not slide to redeem');
  await keepScreen(page, SHEET);

  await slide(page, 0.5);
  await expect(byTest(page, `${SHEET}.slide`)).toBeVisible();
  expect((await requests(page)).filter((r) => r.path.startsWith('api/customer/prime/redeemOffline'))).toEqual(
    [],
  );

  await slide(page, 1);
  await expect(byTest(page, `${SHEET}.done`)).toBeVisible();
  await expect(code).toHaveAttribute('aria-label', 'code');
  const payload = await code.getAttribute('data-payload');
  expect(payload).toMatch(/^morvelan_1001_9022_Kaya_toast set_\d{4}-\d\d-\d\d \d{1,2}:\d\d(AM|PM)$/);
  await expect(byTest(page, `${SHEET}.notice`)).toHaveText(
    'Please show the redemption QR code to the cashier',
  );
  expect(
    (await requests(page))
      .filter((r) => r.path.startsWith('api/customer/prime/redeemOffline'))
      .map((r) => r.path),
  ).toEqual(['api/customer/prime/redeemOffline/9022']);
  await keepScreen(page, SHEET, 'redeemed');
  await byTest(page, `${SHEET}.done`).click();
  await expect(byTest(page, SHEET)).toHaveCount(0);
  await expect(byTest(page, `${DETAILS}.bundle-1.state`)).toHaveText('0 left');
  await byTest(page, `${DETAILS}.bundle-1`).click();
  await expect(byTest(page, SHEET)).toHaveCount(0);

  await byTest(page, `${DETAILS}.auto-renew.switch`).click();
  await expect(byTest(page, `${DETAILS}.auto-renew.subtitle`)).toHaveText('Next renew date 1 January 2030');
  const update = (await requests(page)).filter((r) => r.path === 'api/customer/prime/update/902');
  expect(update.map((r) => r.body)).toEqual(['{"autoRenew":true,"receiveNotification":null}']);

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

test('a bundle redeemed from the menu points to the menu', async ({ page }) => {
  const watch = watchErrors(page);
  await startSignedIn(page);
  await expect(byTest(page, 'main-shell')).toBeVisible({ timeout: 20_000 });
  await byTest(page, 'nav-tab-2').click();
  await byTest(page, PRIME).getByTestId('tab-1').click();
  await page
    .getByTestId(/^prime-page\.package-\d$/)
    .filter({ hasText: 'Nasi Lemak Lover' })
    .first()
    .click();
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
  await freshStart(page, '/__sandbox/notices');
  await page.evaluate(() => localStorage.setItem('pref.locationPermission', 'false'));
  await page.goto('/');
  await expect(byTest(page, 'login-page')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/dashboard', undefined, { reset: true });
  await byTest(page, 'nav-tab-4').click();
  const more = byTest(page, MORE);
  await expect(more).toBeVisible();
  await expect(byTest(page, `${MORE}.profile`)).toHaveCount(0);
  await expect(byTest(page, `${MORE}.login`)).toHaveText('Login');
  await keepScreen(page, MORE, 'guest');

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
  const watch = watchErrors(page);
  await startSignedIn(page);
  await expect(byTest(page, 'main-shell')).toBeVisible({ timeout: 20_000 });
  await byTest(page, 'nav-tab-4').click();
  await expect(byTest(page, `${MORE}.profile`)).toBeVisible();
  await expect(byTest(page, `${MORE}.login`)).toHaveText('Logout');
  await keepScreen(page, MORE);

  await page.request.post('/__sandbox/faults', { data: { path: 'api/customer/logout', kind: 'refuse' } });
  await byTest(page, `${MORE}.login`).click();
  await byTest(page, 'dialog-ok').click();
  await expect(byTest(page, 'dialog-title').last()).toHaveText('Logout Failed');
  await byTest(page, 'dialog-ok').last().click();
  await expect(byTest(page, 'dialog-title')).toHaveText('Logout');

  await byTest(page, 'dialog-ok').click();
  await expect(byTest(page, 'login-page')).toBeVisible();
  const logouts = (await requests(page)).filter((r) => r.path === 'api/customer/logout');
  expect(logouts).toHaveLength(2);
  expect(await page.evaluate(() => localStorage.getItem('morvelan.insecureKeyStore') ?? '')).not.toContain(
    'sbx-',
  );
  await page.goBack();
  await expect(byTest(page, 'main-shell')).toHaveCount(0);
  watch.assertClean();
});

test('Add On Now opens the package review; check-out without a payment opens the payment page; back empties the cart', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await startSignedIn(page);
  await expect(byTest(page, 'main-shell')).toBeVisible({ timeout: 20_000 });
  await byTest(page, 'nav-tab-2').click();
  await byTest(page, PRIME).getByTestId('tab-1').click();
  await page
    .getByTestId(/^prime-page\.package-\d$/)
    .filter({ hasText: 'Nasi Lemak Lover' })
    .first()
    .click();
  await byTest(page, `${DETAILS}.add-on`).click();
  const review = byTest(page, REVIEW);
  await expect(review).toBeVisible();
  await expect(byTest(page, `${REVIEW}.price`)).toHaveText('39.90');
  await expect(byTest(page, `${REVIEW}.normal-price`)).toHaveText('RM 59.90');
  await expect(byTest(page, `${REVIEW}.payment.title`)).toHaveText('Select Payment Method');
  await expect(byTest(page, `${REVIEW}.to-pay`)).toHaveText('RM 39.90');
  await keepScreen(page, REVIEW);
  const priced = (await requests(page)).filter((r) => r.path === 'api/customer/v2/orderSummary');
  expect(JSON.parse(priced.at(-1)!.body)).toMatchObject({ primeId: 801 });

  await byTest(page, `${REVIEW}.check-out`).click();
  await expect(byTest(page, 'payment-page')).toBeVisible();
  expect((await requests(page)).filter((r) => r.path === 'api/customer/v2/order')).toEqual([]);
  await page.goBack();
  await expect(review).toBeVisible();
  await review.getByTestId('app-bar-back').click();
  await expect(byTest(page, DETAILS)).toBeVisible();
  const cart = () =>
    page.evaluate(() =>
      (
        window as unknown as { __morvelanTest: { cart: { summary(): unknown } } }
      ).__morvelanTest.cart.summary(),
    );
  await expect.poll(cart).toMatchObject({ merchantId: null, totalPrice: 0 });
  watch.assertClean();
});

test('edit the profile name from More and see it there after the success dialog', async ({ page }) => {
  const watch = watchErrors(page);
  await startSignedIn(page);
  await expect(byTest(page, 'main-shell')).toBeVisible({ timeout: 20_000 });
  await byTest(page, 'nav-tab-4').click();
  await byTest(page, MORE).getByText('Edit profile').click();
  const edit = byTest(page, 'edit-profile-page');
  await expect(edit).toBeVisible();
  await keepScreen(page, 'edit-profile-page');
  const name = byTest(page, 'profile-name.input');
  await name.fill('Aisyah Rahman');
  await byTest(page, 'edit-profile-page.save').click();
  await expect(byTest(page, 'dialog-text')).toHaveText('Your updated profile have been successfully saved!');
  const sent = (await requests(page)).filter((r) => r.path === 'api/customer/profile');
  expect(JSON.parse(sent[0]!.body)).toMatchObject({
    name: 'Aisyah Rahman',
    phoneNo: null,
    phoneNoToken: null,
    phoneNoOTP: null,
  });
  await byTest(page, 'dialog-ok').click();
  await expect(edit).toHaveCount(0);
  await expect(byTest(page, `${MORE}.name`)).toHaveText('Aisyah Rahman');
  watch.assertClean();
});
