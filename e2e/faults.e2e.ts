import type { Locator, Page } from '@playwright/test';

import {
  expect,
  freshStart,
  keepScreen,
  NASI_LEMAK,
  orderFromMenu,
  payWithTypedCard,
  startSignedIn,
  tapAndType,
  test,
  watchErrors,
} from './support';

/**
 * The fault table: every call of the table below meets each of the seven kinds of fault the
 * sandbox can put on a reply, one at a time, and the customer then uses the page again. After
 * each fault the screen shows no message key and no technical text, at most one dialog, and the
 * page works again; an order or an address is never made twice. A call added later is covered
 * by one more row.
 */

type Fault = Record<string, unknown>;

/** The seven kinds, as the sandbox's fault control takes them. */
const KINDS: [string, Fault][] = [
  ['a refusal with a known key', { kind: 'refuse', message: 'api.invalid.request' }],
  ['a refusal with a key without a text', { kind: 'refuse', message: 'api.backend.maintenance' }],
  ['an HTTP 500', { kind: 'status', status: 500 }],
  // The backend takes the request; its reply comes after the app's time-out (the page clock is moved past it).
  ['a delay past the time-out', { kind: 'delay', delayMs: 8000, handled: true }],
  ['an HTML body', { kind: 'nonjson' }],
  ['an empty body', { kind: 'empty' }],
  // The backend takes the request; the connection drops in the middle of the reply (a connection
  // that drops before any reply is sent again by the browser itself).
  ['a dropped connection', { kind: 'drop', handled: true, cut: true }],
];

/** Texts a customer must never read: message keys, the browser's and the parser's words. */
const TECHNICAL =
  /\bapi\.[a-z]|Failed to fetch|fetch failed|HTTP ERROR|FormatException|Request Timeout|TypeError|SyntaxError|\bundefined\b|\[object /;

interface Row {
  call: string;
  method: string;
  /** As the sandbox's fault control takes it: relative to the backend's root, a trailing "*" a prefix. */
  path: string;
  /** The app's time-out for the call. */
  timeoutMs: number;
  /** How many of the call's replies each fault takes (one unless told: other parts of the app may make it too). */
  times?: number;
  /** Once per group: signs in and opens what the call needs. */
  setUp(page: Page): Promise<void>;
  /** The customer's action that makes the call. */
  act(page: Page): Promise<void>;
  /** What the page shows once the call has failed. */
  failed(page: Page): Locator;
  /** The customer reads what the fault left and closes it (the dialogs' OK unless told). */
  dismiss?(page: Page, kind: number): Promise<void>;
  /** The customer uses the page again; it works. `kind` is the fault's place in the kinds. */
  recover(page: Page, kind: number): Promise<void>;
}

/** A row of a GET with the usual 20-second time-out unless told. */
const row = (r: Omit<Row, 'method' | 'timeoutMs'> & Partial<Pick<Row, 'method' | 'timeoutMs'>>): Row => ({
  ...r,
  method: r.method ?? 'GET',
  timeoutMs: r.timeoutMs ?? 20_000,
});

/** Whether a logged request's path is the one a fault's path names. */
const pathMatches = (faultPath: string, path: string) =>
  faultPath.endsWith('*') ? path.startsWith(faultPath.slice(0, -1)) : path === faultPath;

type Logged = { method: string; path: string; body: string };

async function requests(page: Page): Promise<Logged[]> {
  return (await (await page.request.get('/__sandbox/requests')).json()) as Logged[];
}

async function customerList(page: Page, name: string): Promise<Record<string, unknown>[]> {
  const list = (await (await page.request.get(`/__sandbox/data/${name}`)).json()) as Record<
    string,
    unknown
  >[];
  return list.filter((e) => e.customerId === CUSTOMER);
}

const CUSTOMER = 1001;
// Monday 21 December 2026, 12:00 in Kuala Lumpur: the merchants are open.
const NOON = '2026-12-21T12:00:00+08:00';
const MENU_LINK = '/menu?merchantId=101&takeAway=1';
const MENU = 'restaurant-menu-page';
const OPTIONS = 'restaurant-menu-custom-list-page';
/** The pickup contact is on file, and the rating prompt after a first order is not due. */
const PICKUP_PREFS = { remarks: ['+60123456789', '', ''], isFirstTimeCompleteOrder: false };

const signedIn = async (
  page: Page,
  options: { prefs?: Record<string, unknown>; path?: string; customerId?: number } = {},
) => {
  await startSignedIn(page, { customerId: CUSTOMER, clock: NOON, ...options });
};

/** The element of that test id on the page shown (a hidden tab of the shell may hold a copy). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const back = async (page: Page, pageId: string) => {
  await shown(page, pageId).getByTestId('app-bar-back').click();
  await expect(shown(page, pageId)).toHaveCount(0);
};

/**
 * The set-up of a row that starts on the main shell of a signed-in customer: the shell shown,
 * then the tab `tab` opened and `then` run, when given.
 */
function onShell(
  options: { tab?: number; customerId?: number; then?: (page: Page) => Promise<void> } = {},
): (page: Page) => Promise<void> {
  return async (page) => {
    await signedIn(page, { customerId: options.customerId ?? CUSTOMER });
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20_000 });
    if (options.tab !== undefined) await page.getByTestId(`nav-tab-${options.tab}`).click();
    await options.then?.(page);
  };
}

/** The More tab with its "My Account" rows open. */
const myAccountRows = (customerId = CUSTOMER) =>
  onShell({
    tab: 4,
    customerId,
    then: async (page) => {
      await page.getByTestId('more-page.my_account').click();
      await expect(page.getByTestId('more-page.my_account.address')).toBeVisible();
    },
  });

/** A page of the More tab whose list is fetched at its opening; its retry line loads it again. */
function myAccountRow(
  call: string,
  path: string,
  entry: string,
  pageId: string,
  loaded: string,
  retry: string,
  customerId = CUSTOMER,
): Row {
  return row({
    call,
    path,
    setUp: myAccountRows(customerId),
    act: (page) => page.getByTestId(`more-page.my_account.${entry}`).click(),
    failed: (page) => shown(page, retry),
    recover: async (page) => {
      await shown(page, retry).click();
      await expect(shown(page, loaded)).toBeVisible();
      await keepScreen(page, pageId);
      await back(page, pageId);
    },
  });
}

/** From the open menu: one dish with its sides into the cart, the cart opened by "View Cart". */
async function cartOpened(page: Page): Promise<void> {
  await orderFromMenu(page, null, [NASI_LEMAK], { cart: 'view-cart' });
  await expect(page.getByTestId('cart-page.total')).toBeVisible();
}

/** The cart opened from the menu, paid at the counter. */
async function cartReady(page: Page): Promise<void> {
  await cartOpened(page);
  await page.getByTestId('cart-page.payment').click();
  await page.getByTestId('payment-page.method.PAY_AT_COUNTER').click();
  await expect(page.getByTestId('cart-page.payment-title')).toHaveText('Pay At Counter');
}

const gateway = (page: Page) => page.frameLocator('[data-testid="web-view-page.view-frame"]');

let wallet: unknown = [];
let addedUnits = 0;

const PHONE = '+60123456789';

/** A first start without a session, the permission answered, the phone number typed on the sign-in face. */
async function toPhoneForm(page: Page): Promise<void> {
  await freshStart(page, '/', { clock: NOON });
  await expect(page.getByTestId('location-permission-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(/^location-(permission-page\.)?continue$/).click();
  await expect(page.getByTestId('login-page.welcome')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-page.continue').click();
  await tapAndType(page.getByTestId('login-page.phone'), '0123456789', { at: 'end' });
  await expect(page.getByTestId('login-page.phone')).toHaveValue('+6012 3456 789');
}

/** The code the identity text message brought (the sandbox's control: the browser reads no text messages). */
async function sentCode(page: Page): Promise<string> {
  return (
    (await (await page.request.get(`/__sandbox/otp/${encodeURIComponent(PHONE)}`)).json()) as { code: string }
  ).code;
}

/** The code page with a code sent. */
async function toCodePage(page: Page): Promise<void> {
  await toPhoneForm(page);
  await page.getByTestId('login-page.get-code').click();
  await expect(page.getByTestId('otp-page.countdown')).toHaveText('Resend in 1 : 30', { timeout: 15_000 });
}

/** The code the text message brought, typed in the code boxes. */
async function typeSentCode(page: Page): Promise<void> {
  await tapAndType(page.getByTestId('otp-page.code'), await sentCode(page));
}

let recipients = 0;
const recipient = () => `Aina ${recipients}`;

/** A new address from the saved-addresses page: the place where the device is, a recipient of its own. */
async function addressFormReady(page: Page): Promise<void> {
  recipients += 1;
  await shown(page, 'address-page.add').click();
  await expect(page.getByTestId('add-new-location-page')).toBeVisible();
  await expect(page.getByTestId('loading-hud')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('add-new-location-sheet.city')).toHaveText('Kuala Lumpur');
  await page.getByTestId('add-new-location-sheet.confirm').click();
  await expect(page.getByTestId('address-form')).toBeVisible();
  await tapAndType(page.getByTestId('address-form.receiver-name'), recipient());
  await tapAndType(page.getByTestId('address-form.receiver-contact'), '60123456789');
}

/** Pulls the dashboard's list down and lets it go; the header folds away once the hold is over. */
async function pullDashboard(page: Page): Promise<void> {
  const list = page.getByTestId(`${DASHBOARD}.list.scroll`);
  const header = page.getByTestId(`${DASHBOARD}.list.header`);
  const box = (await list.boundingBox())!;
  // A customer pulls again when the first pull did not catch: the list lets go only once it says it is ready.
  for (let attempt = 0; ; attempt++) {
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
    const ready = await header
      .getByText('Are You Ready To Have Some Party?')
      .waitFor({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (ready || attempt === 2) {
      const refresh = page.waitForRequest((r) => r.url().includes('api/customer/v2/merchant'));
      await page.mouse.up();
      await refresh;
      break;
    }
    await page.mouse.up();
  }
  // The header shows its last state a moment, then folds away: the list is at rest again.
  await expect(header).toHaveText('', { timeout: 10_000 });
}
const DASHBOARD = 'dashboard-page-delivery';
/** The first of the restaurants nearby. */
const firstMerchant = (page: Page) =>
  page.getByTestId(new RegExp(`^${DASHBOARD}\\.merchant-row-\\d+$`)).first();
/** The home page with its restaurants nearby listed. */
const onHomeList = onShell({ then: (page) => expect(firstMerchant(page)).toBeVisible({ timeout: 20_000 }) });

/** The profile page opened from More with a new name typed. */
async function profileReady(page: Page): Promise<void> {
  await page.getByTestId('more-page').getByText('Edit profile').click();
  await expect(page.getByTestId('edit-profile-page')).toBeVisible();
  await tapAndType(page.getByTestId('profile-name.input'), ' R', { at: 'end' });
}

/** The customer's orders in the sandbox's back office, and how many of them are paid. */
async function orderCount(page: Page): Promise<{ orders: number; paid: number }> {
  const orders = await customerList(page, 'orders');
  return {
    orders: orders.length,
    paid: orders.filter((o) => o.paymentStatus === 'SUCCESS' || o.paymentStatus === 'SUCCESS_ON_HOLD').length,
  };
}
let countBefore = { orders: 0, paid: 0 };

/**
 * A row of the check-out: the cart readied from the menu link (`cart`), Check Out and, for a
 * gateway payment, the payment on its page (`pay`); once the customer went on past the fault
 * (`dismiss`), the order is placed once (and paid once, for `paid`), and the next case starts
 * from a new cart.
 */
function checkOutRow(r: {
  call: string;
  method?: string;
  path: string;
  cart(page: Page): Promise<void>;
  pay?(page: Page): Promise<void>;
  failed: Row['failed'];
  dismiss: NonNullable<Row['dismiss']>;
  paid: boolean;
}): Row {
  return row({
    call: r.call,
    method: r.method,
    path: r.path,
    timeoutMs: 60_000,
    setUp: async (page) => {
      await signedIn(page, { path: MENU_LINK, prefs: PICKUP_PREFS });
      await r.cart(page);
    },
    act: async (page) => {
      countBefore = await orderCount(page);
      await page.getByTestId('cart-page.check-out').click();
      await r.pay?.(page);
    },
    failed: r.failed,
    dismiss: r.dismiss,
    recover: async (page) => {
      await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 15_000 });
      // One order (and one payment) for the customer's one check-out, whatever the fault left.
      const count = await orderCount(page);
      expect(count.orders, 'orders after the check-out').toBe(countBefore.orders + 1);
      if (r.paid) expect(count.paid, 'paid orders after the check-out').toBe(countBefore.paid + 1);
      await page.getByTestId('order-success-page').click();
      await expect(page.getByTestId('main-shell')).toBeVisible();
      await page.goto(MENU_LINK);
      await r.cart(page);
    },
  });
}

// A delivery on its way (made five minutes before noon), followed on its progress page.
const DELIVERY_ID = 50001;
async function deliveryOnItsWay(page: Page): Promise<void> {
  await startSignedIn(page, { customerId: CUSTOMER, clock: NOON, path: '/__sandbox/notices' });
  const orders = (await (await page.request.get('/__sandbox/data/orders')).json()) as Record<
    string,
    unknown
  >[];
  const made = Date.parse(NOON) - 5 * 60 * 1000;
  const order = {
    ...orders[0],
    id: DELIVERY_ID,
    transId: `TXN${DELIVERY_ID}`,
    dateCreated: made,
    paymentStatus: 'SUCCESS',
    deliveryOrderStatus: 'ORDER_RECEIVED',
    deliveryQuotationId: 3501,
    deliveryQuotation: {
      id: 3501,
      addressId: 501,
      amount: 5,
      merchantId: 101,
      customerId: CUSTOMER,
      status: 'ORDER_RECEIVED',
      ownDelivery: false,
      orderReceivedDate: made,
      deliveryPartner: { partner: 'Lalamove' },
      customerDeliveryAddress: { address: '2 Jalan Binjai', label: 'Office', lat: '3.1601', lng: '101.7205' },
    },
  };
  await page.request.put('/__sandbox/data/orders', { data: [order, ...orders] });
  await page.goto('/');
  await page.getByTestId('floating-order-progress').click({ timeout: 20_000 });
  await expect(page.getByTestId(PROGRESS)).toBeVisible();
  await expect(page.getByTestId(`${PROGRESS}.delivery.order-received.description`)).toBeVisible();
  // The page's clock stands still from here: its 10-second refresh runs only when the row moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}
const PROGRESS = 'order-progress-page';
const REFRESH_MS = 10_000;

const ROWS: Row[] = [
  myAccountRow(
    'the saved addresses (a customer without any: the page fetches them at each opening)',
    'api/customer/delivery/address',
    'address',
    'address-page',
    'address-page.empty',
    'address-page.load.retry',
    1003,
  ),
  myAccountRow(
    'the vouchers',
    'api/customer/coupon',
    'voucher',
    'voucher-page',
    'voucher-page.ticket.WELCOME5',
    'voucher-page.list.retry',
  ),
  row({
    call: 'adding a voucher by code',
    method: 'POST',
    path: 'api/customer/coupon/assign',
    setUp: async (page) => {
      wallet = await (await page.request.get('/__sandbox/data/customerCoupons')).json();
      await myAccountRows()(page);
      await page.getByTestId('more-page.my_account.voucher').click();
      await expect(shown(page, 'voucher-page.ticket.WELCOME5')).toBeVisible();
    },
    act: async (page) => {
      await tapAndType(shown(page, 'voucher-page.code'), 'kopi20');
      await shown(page, 'voucher-page.add').click();
    },
    failed: (page) => page.getByTestId('dialog-ok'),
    recover: async (page) => {
      // Added again: the voucher is listed, whether the backend took the first add or not.
      await shown(page, 'voucher-page.add').click();
      await expect(shown(page, 'voucher-page.ticket.KOPI20')).toBeVisible();
      await expect(page.getByTestId('loading-hud')).toHaveCount(0);
      await dismissDialogs(page);
      await keepScreen(page, 'voucher-page');
      // The back office takes the voucher back for the next case; the page opens afresh.
      await page.request.put('/__sandbox/data/customerCoupons', { data: wallet });
      await back(page, 'voucher-page');
      await page.getByTestId('more-page.my_account.voucher').click();
      await expect(shown(page, 'voucher-page.ticket.WELCOME5')).toBeVisible();
      await expect(shown(page, 'voucher-page.ticket.KOPI20')).toHaveCount(0);
    },
  }),
  row({
    call: 'saving an address',
    method: 'POST',
    path: 'api/customer/delivery/address',
    setUp: async (page) => {
      await myAccountRows()(page);
      await page.getByTestId('more-page.my_account.address').click();
      await expect(shown(page, 'address-page.tile-0')).toBeVisible();
      recipients = 0;
      await addressFormReady(page);
    },
    act: (page) => page.getByTestId('address-form.save').click(),
    failed: (page) => page.getByTestId('dialog-ok'),
    recover: async (page) => {
      await page.getByTestId('address-form.save').click();
      await expect(page.getByTestId('address-form')).toHaveCount(0);
      await expect(shown(page, 'address-page.tile-0')).toBeVisible();
      // One address for the customer's one save, whatever the fault left.
      const saved = (await customerList(page, 'addresses')).filter((a) => a.recipientName === recipient());
      expect(saved, `addresses of ${recipient()}`).toHaveLength(1);
      await addressFormReady(page);
    },
  }),
  row({
    call: 'the membership packages',
    path: 'api/customer/v2/prime',
    setUp: onShell(),
    // The tab fetches its lists each time it is shown.
    act: (page) => page.getByTestId('nav-tab-2').click(),
    failed: (page) => shown(page, 'prime-page.load.retry'),
    recover: async (page) => {
      await shown(page, 'prime-page.load.retry').click();
      await expect(shown(page, 'prime-page.merchant-0')).toBeVisible();
      await keepScreen(page, 'prime-page');
      await page.getByTestId('nav-tab-0').click();
      await expect(shown(page, 'prime-page')).toHaveCount(0);
    },
  }),
  row({
    call: 'pricing the cart after an addition',
    method: 'POST',
    path: 'api/customer/v2/orderSummary',
    setUp: async (page) => {
      await signedIn(page, { path: MENU_LINK, prefs: PICKUP_PREFS });
      await expect(page.getByTestId(MENU)).toBeVisible({ timeout: 20_000 });
      addedUnits = 0;
    },
    // The options page stays open when the pricing fails, so the dish is picked here step by step.
    act: async (page) => {
      await page.getByTestId(`${MENU}.item-1001`).click();
      await expect(page.getByTestId(OPTIONS)).toBeVisible();
      await page.getByTestId(`${OPTIONS}.group-0.header`).click();
      await page.getByTestId(`${OPTIONS}.modifier-0-2`).click();
      await page.getByTestId(`${OPTIONS}.button`).click();
    },
    failed: (page) => page.getByTestId('dialog-ok'),
    recover: async (page) => {
      // The line the failed pricing took out again goes in at the next tap, once.
      await page.getByTestId(`${OPTIONS}.button`).click();
      await expect(page.getByTestId(OPTIONS)).toHaveCount(0);
      addedUnits += 1;
      await expect(page.getByTestId(`${MENU}.footer-count`)).toHaveText(
        `${addedUnits} Item${addedUnits > 1 ? 's' : ''}`,
      );
      await keepScreen(page, MENU);
    },
  }),
  checkOutRow({
    call: 'placing an order',
    method: 'POST',
    path: 'api/customer/v2/order',
    cart: cartReady,
    failed: (page) => page.getByTestId('dialog-ok'),
    // The dialog read and closed, Check Out again.
    dismiss: async (page) => {
      await dismissDialogs(page);
      await page.getByTestId('cart-page.check-out').click();
    },
    paid: false,
  }),
  checkOutRow({
    call: 'the payment status (a card paid on the card gateway page, its status then asked)',
    path: 'api/customer/v2/payment/status/*',
    cart: async (page) => {
      await cartOpened(page);
      await payWithTypedCard(page);
    },
    pay: async (page) => {
      await expect(gateway(page).locator('#signature-status')).toHaveText('signature ok', {
        timeout: 20_000,
      });
      await gateway(page).locator('#card-authenticate').click();
    },
    failed: (page) => page.getByText('Payment not confirmed yet'),
    // The customer goes on: "Check again", or the dialog closed and Check Out tapped again.
    dismiss: async (page, kind) => {
      if (kind % 2 === 0) {
        await page.getByTestId('dialog-ok').click();
      } else {
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('dialog-ok')).toHaveCount(0);
        await page.getByTestId('cart-page.check-out').click();
      }
    },
    paid: true,
  }),
  row({
    call: 'the order progress (a delivery on its way, refreshed every 10 seconds)',
    path: `api/customer/v2/order/${DELIVERY_ID}`,
    // The home page's order card below asks for the same order at each tick: both meet the fault.
    times: 10,
    setUp: deliveryOnItsWay,
    act: (page) => page.clock.runFor(REFRESH_MS),
    failed: (page) => page.getByTestId(`${PROGRESS}.refresh.retry`),
    // Nothing to close: the page says it could not refresh, and stays.
    dismiss: async (page, kind) => {
      if (kind === 0) await keepScreen(page, PROGRESS, 'not-refreshed');
    },
    recover: async (page, kind) => {
      // A tap on the line, or the next refresh on its own.
      if (kind % 2 === 0) await page.getByTestId(`${PROGRESS}.refresh.retry`).click();
      else await page.clock.runFor(REFRESH_MS);
      await expect(page.getByTestId(`${PROGRESS}.refresh.retry`)).toHaveCount(0);
      await expect(page.getByTestId(`${PROGRESS}.delivery.order-received.description`)).toBeVisible();
      await expect(page.getByTestId('dialog-ok')).toHaveCount(0);
      if (kind === 0) await keepScreen(page, PROGRESS, 'refreshed');
    },
  }),
  row({
    call: 'sending the one-time code',
    path: 'api/customer/otp/*',
    setUp: toPhoneForm,
    act: (page) => page.getByTestId('login-page.get-code').click(),
    failed: (page) => page.getByTestId('otp-page.not-sent'),
    recover: async (page) => {
      // Sent again at once: a code is on its way, and the one resend is still there.
      await page.getByTestId('otp-page.resend').click();
      await expect(page.getByTestId('otp-page.countdown')).toHaveText('Resend in 1 : 30');
      await keepScreen(page, 'otp-page');
      await page.getByTestId('otp-page.cancel').click();
      await expect(page.getByTestId('otp-page')).toHaveCount(0);
    },
  }),
  row({
    call: 'the new-customer check (asked as the code is typed, before the sign-in)',
    method: 'POST',
    path: 'api/customer/newCustomer',
    setUp: toCodePage,
    act: typeSentCode,
    // A failed check counts as an existing customer: the sign-in goes on to the home page, and no
    // error dialog stands over it.
    failed: (page) => page.getByTestId('main-shell'),
    dismiss: async () => undefined,
    recover: async (page, kind) => {
      await expect(page.getByTestId('dialog-ok')).toHaveCount(0);
      if (kind === 0) await keepScreen(page, 'main-shell', 'signed-in-unchecked');
      await toCodePage(page);
    },
  }),
  row({
    call: 'signing in with the code',
    method: 'POST',
    path: 'api/customer/login',
    setUp: toCodePage,
    act: typeSentCode,
    failed: (page) => page.getByTestId('otp-page.spent').or(page.getByTestId('dialog-ok')).first(),
    recover: async (page) => {
      if (await page.getByTestId('otp-page.spent').isVisible()) {
        // The lost sign-in may have used the code up: a new one, at once.
        await page.getByTestId('otp-page.resend').click();
        await expect(page.getByTestId('otp-page.countdown')).toHaveText('Resend in 1 : 30');
        await typeSentCode(page);
      } else {
        await page.getByTestId('otp-page.verify').click();
      }
      await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 20_000 });
      await toCodePage(page);
    },
  }),
  row({
    call: 'the home lists (a pull refreshes the restaurants nearby)',
    path: 'api/customer/v2/merchant',
    setUp: onHomeList,
    act: pullDashboard,
    // A failed refresh keeps what was shown.
    failed: (page) => firstMerchant(page),
    recover: async (page) => {
      await pullDashboard(page);
      await expect(firstMerchant(page)).toBeVisible();
      await expect(page.getByTestId('dialog-ok')).toHaveCount(0);
      await keepScreen(page, 'home-page');
    },
  }),
  row({
    call: 'updating the profile',
    method: 'POST',
    path: 'api/customer/profile',
    setUp: onShell({ tab: 4, then: profileReady }),
    act: (page) => page.getByTestId('edit-profile-page.save').click(),
    failed: (page) => page.getByTestId('dialog-ok'),
    recover: async (page) => {
      await page.getByTestId('edit-profile-page.save').click();
      await expect(page.getByTestId('dialog-text')).toHaveText(
        'Your updated profile have been successfully saved!',
      );
      await page.getByTestId('dialog-ok').click();
      await expect(page.getByTestId('edit-profile-page')).toHaveCount(0);
      await profileReady(page);
    },
  }),
  row({
    call: 'the saved cards (fetched again as the payment methods open)',
    path: 'api/customer/ipay88/token',
    setUp: myAccountRows(),
    act: (page) => page.getByTestId('more-page.my_account.payment').click(),
    // A failed reload keeps the cards fetched at sign-in.
    failed: (page) => shown(page, 'payment-page.card.601'),
    recover: async (page) => {
      await keepScreen(page, 'payment-page');
      await back(page, 'payment-page');
      await page.getByTestId('more-page.my_account.payment').click();
      await expect(shown(page, 'payment-page.card.601')).toBeVisible();
      await expect(page.getByTestId('dialog-ok')).toHaveCount(0);
      await back(page, 'payment-page');
    },
  }),
  row({
    call: 'the order history (the account fetched afresh as it opens)',
    path: 'api/customer/account',
    setUp: onShell({
      tab: 4,
      then: (page) => expect(page.getByTestId('more-page.order_history')).toBeVisible(),
    }),
    act: (page) => page.getByTestId('more-page.order_history').click(),
    failed: (page) => page.getByTestId('dialog-ok').or(shown(page, 'order-history-page')).first(),
    recover: async (page) => {
      if ((await shown(page, 'order-history-page').count()) === 0) {
        await page.getByTestId('more-page.order_history').click();
      }
      await expect(shown(page, 'order-history-page')).toBeVisible();
      await keepScreen(page, 'order-history-page');
      await back(page, 'order-history-page');
    },
  }),
  row({
    call: 'the full menu (a restaurant opened from the home list)',
    path: 'api/customer/v2/fullMenu/*',
    setUp: onHomeList,
    act: (page) => firstMerchant(page).click(),
    failed: (page) => page.getByTestId('dialog-ok'),
    recover: async (page) => {
      await expect(page.getByTestId(MENU)).toHaveCount(0);
      await firstMerchant(page).click();
      await expect(page.getByTestId(MENU)).toBeVisible();
      await keepScreen(page, MENU);
      await page.getByTestId(MENU).getByTestId('app-bar-back').first().click();
      await expect(page.getByTestId(MENU)).toHaveCount(0);
    },
  }),
  row({
    call: 'the delivery quotation (asked as the cart opens, and at each change of quantity)',
    path: 'api/customer/delivery/quotation/*',
    setUp: async (page) => {
      await signedIn(page, { path: '/menu?merchantId=101&delivery=1' });
      await orderFromMenu(page, null, [NASI_LEMAK], { cart: 'none' });
    },
    act: (page) => page.getByTestId(`${MENU}.view-cart`).click(),
    failed: (page) => page.getByTestId('dialog-ok'),
    recover: async (page) => {
      // One more of the dish: the cart is priced again with its delivery fee.
      await page.getByTestId('cart-line.0.plus').click();
      await expect(page.getByTestId('cart-page.receipt.deliveryFee')).not.toHaveText(/\b0\.00/);
      await expect(page.getByTestId('loading-hud')).toHaveCount(0);
      await expect(page.getByTestId('dialog-ok')).toHaveCount(0);
      await keepScreen(page, 'cart-page');
      await page.getByTestId('cart-line.0.minus').click();
      await expect(page.getByTestId('loading-hud')).toHaveCount(0);
      await back(page, 'cart-page');
      await expect(page.getByTestId(MENU)).toBeVisible();
    },
  }),
];

/** Closes the dialogs over the page, as the customer reads and dismisses them. */
async function dismissDialogs(page: Page): Promise<void> {
  const ok = page.getByTestId('dialog-ok');
  while ((await ok.count()) > 0) {
    await ok.last().click();
  }
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 3.1482, longitude: 101.6629 } });

for (const row of ROWS) {
  test(`fault table: ${row.call}`, async ({ page }) => {
    test.slow();
    const watch = watchErrors(page, { allow: [/Failed to load resource/, /ERR_EMPTY_RESPONSE/] });
    await row.setUp(page);
    for (const [index, [kind, fault]] of KINDS.entries()) {
      const seen = (await requests(page)).length;
      await page.request.post('/__sandbox/faults', {
        data: { path: row.path, method: row.method, ...fault, times: row.times ?? 1 },
      });
      await row.act(page);
      if (fault.kind === 'delay') {
        // The call went out (the backend holds its reply): the page's clock moves past its time-out.
        await expect
          .poll(async () =>
            (await requests(page))
              .slice(seen)
              .some((r) => r.method === row.method && pathMatches(row.path, r.path)),
          )
          .toBe(true);
        await page.clock.runFor(row.timeoutMs + 1000);
      }
      await expect(row.failed(page), `${row.call}: ${kind}`).toBeVisible({ timeout: 15_000 });
      // Whatever a fault left unused goes: the customer's next try meets the backend as it is.
      await page.request.delete('/__sandbox/faults');
      await expect(page.getByTestId('loading-hud')).toHaveCount(0);
      const text = await page.locator('body').innerText();
      expect(text, `${row.call}: ${kind}`).not.toMatch(TECHNICAL);
      expect(
        await page.getByTestId('dialog-ok').count(),
        `${row.call}: ${kind}: dialogs`,
      ).toBeLessThanOrEqual(1);
      await (row.dismiss ? row.dismiss(page, index) : dismissDialogs(page));
      await row.recover(page, index);
    }
    watch.assertClean();
  });
}

test('a table code that is disabled or unknown: one dialog says the code cannot be used', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await signedIn(page, { prefs: { isTutorialShowed: true } });
  const scan = page.getByTestId('home-page.qr-scan-button');
  await expect(scan).toBeVisible({ timeout: 20_000 });
  for (const code of ['7003', '9999']) {
    await scan.click();
    await expect(page.getByTestId('qr-scanner-view')).toBeVisible();
    await page.waitForFunction(
      () =>
        (window as { __morvelanTest?: { qrScanner?: { open: boolean } } }).__morvelanTest?.qrScanner?.open ===
        true,
    );
    await page.evaluate((c) => {
      (
        window as unknown as { __morvelanTest: { qrScanner: { detect(c: string): boolean } } }
      ).__morvelanTest.qrScanner.detect(c);
    }, code);
    await expect(page.getByTestId('qr-scanner-view')).toHaveCount(0);
    await expect(page.getByTestId('dialog-text')).toHaveText(
      'This QR code cannot be used. Please scan a Morvelan QR code.',
    );
    await expect(page.getByTestId('dialog-ok')).toHaveCount(1);
    await page.getByTestId('dialog-ok').click();
    await expect(page.getByTestId('dialog-ok')).toHaveCount(0);
  }
  watch.assertClean();
});
