/*
 * Follows what a customer can do once an order exists, from tracking and cancelling to reviewing,
 * repeating and ordering at a table, in a browser against a sandbox backend. Most tests first
 * write their orders into the sandbox, then load the app with the page clock frozen at a known
 * noon, so that displayed times and polling can be checked exactly. On a frozen clock nothing that
 * waits on a timer happens by itself, so helpers move time in small steps until a page appears.
 * Results are read from the page, from the sandbox's data, request log and notices, and from hooks
 * on `window` that record sounds, opened links and mails.
 */
import type { Page } from '@playwright/test';

import {
  addFromMenu,
  advanceClock,
  clearByKeys,
  expect,
  keepScreen,
  startSignedIn,
  tapAndType,
  test,
  watchErrors,
} from './support';

/** After the order: following a delivery, pickups and drive-thrus, help, history and review, table self-ordering. */

const AT = Date.parse('2027-03-04T12:00:00+08:00');
/**
 * Five minutes before the frozen noon, which is why a seeded order is shown as received at 11:55
 * AM.
 */
const MADE = AT - 5 * 60 * 1000;

type Json = Record<string, unknown>;

/**
 * Writing replaces the whole order list, so the present orders are read first and sent back behind
 * the new ones. Leaving them out would delete the orders that other steps look up.
 */
async function seedOrders(page: Page, orders: Json[]): Promise<void> {
  const current = (await (await page.request.get('/__sandbox/data/orders')).json()) as Json[];
  expect((await page.request.put('/__sandbox/data/orders', { data: [...orders, ...current] })).ok()).toBe(
    true,
  );
}

/**
 * Builds an order from the first one in the sandbox, so the test has to name only the fields it
 * cares about. A second call would therefore copy the order that the first call had put in front.
 */
async function seedOrder(page: Page, id: number, fields: Json): Promise<void> {
  const [seed] = (await (await page.request.get('/__sandbox/data/orders')).json()) as Json[];
  // The order of the spreads matters: id, transaction number, date and payment state replace the
  // copied ones, and `fields` comes last and wins. Id 50001 gives `TXN50001`, and a `null` in
  // `fields` clears a copied value.
  await seedOrders(page, [
    { ...seed, id, transId: `TXN${id}`, dateCreated: MADE, paymentStatus: 'SUCCESS', ...fields },
  ]);
}

/**
 * Delivery record for a seeded order. Its address is the destination on the map, with coordinates
 * as strings, and its `status` is what a cancellation later changes.
 */
function quotation(id: number): Json {
  return {
    id,
    addressId: 501,
    amount: 5,
    merchantId: 101,
    customerId: 1001,
    status: 'ORDER_RECEIVED',
    ownDelivery: false,
    orderReceivedDate: MADE,
    deliveryPartner: { partner: 'Lalamove' },
    customerDeliveryAddress: { address: '2 Jalan Binjai', label: 'Office', lat: '3.1601', lng: '101.7205' },
  };
}

/** A signed-in start on the home page at 12:00 with the clocks frozen, after `seed` changed the sandbox. */
async function start(
  page: Page,
  seed: () => Promise<void>,
  {
    path = '/',
    arrival = 'home-page',
    frozen = true,
  }: { path?: string; arrival?: string; frozen?: boolean } = {},
): Promise<void> {
  // Signs in on a sandbox address, not in the app, so that `seed` can change the data before the
  // app reads it. Seeding after `goto` would leave the app with the old orders.
  await startSignedIn(page, { clock: AT, frozen, path: '/__sandbox/notices' });
  await seed();
  await page.goto(path);
  // The splash and the data loading wait on timers of the frozen clock.
  const home = page.getByTestId(arrival);
  // Moves the clock in steps of 500 ms, for at most 40 steps or 20 s of page time, and stops as
  // soon as the page shows. `isVisible` does not wait, so the line after the loop is the one that
  // fails when it never appears.
  for (let i = 0; i < 40 && !(await home.isVisible()); i++) await advanceClock(page, 500);
  await expect(home).toBeVisible();
  // The splash fades out over the shell on the same clock.
  await advanceClock(page, 1_000);
}

/**
 * The QR code of table 12 at merchant 101, read by the home page's scanner (past its tutorial, the
 * first time): the open ticket's menu opens.
 */
async function scanTable(page: Page, first = false): Promise<void> {
  await page.getByTestId('home-page.qr-scan-button').click();
  // The tutorial stands in front of the scanner on first use only, so the caller has to say which
  // case applies. Waiting for it when it isn't shown would hang.
  if (first) await page.getByTestId('qr-tutorial.ok').click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as { __morvelanTest?: { qrScanner?: { open: boolean } } }).__morvelanTest?.qrScanner?.open,
      ),
    )
    .toBe(true);
  // Hands the scanner a code directly, without a camera. This is done only after the scanner
  // reports itself open. The last two parts of the link are the merchant, 101, and the ticket,
  // `T101-A12`, which return in the ticket requests.
  await page.evaluate(() =>
    (
      window as unknown as { __morvelanTest: { qrScanner: { detect(c: string): boolean } } }
    ).__morvelanTest.qrScanner.detect('https://x.example/d/101/T101-A12'),
  );
  await expect(page.getByTestId('restaurant-menu-page')).toBeVisible({ timeout: 15_000 });
}

/** Waits for a page that the frozen clock holds back (loaded on demand, drawn on the page's timers). */
async function arrive(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  // Up to 40 steps of 250 ms, so 10 s of page time at most. Between steps, real time passes for
  // loading the page's code, which the page clock does not govern.
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) await advanceClock(page, 250);
  await expect(target).toBeVisible();
}

/**
 * Changes the delivery on the sandbox side, as a restaurant or rider would. The open page isn't
 * told: it finds out when its clock is moved far enough for its next request.
 */
const deliveryStep = (page: Page, id: number, body: Json) =>
  page.request
    .post(`/__sandbox/orders/${id}/delivery`, { data: body })
    .then((r) => expect(r.ok()).toBe(true));

/**
 * Total number of sounds since the page was loaded, not since the last call, so the tests compare
 * running totals.
 */
const plays = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __morvelanTest: { sound: { plays: string[] } } }).__morvelanTest.sound.plays
        .length,
  );

/**
 * Links and mails that the app asked the device to open, in the order it asked. They are recorded
 * by a hook, so the test can read a phone call or message without one being made.
 */
const launcherNotes = (page: Page) =>
  page.evaluate(() => {
    const l = (
      window as unknown as {
        __morvelanTest: { launcher: { opened: string[]; mails: { subject: string; body: string }[] } };
      }
    ).__morvelanTest.launcher;
    return { opened: [...l.opened], mails: l.mails.map((m) => ({ ...m })) };
  });

/**
 * Counts requests whose path is exactly `path`, whatever their method. An order's own path
 * therefore does not count its cancel request.
 */
async function requestsTo(page: Page, path: string): Promise<number> {
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as { path: string }[];
  return log.filter((r) => r.path === path).length;
}

/**
 * The map's state is read from attributes on its element: the marker ids as one comma-separated
 * text and the camera as JSON. `camera` is null as long as the attribute is missing.
 */
const mapData = async (page: Page) => {
  const map = page.getByTestId('order-progress-page.map');
  return {
    markers: await map.getAttribute('data-markers'),
    camera: JSON.parse((await map.getAttribute('data-camera')) ?? 'null') as {
      center: { latitude: number; longitude: number };
      zoom: number;
    },
  };
};

test('a paid delivery followed through its statuses: rider on the map, one sound per change, the card stopping after delivery', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await start(page, () =>
    seedOrder(page, 50001, {
      deliveryOrderStatus: 'ORDER_RECEIVED',
      deliveryQuotation: quotation(3501),
      deliveryQuotationId: 3501,
    }),
  );
  const card = page.getByTestId('floating-order-progress');
  await expect(card.getByTestId('floating-order-progress.status')).toHaveText('Order received');
  await keepScreen(page, 'home-page', 'order-card');
  await card.click();
  await arrive(page, 'order-progress-page');
  // Without a rider there are two markers. This is the state that the rider's arrival must change,
  // both in the markers and in the camera.
  expect((await mapData(page)).markers).toBe('marker_id_source_location,marker_id_destination_location');
  expect((await mapData(page)).camera).toMatchObject({
    center: { latitude: 3.1651, longitude: 101.7 },
    zoom: 15,
  });
  await expect(page.getByTestId('order-progress-page.delivery.order-received.description')).toContainText(
    '11:55 AM - We have received your order.',
  );
  await keepScreen(page, 'order-progress-page');

  await deliveryStep(page, 50001, {
    step: 'DRIVER_FOUND',
    driver: { name: 'Ali', contact: '0123456789', plate: 'WAA 123', lat: '3.1620', lng: '101.7100' },
  });
  // Ten seconds of page time are enough for the page to ask again and see the new step. The same
  // interval follows each later change.
  await advanceClock(page, 10_000);
  await expect(page.getByTestId('order-progress-page.delivery.rider-found.description')).toContainText(
    'Lalamove (Ali) WAA 123',
  );
  await expect(page.getByTestId('order-progress-page.delivery.rider-found.msg-rider')).toBeVisible();
  await expect(page.getByTestId('order-progress-page.delivery.rider-found.call-rider')).toBeVisible();
  await expect
    .poll(async () => (await mapData(page)).markers)
    .toBe('marker_id_source_location,marker_id_destination_location,marker_id_rider_location');
  // With a rider on the way the camera is centred between rider and destination: latitude (3.162 +
  // 3.1601) / 2 = 3.16105 and longitude (101.71 + 101.7205) / 2 = 101.71525. The comparison allows
  // for rounding in the sixth decimal.
  const camera = (await mapData(page)).camera;
  expect(camera.center.latitude).toBeCloseTo((3.162 + 3.1601) / 2, 6);
  expect(camera.center.longitude).toBeCloseTo((101.71 + 101.7205) / 2, 6);
  // One sound for the rider being found. The status the order already had when the page opened did
  // not cause one.
  expect(await plays(page)).toBe(1);
  await keepScreen(page, 'order-progress-page', 'rider-found');

  for (const step of ['PREPARING', 'DRIVER_PICKED_UP', 'DELIVERED']) {
    await deliveryStep(page, 50001, { step });
    await advanceClock(page, 10_000);
    // The rider being found made the first sound, so the loop expects 2, 3 and 4 in turn:
    // `PREPARING` has index 0 and gives 0 + 2.
    await expect
      .poll(() => plays(page))
      .toBe(['PREPARING', 'DRIVER_PICKED_UP', 'DELIVERED'].indexOf(step) + 2);
  }
  await expect(page.getByTestId('order-progress-page.delivery.rider-picked-up.description')).toContainText(
    'Address: \t2 Jalan Binjai',
  );
  // The same status again, then a rider latitude without a longitude: no sound, no error, no NaN on the map.
  await deliveryStep(page, 50001, { step: 'DELIVERED', driver: { lat: '3.2000', lng: null } });
  await advanceClock(page, 10_000);
  await advanceClock(page, 10_000);
  // Still 4 after two more rounds of asking, so repeating a status is not taken for a change.
  expect(await plays(page)).toBe(4);
  expect(await page.getByTestId('order-progress-page.map').getAttribute('data-camera')).not.toContain('NaN');

  await page.getByTestId('order-progress-page.delivery.rider-found.msg-rider').click();
  await page.getByTestId('order-progress-page.delivery.rider-found.call-rider').click();
  // Both buttons are pressed in a fixed order, and the list below depends on it. The message link
  // needs the international form, so `0123456789` becomes `+60123456789`, while the call keeps the
  // number as the rider gave it.
  await expect.poll(async () => (await launcherNotes(page)).opened.length).toBe(2);
  expect((await launcherNotes(page)).opened).toEqual([
    expect.stringMatching(/^https:\/\/wa\.me\/\+60123456789\?text=Hello%20I%20am%20customer%20from%20\*/),
    'tel:0123456789',
  ]);

  // Pages lower in the stack can have a back button too. Taking the last visible one picks the
  // page on top.
  await page.locator('[aria-label="Back"]:visible').last().click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('floating-order-progress.status')).toHaveText('Delivered');
  // Counted after returning home, because the progress page made requests for the same order. From
  // here the card alone could add more, and 30 s without one shows that it stops asking once the
  // order is delivered.
  const before = await requestsTo(page, 'api/customer/v2/order/50001');
  await advanceClock(page, 30_000);
  expect(await requestsTo(page, 'api/customer/v2/order/50001')).toBe(before);
  errors.assertClean();
});

test('a delivery is cancelled only after the confirm', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page, () =>
    seedOrder(page, 50002, {
      deliveryOrderStatus: 'ORDER_RECEIVED',
      deliveryQuotation: quotation(3502),
      deliveryQuotationId: 3502,
    }),
  );
  await page.getByTestId('floating-order-progress').click();
  // Waits for the cancel button itself, not just the page, since the button is what the next step
  // needs.
  await arrive(page, 'order-progress-page.cancel');
  await page.getByTestId('order-progress-page.cancel').click();
  await expect(page.getByTestId('dialog-text')).toHaveText('Are you sure you want to cancel this order?');
  await keepScreen(page, 'order-progress-page', 'cancel-confirm');
  // Checked while the question is still open: pressing cancel must not send anything before it is
  // confirmed. After the confirmation the count is exactly 1.
  expect(await requestsTo(page, 'api/customer/delivery/cancel/50002')).toBe(0);
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('order-progress-page.cancelled')).toBeVisible();
  await expect(page.getByTestId('order-progress-page.cancel')).toHaveCount(0);
  expect(await requestsTo(page, 'api/customer/delivery/cancel/50002')).toBe(1);
  // Looks at the stored order as well, so the test does not rest on the page's own word that the
  // order was cancelled.
  const orders = (await (await page.request.get('/__sandbox/data/orders')).json()) as Json[];
  expect((orders.find((o) => o.id === 50002)!.deliveryQuotation as Json).status).toBe('CANCELLED');
  errors.assertClean();
});

test('pickup and drive-thru: three steps with the pickup number and collection time, "I\'m here" for the drive-thru, help through the launcher', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await start(page, async () => {
    // The two `null` values clear any delivery data copied from the template order, since this one
    // is collected. Pickup number 12 is shown to the customer as `MV12`.
    await seedOrder(page, 50003, {
      dinningMethod: 'DRIVE_THRU',
      pickupNo: 12,
      deliveryQuotation: null,
      deliveryOrderStatus: null,
    });
  });
  await expect(page.getByTestId('floating-order-progress.status')).toHaveText('Drive Thru MV12');
  await page.getByTestId('floating-order-progress').click();
  await arrive(page, 'order-progress-page.pickup.food-collection.description');
  // The collection time is half an hour after the order was made: 11:55 plus 30 minutes is 12:25.
  await expect(page.getByTestId('order-progress-page.pickup.food-collection.description')).toContainText(
    '12:25 PM - ',
  );
  await expect(page.getByTestId('order-progress-page.pickup.pickup-no')).toHaveText('MV12');
  // A collected order has no rider to follow, so the map must not be there at all.
  await expect(page.getByTestId('order-progress-page.map')).toHaveCount(0);
  await keepScreen(page, 'order-progress-page', 'drive-thru');
  await page.getByTestId('order-progress-page.pickup.food-collection.i-m-here').click();
  // Answers the question whether the customer has arrived. The text checked next belongs to the
  // dialog that follows it, which gets its own `dialog-ok` further down.
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('dialog-text')).toHaveText(
    'The restaurant knows you are here. Your food is on its way to your car.',
  );
  const notices = (await (await page.request.get('/__sandbox/notices')).json()) as string[];
  // The notices are the sandbox's record of messages to others, so this proves that the restaurant
  // was told, not just that the customer saw a thank-you.
  expect(notices.some((n) => n.includes('drive-thru arrival for order 50003'))).toBe(true);
  await page.getByTestId('dialog-ok').click();

  await page.getByTestId('order-progress-page.help').click();
  await expect(page.getByTestId('help-support')).toBeVisible();
  await keepScreen(page, 'help-support');
  await page.getByTestId('help-support.call').click();
  await expect.poll(async () => (await launcherNotes(page)).opened).toEqual(['tel:+60321234567']);
  await page.getByTestId('help-support.email').click();
  await clearByKeys(page.getByTestId('custom-email-form.contact'));
  await tapAndType(page.getByTestId('custom-email-form.contact'), '+60123456789');
  await tapAndType(page.getByTestId('custom-email-form.message'), 'Where is my drink?');
  // Sent on purpose without a subject. The form must show its error and open no mail, which the
  // count of one mail at the end confirms.
  await page.getByTestId('custom-email-form.send').click();
  await expect(page.getByTestId('custom-email-form.subject-error')).toHaveText(
    'Please select at least one subject.',
  );
  await keepScreen(page, 'custom-email-form');
  await page.getByTestId('custom-email-form.subject.field').click();
  await page.getByTestId('custom-email-form.subject.option-1').click();
  await page.getByTestId('custom-email-form.send').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Feedback');
  const mails = (await launcherNotes(page)).mails;
  expect(mails).toHaveLength(1);
  // The message comes first, followed by the details the app adds itself. The contact was typed
  // without spaces and appears grouped. Device and version differ between runs, so the pattern
  // leaves them open.
  expect(mails[0]!.body).toMatch(
    /^Where is my drink\?\n\n------------------\nMember ID: 1001\nContact: \+6012 3456 789\nDevice: .*\nApp Version: v/,
  );
  errors.assertClean();
});

test('history to review to repeat order', async ({ page }) => {
  const errors = watchErrors(page);
  // A cart of another restaurant than the order to repeat, filled on its menu.
  await start(page, async () => undefined, {
    path: '/menu?merchantId=101&takeAway=1',
    arrival: 'restaurant-menu-page',
    frozen: false,
  });
  // Leaves something in the cart from merchant 101. With an empty cart there would be no clash for
  // the repeat order to ask about.
  await addFromMenu(page, [{ item: 1001, options: [[0, 0]] }]);
  await page.getByTestId('restaurant-menu-page').getByTestId('app-bar-back').first().click();
  await page.getByTestId('nav-tab-4').click();
  await page.getByTestId('more-page.order_history').click();
  const history = page.getByTestId('order-history-page');
  await expect(history).toBeVisible();
  for (const label of ['Delivery', 'Pickup', 'QR'])
    await expect(history.getByRole('tab', { name: label })).toBeVisible();
  // The tab bodies lay out and slide on the page's clock, which this road holds still.
  await advanceClock(page, 500);
  await expect(page.getByTestId('order-history-page.order-40001.summary')).toContainText(' x ');
  await keepScreen(page, 'order-history-page');

  await history.getByRole('tab', { name: 'Pickup' }).click();
  await advanceClock(page, 500);
  await page.getByTestId('order-history-page.order-40002').click();
  const review = page.getByTestId('order-review-page');
  await expect(review).toBeVisible();
  await expect(page.getByTestId('order-review-page.trans-id')).toHaveText(' #TXN40002');
  await expect(page.getByTestId('order-review-page.paid')).toContainText('Paid by');
  await keepScreen(page, 'order-review-page');
  await page.getByTestId('order-review-page.send-receipt').click();
  // A text that is no mail address must keep the dialog open with an error. The field is then
  // emptied, or the valid address would be added to the wrong text.
  await tapAndType(page.getByTestId('dialog-input'), 'not-an-address');
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('dialog-input-error')).toBeVisible();
  await clearByKeys(page.getByTestId('dialog-input'));
  await tapAndType(page.getByTestId('dialog-input'), 'aisyah@example.my');
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('dialog-text')).toHaveText(
    'Your invoice is ready and has been sent to your email. Thank you',
  );
  const notices = (await (await page.request.get('/__sandbox/notices')).json()) as string[];
  expect(notices.some((n) => n.includes('receipt of TXN40002 sent to aisyah@example.my'))).toBe(true);
  // The address is remembered for the next receipt. Preferences are stored as JSON, so the stored
  // text includes the quotation marks and the expected value is built with `JSON.stringify`.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pref.customerInvoice_email')))
    .toBe(JSON.stringify('aisyah@example.my'));
  await page.getByTestId('dialog-ok').click();
  await page.locator('[aria-label="Back"]:visible').last().click();

  // The cart still holds the dish added at the start, so repeating this order needs the customer's
  // consent first. After it, the cart belongs to the repeated order's restaurant.
  await page.getByTestId('order-history-page.order-40002.repeat-order').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Different Restaurant Selected');
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(page.getByTestId('cart-page.merchant')).toContainText('Kopi & Roti Bangsar');
  errors.assertClean();
});

test('self-order at a table: the self-order cart, one batch per press, the read-only ticket, the card leaving when the ticket closes', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // The clock is left running here, unlike in the tracking tests, because no displayed time is
  // compared with a fixed value.
  await start(page, async () => undefined, { frozen: false });
  // The table's QR code joins its open ticket: two Kopi O on the self-order menu, then "View Cart".
  await scanTable(page, true);
  await addFromMenu(page, [
    {
      item: 1012,
      options: [
        [0, 0],
        [1, 0],
      ],
      quantity: 2,
    },
  ]);
  await page.getByTestId('restaurant-menu-page.view-cart').click();
  const cartPage = page.getByTestId('dynamic-qr-order-cart-page');
  await expect(page.getByTestId('dynamic-qr-order-cart-page.line-0.name')).toHaveText('Kopi O');
  await expect(page.getByTestId('dynamic-qr-order-cart-page.line-0.quantity')).toHaveText('2');
  await keepScreen(page, 'dynamic-qr-order-cart-page');
  // A double click stands for an impatient customer. The second press must not send the batch
  // again, which the single logged POST below proves.
  await page.getByTestId('dynamic-qr-order-cart-page.check-out').dblclick();
  await expect(page.getByTestId('order-success-page')).toBeVisible();
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as {
    method: string;
    path: string;
    body: string;
  }[];
  const posts = log.filter((r) => r.method === 'POST' && r.path === 'api/customer/ticket/101/T101-A12');
  expect(posts).toHaveLength(1);
  // Only the new line is posted, as self-ordered and not yet saved. The dishes already on the
  // ticket are not sent along.
  expect((JSON.parse(posts[0]!.body) as { ticketItemList: Json[] }).ticketItemList).toMatchObject([
    { id: 1012, quantity: 2, isSelfOrdering: true, isSaved: false },
  ]);
  const tickets = (await (await page.request.get('/__sandbox/data/tickets')).json()) as Json[];
  // The ticket had two lines before, Teh Tarik and Nasi Lemak Biasa, and the Kopi O batch makes it
  // three.
  expect((tickets.find((t) => t.ticketId === 'T101-A12')!.ticketItemList as Json[]).length).toBe(3);

  // Home: the ticket's card opens the ticket as the restaurant holds it, read only.
  await page.getByTestId('order-success-page').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The first completed order asks for a rating over the home page.
  await page.getByText("Don't ask again").click();
  // The ordinary cart is left alone: its tab shows no badge.
  await expect(page.getByTestId('nav-tab-3').getByTestId('numbered-badge')).toHaveCount(0);
  const card = page.getByTestId('floating-order-progress-for-dynamic-qr');
  await expect(card.getByTestId('floating-order-progress-for-dynamic-qr.status')).toHaveText(
    'Click to view your order',
  );
  await keepScreen(page, 'home-page', 'ticket-card');
  await card.click();
  await expect(cartPage).toBeVisible();
  for (const name of ['Teh Tarik', 'Nasi Lemak Biasa', 'Kopi O']) await expect(cartPage).toContainText(name);
  await expect(page.getByTestId('dynamic-qr-order-cart-page.line-0.time')).toHaveText(
    /^\d{2}:\d{2} (AM|PM)$/,
  );
  // Without a minus button the quantity cannot be lowered, which is how the test tells the ticket
  // view from the editable cart on the same page.
  await expect(page.getByTestId('dynamic-qr-order-cart-page.line-0.minus')).toHaveCount(0);
  // Counts pieces, not lines: the three lines add up to 5, of which 2 are the Kopi O just ordered.
  await expect(page.getByTestId('dynamic-qr-order-cart-page.count')).toHaveText('5 Items');
  await keepScreen(page, 'dynamic-qr-order-cart-page', 'ticket');
  await page.locator('[aria-label="Back"]:visible').last().click();

  await expect(card).toBeVisible();
  // Closes the ticket on the restaurant's side while the home page is open. The card is checked
  // just before, so its disappearance can be put down to the closing.
  expect((await page.request.post('/__sandbox/tickets/101/T101-A12/close')).ok()).toBe(true);
  // The next look at the ticket finds it closed.
  await page.clock.runFor(10_000);
  await expect(card).toHaveCount(0);
  errors.assertClean();
});
