/*
 * Walks the ways into the app, from a first start to the main shell: phone codes from two
 * services, the provider popups and the guest entry, and also a refused location and a guest sent
 * back to log in. Some helpers move the page along and build on each other, from the permission
 * page to the sign-in face; others read the sandbox's request log and the stored preferences, so
 * tests check both what the customer sees and what was sent. Reading the log waits for nothing, so
 * a check that a request was made comes after a visible result or is polled.
 */
import type { Page } from '@playwright/test';

import { clearByKeys, expect, freshStart, keepScreen, tapAndType, test, watchErrors } from './support';

/** About 50 m from the customer's home address (seed address 502). */
const NEAR_HOME = { latitude: 3.1482, longitude: 101.6629 };

/**
 * One entry of the request log. Backend paths have no leading slash, as in api/customer/login,
 * while identity paths do, as in /identity/phone/send. body is the raw text sent.
 */
interface Logged {
  method: string;
  path: string;
  query: string;
  body: string;
}

async function requests(page: Page): Promise<Logged[]> {
  return (await (await page.request.get('/__sandbox/requests')).json()) as Logged[];
}
/**
 * Matches the whole path, so it cannot find calls whose path goes on after the given part; the
 * merchant checks below use a prefix on the full log for that reason.
 */
async function backendCalls(page: Page, path: string): Promise<Logged[]> {
  return (await requests(page)).filter((r) => r.path === `api/customer/${path}`);
}
/**
 * Looks at the first call of that path only; a repeated call goes unseen. When there was none,
 * first is undefined and reading its body throws, which fails the test.
 */
async function bodyOf(page: Page, path: string): Promise<Record<string, unknown>> {
  const [first] = await backendCalls(page, path);
  return JSON.parse(first.body) as Record<string, unknown>;
}
/**
 * Values are stored as JSON, so they come back with their type: a stored false stays false, and a
 * missing preference gives null.
 */
async function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(`pref.${k}`);
    return v == null ? null : (JSON.parse(v) as unknown);
  }, key);
}
/** A first start through the location permission page, on to the login page. */
async function pastPermission(page: Page, path = '/', clock?: number): Promise<void> {
  // The tests that move time with page.clock.runFor pass a clock; the others leave the option out.
  await freshStart(page, path, clock === undefined ? {} : { clock });
  // The click itself waits for the button to appear, so the splash page's delay needs no wait
  // here.
  await page.getByTestId('location-permission-page.continue').click();
}
/**
 * Expects the welcome face first and turns it to the sign-in face. It would time out after a login
 * prompt, which opens the sign-in face directly.
 */
async function toSignInFace(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page.welcome')).toBeVisible({ timeout: 15000 });
  await page.getByTestId('login-page.continue').click();
  await expect(page.getByTestId('login-page.sign-in')).toBeVisible();
}
/**
 * Types behind what the field already holds, so successive calls add up to one number and the
 * leading + stays.
 */
async function typePhone(page: Page, digits: string): Promise<void> {
  await tapAndType(page.getByTestId('login-page.phone'), digits, { at: 'end' });
}
/**
 * A count of 0 also holds before the indicator has appeared, so call this after a step that shows
 * the work is under way or done.
 */
const loadingGone = (page: Page) =>
  expect(page.getByTestId('loading-hud')).toHaveCount(0, { timeout: 15000 });

test.describe('with the location allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: NEAR_HOME });

  test('first start with a referral link: permission, welcome, backend code for a new customer with the referrer', async ({
    page,
  }) => {
    const watch = watchErrors(page);
    const link = 'https://127.0.0.1/referral?invitedby=1001';
    // The inner link has a query of its own; encoding keeps it whole as the one value of link. The
    // clock is passed because the carousel check below moves time by hand.
    await freshStart(page, `/?link=${encodeURIComponent(link)}`, { clock: Date.now() });
    await expect(page.getByTestId('location-permission-page')).toBeVisible({ timeout: 15000 });
    // invitedby=1001 is kept as A1001 before any sign-in. The same code fills the referral sheet
    // later, and login sends it as 1001, without the letter.
    expect(await pref(page, 'referralCode')).toBe('A1001');
    await keepScreen(page, 'location-permission-page');
    // Accepts either form of the button's id: location-permission-page.continue or
    // location-continue.
    await page.getByTestId(/^location-(permission-page\.)?continue$/).click();

    // A new splash page, then the login page on its welcome face.
    await expect(page.getByTestId('login-page.welcome')).toBeVisible({ timeout: 15000 });
    // The browser grants the location in this group, yet the value is false, just as after a
    // refusal further down. It does not tell whether the location is available.
    expect(await pref(page, 'locationPermission')).toBe(false);
    const dot = (i: number) => page.getByTestId(`login-page.carousel.dot-${i}`);
    await expect(dot(0)).toHaveAttribute('aria-selected', 'true');
    const slide = (i: number) => page.getByTestId(`login-page.carousel.slide-${i}`);
    await expect(slide(0)).toContainText('We deliver to your doorstep!');
    await expect(slide(0)).toBeInViewport();
    await keepScreen(page, 'login-page');
    await page.clock.runFor(10_000);
    await expect(dot(1)).toHaveAttribute('aria-selected', 'true');
    // The dot changes at the 10 s mark, but the slide may still be moving, so time runs on before
    // its position is checked.
    await page.clock.runFor(2_500);
    await expect(slide(1)).toContainText('Fuss-free self pickup');
    // Without a ratio a sliver at the screen's edge would pass; 0.9 asks for nearly the whole
    // slide.
    await expect(slide(1)).toBeInViewport({ ratio: 0.9 });

    await page.getByTestId('login-page.continue').click();
    await expect(page.getByTestId('login-page.facebook')).toBeVisible();
    await expect(page.getByTestId('login-page.google')).toBeVisible();
    // Checked after the other two buttons are visible, since a count of 0 also holds before the
    // face has drawn.
    await expect(page.getByTestId('login-page.apple')).toHaveCount(0);
    await keepScreen(page, 'login-page', 'sign-in');

    const field = page.getByTestId('login-page.phone');
    await expect(field).toHaveValue('+');
    await typePhone(page, '01');
    // The leading 0 gives way to the country code: 01 becomes +601, and the eight digits typed
    // next make +6012 9876 543.
    await expect(field).toHaveValue('+601');
    await typePhone(page, '29876543');
    await expect(field).toHaveValue('+6012 9876 543');
    // A tap beside the field closes the keyboard: the field lets the focus go and keeps its number.
    await page.getByText('Sign in to order from the places near you').click();
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue('+6012 9876 543');
    await page.getByTestId('login-page.get-code').click();

    await expect(page.getByTestId('otp-page.phone')).toHaveText('+6012 9876 543', { timeout: 15000 });
    await expect(page.getByTestId('otp-page.countdown')).toHaveText('Resend in 1 : 30');
    // The page shows the number with spaces, but the request carries it without them.
    expect((await requests(page)).map((r) => r.path)).toContain('api/customer/otp/+60129876543');
    await keepScreen(page, 'otp-page');

    const code = ((await (await page.request.get('/__sandbox/otp/+60129876543')).json()) as { code: string })
      .code;
    const box = page.getByTestId('otp-page.code');
    // Five of the six digits: the error shows without a press, and Verify then sends nothing.
    await tapAndType(box, code.slice(0, 5));
    await expect(page.getByTestId('otp-page.error')).toHaveText('OTP should be 6 digits.');
    await page.getByTestId('otp-page.verify').click();
    expect(await backendCalls(page, 'newCustomer')).toHaveLength(0);

    // No press of Verify follows. The sixth digit completes the code, and that alone submits it.
    await tapAndType(box, code.slice(5), { at: 'end' });
    const sheet = page.getByTestId('referral-code-page');
    await expect(sheet).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('referral-code-page.field')).toHaveValue('A1001');
    // This first call names the number but holds the code back; the code goes out with login,
    // after the referral sheet is answered.
    expect(await bodyOf(page, 'newCustomer')).toMatchObject({ phoneNo: '+60129876543', phoneNoOTP: null });
    await keepScreen(page, 'referral-code-page');
    await page.getByTestId('referral-code-page.continue').click();

    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20000 });
    await loadingGone(page);
    expect(await bodyOf(page, 'login')).toMatchObject({
      phoneNo: '+60129876543',
      phoneNoOTP: code,
      referralMemberId: '1001',
    });
    expect(await pref(page, 'remarks')).toEqual(['+60129876543', '', '']);
    const paths = (await requests(page)).map((r) => r.path);
    for (const p of ['coupon', 'ipay88/token', 'v2/prime', 'delivery/address', 'setting']) {
      expect(paths).toContain(`api/customer/${p}`);
    }
    // Only the start of the path is required here, while the calls in the list above must match
    // exactly.
    expect(paths.some((p) => p.startsWith('api/customer/v2/merchant'))).toBe(true);

    // The browser's back does not return to the sign-in pages.
    await page.goBack();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('otp-page')).toHaveCount(0);
    watch.assertClean();
  });

  test('identity-service code: the resend limit, then a wrong and a right code for an existing customer', async ({
    page,
  }) => {
    const watch = watchErrors(page);
    await pastPermission(page, '/', Date.now());
    await toSignInFace(page);
    await typePhone(page, '6591234567');
    // This number takes the other route: its code is asked of the identity service, whereas the
    // +60 number above went to the backend's own otp path.
    await expect(page.getByTestId('login-page.phone')).toHaveValue('+6591 2345 67');
    await page.getByTestId('login-page.get-code').click();
    const sends = async () => (await requests(page)).filter((r) => r.path === '/identity/phone/send');
    await expect.poll(async () => (await sends()).length).toBe(1);
    // The identity service gets the number as displayed, spaces included; the code lookup and
    // login below use it without spaces.
    expect(JSON.parse((await sends())[0].body)).toEqual({ phoneNumber: '+6591 2345 67' });
    await expect(page.getByTestId('otp-page.countdown')).toHaveText('Resend in 1 : 30');

    // The countdown starts at 1 : 30, which is 90 s, so 91 s carry it past its end and Resend can
    // be pressed.
    await page.clock.runFor(91_000);
    // Two digits are left in the box so that the resend can be seen to empty it.
    await tapAndType(page.getByTestId('otp-page.code'), '12');
    await page.getByTestId('otp-page.resend').click();
    await expect.poll(async () => (await sends()).length).toBe(2);
    await expect(page.getByTestId('otp-page.code')).toHaveValue('');
    await expect(page.getByTestId('otp-page.countdown')).toHaveText('Resend in 1 : 30');
    await page.clock.runFor(91_000);
    // The second resend on the same page is refused: the dialog leads back to the sign-in face and
    // the count of sends stays at 2.
    await page.getByTestId('otp-page.resend').click();
    const limit = page.getByTestId('dialog-info');
    await expect(limit).toBeVisible();
    await limit.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('login-page.sign-in')).toBeVisible();
    expect(await sends()).toHaveLength(2);

    // A fresh code page: a wrong code, then the right one.
    await page.getByTestId('login-page.get-code').click();
    // The limit belongs to the code page, not to the number: a new page sends again at once, which
    // takes the total from 2 to 3.
    await expect.poll(async () => (await sends()).length).toBe(3);
    // Read only once the third send is logged, so that a code from an earlier send is not picked
    // up.
    const { code } = (await (await page.request.get('/__sandbox/identity/codes/+6591234567')).json()) as {
      code: string;
    };
    // Picks a code that cannot be right by chance: 111111, or 222222 should 111111 be the real
    // one.
    await tapAndType(page.getByTestId('otp-page.code'), code === '111111' ? '222222' : '111111');
    const error = page.getByTestId('dialog-error');
    await expect(error).toContainText(
      'The SMS verification code used to create the phone auth credential is invalid.',
    );
    await loadingGone(page);
    await error.getByRole('button', { name: 'Okay' }).click();
    // The box must be emptied before the right code is typed, or its digits would meet those of
    // the wrong one.
    await clearByKeys(page.getByTestId('otp-page.code'));
    await tapAndType(page.getByTestId('otp-page.code'), code);
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20000 });
    const login = await bodyOf(page, 'login');
    // Here login carries a token for the number, and phoneNoOTP, which held the code in the test
    // before, is null.
    expect(String(login.phoneNoToken)).toMatch(/^sbx-phone-token:\+6591234567:/);
    expect(login).toMatchObject({ phoneNo: '+6591234567', phoneNoOTP: null });
    await expect(page.getByTestId('referral-code-page')).toHaveCount(0);
    watch.assertClean();
  });

  test('Google through the provider page, and its cancel', async ({ page }) => {
    const watch = watchErrors(page);
    await pastPermission(page);
    await toSignInFace(page);

    // The wait for the popup is set up before the click that opens it; begun afterwards, it could
    // miss the event.
    const cancelled = page.waitForEvent('popup');
    await page.getByTestId('login-page.google').click();
    const first = await cancelled;
    // The click makes the popup close, so the wait for that starts alongside it, and the click
    // does not wait for a page that is going away.
    await Promise.all([first.waitForEvent('close'), first.locator('#cancel').click({ noWaitAfter: true })]);
    await loadingGone(page);
    await expect(page.getByTestId('dialog-error')).toHaveCount(0);
    await expect(page.getByTestId('login-page.sign-in')).toBeVisible();
    // Cancelling sends nothing. It also means that the first newCustomer call, the one bodyOf
    // reads below, belongs to the second try.
    expect(await backendCalls(page, 'newCustomer')).toHaveLength(0);

    const popup = page.waitForEvent('popup');
    await page.getByTestId('login-page.google').click();
    const chooser = await popup;
    await Promise.all([
      chooser.waitForEvent('close'),
      chooser.locator('#account-g-1003').click({ noWaitAfter: true }),
    ]);
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20000 });
    // The provider's token goes with both calls, unlike the phone code, which is held back until
    // login.
    expect(await bodyOf(page, 'newCustomer')).toMatchObject({ googleToken: 'sbx-google:g-1003' });
    expect(await bodyOf(page, 'login')).toMatchObject({
      googleToken: 'sbx-google:g-1003',
      referralMemberId: null,
    });
    watch.assertClean();
  });

  test('a new Facebook customer skips the referral sheet and is signed in without a referrer', async ({
    page,
  }) => {
    const watch = watchErrors(page);
    await pastPermission(page);
    await toSignInFace(page);
    const popup = page.waitForEvent('popup');
    await page.getByTestId('login-page.facebook').click();
    const dialog = await popup;
    await Promise.all([
      dialog.waitForEvent('close'),
      dialog.locator('#account-fb-2002').click({ noWaitAfter: true }),
    ]);
    await expect(page.getByTestId('referral-code-page')).toBeVisible({ timeout: 15000 });
    await loadingGone(page);
    await page.getByTestId('referral-code-page.skip').click();
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20000 });
    expect(await bodyOf(page, 'newCustomer')).toMatchObject({ fbToken: 'sbx-fb:fb-2002' });
    // Skip leaves referralMemberId null, where Continue on the same sheet sent 1001 in the first
    // test.
    expect(await bodyOf(page, 'login')).toMatchObject({ fbToken: 'sbx-fb:fb-2002', referralMemberId: null });
    watch.assertClean();
  });

  test('the guest entry loads the guest data only', async ({ page }) => {
    const watch = watchErrors(page);
    await pastPermission(page);
    await toSignInFace(page);
    await page.getByTestId('login-page.skip').click();
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20000 });
    await loadingGone(page);
    const paths = (await requests(page)).map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['api/customer/delivery/address', 'api/customer/setting']));
    expect(paths.some((p) => p.startsWith('api/customer/v2/merchant'))).toBe(true);
    // Searches every logged path, so one coupon, payment token or prime request made for a guest
    // fails the test.
    expect(paths.some((p) => /coupon|ipay88|prime/.test(p))).toBe(false);
    // No session-expiry loop for the keyless address request.
    await expect(page.getByText('Login session expired. Please login again')).toHaveCount(0);
    watch.assertClean();
  });
});

// Makes one test for each variant. They stand outside the group above, so its geolocation grant
// does not apply, and both must end the same way.
for (const variant of ['the browser refusing', 'denied for good']) {
  test(`first start with the location permission ${variant} still leads on to the login page`, async ({
    page,
  }) => {
    const watch = watchErrors(page);
    await freshStart(page);
    if (variant === 'denied for good') {
      // The flag lives in the loaded page and a reload would lose it, so it is set after
      // freshStart and before Continue is pressed.
      await page.evaluate(() => {
        const t = (window as unknown as { __morvelanTest: { location: { deniedForever: boolean } } })
          .__morvelanTest;
        t.location.deniedForever = true;
      });
    }
    await expect(page.getByTestId('location-permission-page')).toBeVisible({ timeout: 15000 });
    await page.getByTestId(/^location-(permission-page\.)?continue$/).click();
    await expect(page.getByTestId('login-page.welcome')).toBeVisible({ timeout: 15000 });
    expect(await pref(page, 'locationPermission')).toBe(false);
    watch.assertClean();
  });
}

test.describe('a guest asked to log in', () => {
  // Makes the page's local hour agree with the clock set below: 12:00 at +08:00 is noon here but 4
  // in the morning in UTC.
  test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

  test('the guest entry, then the login prompt of the cart button opens the phone form over a cleared stack', async ({
    page,
  }) => {
    const watch = watchErrors(page);
    // The menus' service hours decide by the clock: a Monday noon in Kuala Lumpur.
    await pastPermission(page, '/menu?merchantId=101&delivery=1', Date.parse('2026-12-21T12:00:00+08:00'));
    await toSignInFace(page);
    await page.getByTestId('login-page.skip').click();
    // The shell's home page hands the launch link on: the menu opens for the guest.
    const menu = 'restaurant-menu-page';
    const options = 'restaurant-menu-custom-list-page';
    await expect(page.getByTestId(menu)).toBeVisible({ timeout: 20000 });
    // The guest may open the item and choose its options freely; the login prompt comes only with
    // the button at the end.
    await page.getByTestId(`${menu}.item-1001`).click();
    await expect(page.getByTestId(options)).toBeVisible();
    await page.getByTestId(`${options}.group-0.header`).click();
    await page.getByTestId(`${options}.modifier-0-2`).click();
    await page.getByTestId(`${options}.button`).click();
    await expect(page.getByText('Login Required')).toBeVisible();
    await page.getByTestId('dialog-ok').click();
    await expect(page.getByTestId('login-page.sign-in')).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('login-page.welcome')).toHaveCount(0);
    await keepScreen(page, 'login-page', 'phone-form');
    await page.goBack();
    // Back reveals neither the options nor the menu, which shows that the login page replaced the
    // stack and was not laid on top of it.
    await expect(page.getByTestId(options)).toHaveCount(0);
    await expect(page.getByTestId(menu)).toHaveCount(0);
    watch.assertClean();
  });
});
