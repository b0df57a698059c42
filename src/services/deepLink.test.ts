/*
 * Runs the real `DeepLinkService` on link texts and checks what each link sets in motion, with
 * navigation and dialogs going to recording ports and the payment check, ticket fetch and account
 * refresh replaced by stubs. State holders keep their real methods, but the calls under watch are
 * written first to one shared `events` list, so the order across holders, stubs and link targets
 * can be compared as plain text. `beforeEach` builds this setup anew; `resolve` then sends one
 * link through a new service, waits for loose promises and returns the events followed by the page
 * pushes. Later groups call the service directly for launch links, incoming links and promotion
 * addresses.
 */
import { waitFor } from '@testing-library/react-native';
import { PlaceOrderResponse } from '@/api';
import { getOrderTicketData, updateAccountInfo } from '@/services/backend';
import { getPaymentStatus } from '@/services/checkout/payment';
import type { TableQr } from '@/model';
import { overrideSettings } from '@/platform/config/settings';
import { keyValueStore } from '@/platform/keyValue';
import { launcher } from '@/platform/launcher';
import { BrowserLauncher } from '@/platform/launcher/browser';
import type { LocalLauncher } from '@/platform/launcher/local';
import { linkSource } from '@/platform/linking';
import type { LocalLinkSource } from '@/platform/linking/local';
import { captureLog } from '@/platform/logger';
import {
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  readProvider,
  restartScope,
  searchPageProvider,
} from '@/state/scope';
import { AppLocalDb } from '@/storage/appLocalDb';
import {
  getBool,
  getLastPendingOrderTransID,
  resetPreferenceHandleForTests,
  setBool,
  setLastPendingOrderTransID,
} from '@/storage/preferences';

import { DeepLinkService, resetDeepLinksForTests, startLinkHandling } from './deepLink';
import { clearLinkTargets, setLinkTargets } from './deepLinkTargets';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { RecordingUiPort, setUiPort, type UiContext } from '@/ports/uiPort';

// Only `getPaymentStatus` is replaced; the module's other exports stay real through
// `requireActual`. Jest lifts these `jest.mock` calls above the imports, so the service receives
// the stub as well.
jest.mock('@/services/checkout/payment', () => ({
  ...jest.requireActual('@/services/checkout/payment'),
  getPaymentStatus: jest.fn(),
}));
// The mock names the module that defines the function, while the test imports it from
// `@/services/backend`. This works because that index hands over the same function; if the
// function moves to another module, the path here has to move with it.
jest.mock('@/services/backend/prime', () => ({
  ...jest.requireActual('@/services/backend/prime'),
  getOrderTicketData: jest.fn(),
}));
jest.mock('@/services/backend/refresh', () => ({
  ...jest.requireActual('@/services/backend/refresh'),
  updateAccountInfo: jest.fn(),
}));

/**
 * The casts open up the local implementations' test members, such as `emit`, `reset` and `opened`.
 * They check nothing at run time, so these tests rely on the local variants being the ones loaded.
 */
const links = linkSource as LocalLinkSource;
const platformLauncher = launcher as LocalLauncher;
const page: UiContext = { source: 'HomePage' };

let nav: RecordingNavigationPort;
let ui: RecordingUiPort;
/**
 * One list for all sources, because separate lists could not show that, say, the ticket was
 * fetched before the cart was reset.
 */
let events: string[];
/**
 * The stub reads this variable when it is called, not when it is set up, so a test can change the
 * answer between a first check and "Check again".
 */
let paymentStatus: PlaceOrderResponse;
let ticketAnswer: unknown;
let restoreSettings: () => void;

/**
 * A zero timeout runs after the promise callbacks already queued, so work the service started
 * without awaiting can finish. Work that itself waits on a later timer would need `waitFor`
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Notes each call of a holder method as an event, then runs the real method. */
function note<T extends object, K extends keyof T>(
  holder: T,
  method: K,
  label: (...args: never[]) => string,
): void {
  // The original is taken and bound before the spy replaces it. Looked up inside the mock, it
  // would be the mock itself and call itself without end; unbound, it would lose its `this`.
  const real = (holder[method] as (...args: unknown[]) => unknown).bind(holder);
  jest.spyOn(holder, method as never).mockImplementation(((...args: never[]) => {
    // The label is written before the real method runs, so whatever that method triggers comes
    // after it in the list: `cart.reset` stands before the `store` it causes.
    events.push(label(...args));
    return real(...args);
  }) as never);
}

beforeEach(async () => {
  // Comes first so that spies left on shared objects, such as `AppLocalDb.instance`, are gone
  // before new ones are put on.
  jest.restoreAllMocks();
  // These three settings decide which hosts the link cases below accept. The returned function
  // puts the former settings back in `afterEach`.
  restoreSettings = overrideSettings({
    webHosts: ['morvelan.my', 'www.morvelan.my'],
    miniMenuHost: 'menu.morvelan.my',
    shortLinkDomain: 'link.morvelan.my',
  });
  // The pending transaction id and the `startApp` mark live in this store, and either one left
  // over from another test would change how a payment or launch link is handled.
  await keyValueStore.clear();
  resetPreferenceHandleForTests();
  resetDeepLinksForTests();
  links.reset();
  platformLauncher.reset();
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  ui = new RecordingUiPort();
  setUiPort(ui);
  events = [];
  paymentStatus = new PlaceOrderResponse({ isSuccess: true, entitleWheelOfFortune: true });
  ticketAnswer = { description: 'Table 5', ticketItemList: [] };
  jest.mocked(getPaymentStatus).mockImplementation(async (_c, id) => {
    events.push(`status ${id}`);
    return paymentStatus;
  });
  jest.mocked(getOrderTicketData).mockImplementation(async (_c, m, t) => {
    events.push(`ticket ${m} ${t}`);
    return ticketAnswer as never;
  });

  // The scope is restarted before the holders are read, so the spies below sit on the same holders
  // the link code will get. Restarting afterwards would leave them on abandoned ones.
  restartScope();
  note(readProvider(cartStateProvider), 'setTableQr', (q: TableQr) => `table ${JSON.stringify(q.toJson())}`);
  const selfOrder = readProvider(cartStateProviderForDynamicQrOrder);
  note(selfOrder, 'reset', () => 'cart.reset');
  note(selfOrder, 'setDiningMethod', (m: string) => `cart.diningMethod ${m}`);
  // Notes the length of the item list rather than its contents: the default ticket, "Table 5" with
  // an empty list, gives `cart.dynamicQr Table 5 0`.
  note(selfOrder, 'setDynamicQr', (q: { description: string; ticketItemList: unknown[] }) => {
    return `cart.dynamicQr ${q.description} ${q.ticketItemList?.length}`;
  });
  note(selfOrder, 'setTicketId', (id: string) => `cart.ticketId ${id}`);
  const search = readProvider(searchPageProvider);
  note(search, 'resetPage', () => 'search.page 0');
  note(search, 'setSearchValue', (v: string) => `search.value ${v}`);
  note(search, 'setMerchantId', (v: string) => `search.merchant ${v}`);
  jest.mocked(updateAccountInfo).mockImplementation(async (_c, o) => {
    events.push(`account needLoading=${o?.needLoading}`);
  });
  // Nothing is written to the database; the cart's state at the moment of the call is noted
  // instead. A dash stands for an unset ticket id or table, and the box name is added only when
  // one is passed, as in `store DELIVERY - - in DYNAMIC_QR_CART`.
  jest.spyOn(AppLocalDb.instance, 'updateCart').mockImplementation(async (cart, box) => {
    events.push(
      `store ${cart.diningMethod} ${cart.ticketId ?? '-'} ${cart.dynamicQr?.description ?? '-'}` +
        (box ? ` in ${box}` : ''),
    );
  });
  // The service reaches the menu and the tabs through these installed targets, so no screens are
  // needed. The merchant id is noted as it arrives, which is how `12a` can appear in an expected
  // line.
  setLinkTargets({
    goToMenu: async (_c, method, o) => {
      events.push(`menu ${method} ${o.merchantId}${o.isDynamicQrOrder ? ' self-order' : ''}`);
    },
    selectTab: (_c, i) => events.push(`tab ${i}`),
  });
});

afterEach(() => {
  clearLinkTargets();
  restoreSettings();
});

/**
 * Keeps only page openings, so pops and other navigation calls do not show; tests that care about
 * those read `nav.calls`. A second argument is added as JSON, so `/voucher` without one gives just
 * `push /voucher`.
 */
function pushes(): string[] {
  return nav.calls
    .filter((c) => c.op === 'pushNamed' || c.op === 'pushPage')
    .map((c) => `push ${String(c.args[0])}${c.args[1] === undefined ? '' : ' ' + JSON.stringify(c.args[1])}`);
}

// The check-out's code as the bundler would load it on demand (Jest runs no `import()`).
const loadPaymentCheck = () => Promise.resolve({ getPaymentStatus });

async function resolve(link: string, isIntial?: boolean): Promise<string[]> {
  // `isIntial` is left out altogether when not given, so the service's own default applies. That
  // differs from passing false, which stands for a link arriving while the app runs.
  await new DeepLinkService(links, platformLauncher, loadPaymentCheck).resolveDynamicLink(
    page,
    link,
    isIntial === undefined ? {} : { isIntial },
  );
  await flush();
  // Events come first and pushes last whatever their real order, so an expected list proves the
  // order within each group but not between an event and a push.
  return [...events, ...pushes()];
}

/**
 * Builds the text that `setTableQr` notes for a table. Strings are compared, so the keys must
 * stand in the order `toJson` gives them. Overriding a listed key through `q` keeps its place,
 * while a new key would land at the end.
 */
const table = (q: Record<string, unknown>) =>
  `table ${JSON.stringify({
    id: null,
    merchantId: 12,
    tableNo: '',
    partner: '',
    takeAway: false,
    delivery: false,
    enabled: null,
    minOrder: 0,
    created_at: null,
    updated_at: null,
    ...q,
  })}`;

describe('link keys and destinations', () => {
  // Each row gives a name, a link and the complete expected list. Flags count for `1` or `true` in
  // any letter case, so `delivery=yes` is no flag and the link falls through to a table code. With
  // `merchantId=12a&minOrder=lots` the table gets a null merchant and a minimum of 0, while the
  // menu still receives the text `12a`. Hosts must match a configured one exactly, apart from
  // letter case, and carry no user part.
  it.each<[string, string, string[]]>([
    ['own scheme, delivery', 'morvelan://menu?merchantId=12&delivery=1', ['menu DELIVERY 12']],
    ['take-away in any case', 'morvelan://menu?merchantId=12&takeAway=TRUE', ['menu PICKUP 12']],
    [
      'delivery wins over take-away',
      'morvelan://menu?merchantId=12&delivery=1&takeAway=1',
      ['menu DELIVERY 12'],
    ],
    [
      'take-away wins over drive-thru',
      'morvelan://menu?merchantId=12&takeAway=true&driveThru=1',
      ['menu PICKUP 12'],
    ],
    ['drive-thru', 'morvelan://menu?merchantId=12&driveThru=True', ['menu DRIVE_THRU 12']],
    [
      'a table code without flags',
      'morvelan://menu?merchantId=12&tableNo=T5&delivery=yes',
      [table({ tableNo: 'T5' }), 'menu DINE_IN 12'],
    ],
    [
      'a table code with partner and minimum order',
      'morvelan://menu?merchantId=12&tableNo=7&partner=grab&minOrder=30',
      [table({ tableNo: '7', partner: 'grab', minOrder: 30 }), 'menu DINE_IN 12'],
    ],
    [
      'a table code whose numbers are not numbers',
      'morvelan://menu?merchantId=12a&minOrder=lots',
      [table({ merchantId: null }), 'menu DINE_IN 12a'],
    ],
    ['exact product host', 'https://morvelan.my/menu?merchantId=12&takeAway=1', ['menu PICKUP 12']],
    ['second product host', 'https://www.morvelan.my/menu?merchantId=12&delivery=1', ['menu DELIVERY 12']],
    [
      'mini-menu host, upper case',
      'https://MENU.morvelan.my/menu?merchantId=3&delivery=1',
      ['menu DELIVERY 3'],
    ],
    ['menu without merchant', 'morvelan://menu?delivery=1', []],
    ['menu with an empty merchant', 'https://morvelan.my/menu?merchantId=&delivery=1', []],
    ['look-alike host', 'https://evilmorvelan.my/menu?merchantId=12&delivery=1', []],
    ['product host as a prefix', 'https://morvelan.my.evil.example/menu?merchantId=12&delivery=1', []],
    ['product host as a subdomain', 'https://shop.morvelan.my/menu?merchantId=12&delivery=1', []],
    [
      'userinfo naming the product host',
      'https://morvelan.my@evil.example/menu?merchantId=12&delivery=1',
      [],
    ],
    [
      'userinfo before the product host',
      'https://evil.example@morvelan.my/menu?merchantId=12&delivery=1',
      [],
    ],
    ['backslash trick', 'https://evil.example\\@morvelan.my/menu?merchantId=12&delivery=1', []],
    ['userinfo on the own scheme', 'morvelan://x@menu?merchantId=12&delivery=1', []],
    ['another scheme without host', 'javascript:alert(1)//menu', []],
    ['not a link', 'menu?merchantId=12', []],
    [
      'search',
      'morvelan://search?search=nasi%20lemak+ayam',
      ['tab 1', 'search.page 0', 'search.value nasi lemak ayam'],
    ],
    ['voucher', 'morvelan://voucher', ['tab 4', 'push /voucher']],
    ['chain', 'morvelan://chain?chain=kfc', ['push /viewAll {"title":"Chain","chain":"kfc"}']],
    ['outlet', 'https://morvelan.my/outlet?chain=a%2Fb', ['push /viewAll {"title":"Chain","chain":"a/b"}']],
    ['chain without chain', 'morvelan://chain', []],
    ['deal', 'morvelan://deal?dealId=9', ['push /viewAll {"title":"Deals","dealId":"9"}']],
    ['refer and earn', 'morvelan://refer_and_earn', ['push /referEarn']],
    ['landing', 'morvelan://landing?merchantId=/77', ['tab 1', 'search.merchant 77']],
    ['landing without merchant', 'morvelan://landing', []],
    ['own-scheme ticket link (host "dynamic")', 'morvelan://dynamic/landing?merchantId=5&ticketId=T1', []],
    ['ticket link without ticket', 'https://menu.morvelan.my/dynamic/landing?merchantId=5', []],
    ['ticket link without merchant', 'https://menu.morvelan.my/dynamic/landing?ticketId=T1', []],
    ['unknown key', 'morvelan://somewhere?merchantId=1', []],
    ['path with a trailing slash', 'https://morvelan.my/menu/?merchantId=12&delivery=1', []],
  ])('%s', async (_name, link, expected) => {
    // The whole list is compared, so an extra event fails a row just as a missing one does; an
    // empty list means that no noted call and no page push happened.
    expect(await resolve(link)).toEqual(expected);
  });

  // The hosts here are valid ones, so the scheme alone must stop the link. `morvelan-x` is in the
  // list because a mere prefix test for the app's own scheme would let it pass.
  it.each(['ftp', 'javascript', 'file', 'data', 'ws', 'wss', 'chrome', 'intent', 'morvelan-x'])(
    'a %s:// link on a product host opens nothing',
    async (scheme) => {
      expect(await resolve(`${scheme}://morvelan.my/voucher`)).toEqual([]);
      expect(await resolve(`${scheme}://menu.morvelan.my/menu?merchantId=12`)).toEqual([]);
    },
  );

  it('the same links with https and http open their pages', async () => {
    expect(await resolve('https://morvelan.my/voucher')).not.toEqual([]);
    expect(await resolve('http://morvelan.my/voucher')).not.toEqual([]);
  });

  // With `localhost:8090` configured, port 9999 and an address without a port are both refused: a
  // host entry that names a port covers that port alone.
  it.each<[string, string[]]>([
    ['http://localhost:8090/chain?chain=kfc', ['push /viewAll {"title":"Chain","chain":"kfc"}']],
    ['http://localhost:9999/chain?chain=kfc', []],
    ['http://localhost/chain?chain=kfc', []],
  ])(
    "a configured host with a port (the web build's own host) must match host and port: %s",
    async (link, expected) => {
      overrideSettings({ webHosts: ['localhost:8090'] });
      expect(await resolve(link)).toEqual(expected);
    },
  );

  it('the search and voucher links close the pages above the first one', async () => {
    await nav.pushNamed('/orderHistory');
    await nav.pushNamed('/cart');
    // Empties the array in place, so the two pushes of the setup are not counted and the port goes
    // on recording into the same array.
    nav.calls.length = 0;
    await resolve('morvelan://voucher');
    // Pins three pops for the two pages opened above, and all of them before the push. Pushing
    // first would let the pops close the voucher page.
    expect(nav.calls.map((c) => c.op)).toEqual(['pop', 'pop', 'pop', 'pushNamed']);
  });
});

describe('self-order ticket links', () => {
  // The ticket id is percent-encoded: `T%201` must reach the fetch, the log and the cart as `T 1`.
  const link = 'https://menu.morvelan.my/dynamic/landing?merchantId=5&ticketId=T%201';

  it('load the ticket, fill and store the self-order cart, and open the menu as a self-order', async () => {
    const logs = captureLog();
    const got = await resolve(link);
    logs.stop();
    expect(logs.lines).toContain('MerchantId : 5 , TicketId: T 1');
    // The fetch comes before the reset, so a failed fetch costs the customer nothing. The three
    // setters are followed by a single store that already holds all their values, and the menu
    // opens last, when the stored cart is complete.
    expect(got).toEqual([
      'ticket 5 T 1',
      'cart.reset',
      'store DELIVERY - - in DYNAMIC_QR_CART', // the reset of a self-order cart not loaded yet
      'cart.diningMethod DYNAMIC_QR',
      'cart.dynamicQr Table 5 0',
      'cart.ticketId T 1',
      'store DYNAMIC_QR T 1 Table 5',
      'menu DYNAMIC_QR 5 self-order',
    ]);
  });

  it('a failure text from the ticket fetch does nothing more', async () => {
    // A plain string in place of a ticket object is the fetch's failure text. The list ends after
    // the fetch, so neither the cart nor the menu is touched.
    ticketAnswer = 'Ticket not found';
    expect(await resolve(link)).toEqual(['ticket 5 T 1']);
  });

  it('a ticket of the wrong shape leaves the cart alone and shows the error dialog', async () => {
    // An object, so it is not taken for a failure text, but its description is a number and its
    // item list is absent. It has to be turned down before `cart.reset`, or the customer would
    // lose the cart to a ticket that cannot be used.
    ticketAnswer = { description: 42 };
    expect(await resolve(link)).toEqual(['ticket 5 T 1']);
    expect(ui.of('showErrorDialog')).toHaveLength(1);
  });
});

describe('checkPaymentStatus', () => {
  // In the app's own scheme `boost` stands in the host's place; the product-host form tested
  // further down carries it as part of the path.
  const paymentDone = 'morvelan://boost/paymentDone';

  it('paid: clears the pending id, refreshes the account and opens the success page', async () => {
    await setLastPendingOrderTransID('TX-1');
    const logs = captureLog();
    const got = await resolve(paymentDone);
    logs.stop();
    expect(got).toEqual([
      'status TX-1',
      'account needLoading=false',
      'push /orderSuccess {"entitleWheelOfFortune":true,"isDynamicQrOrder":false}',
    ]);
    expect(await getLastPendingOrderTransID()).toBe('');
    expect(logs.lines).toEqual(['Check Payment Status For TX-1', 'Clear state and go order success']);
  });

  it('paid, but the success page cannot be opened: says so instead of the last line', async () => {
    await setLastPendingOrderTransID('TX-5');
    // Throws directly instead of returning a rejected promise, so the service has to catch a
    // failure of the call itself.
    jest.spyOn(nav, 'pushNamed').mockImplementation(() => {
      throw new Error('navigator gone');
    });
    const logs = captureLog();
    await resolve(paymentDone);
    logs.stop();
    expect(logs.lines.slice(0, 2)).toEqual(['Check Payment Status For TX-5', 'cannot push to order Success']);
    expect(logs.lines).not.toContain('Clear state and go order success');
    // No dialog, because the payment did go through; only opening the page failed.
    expect(ui.calls).toEqual([]);
  });

  it('unpaid: shows the failure dialog and keeps the pending id', async () => {
    await setLastPendingOrderTransID('TX-2');
    // Without `unconfirmed` this is a definite "not paid", which brings the error dialog. The
    // events hold the status call alone, so the account is not refreshed either.
    paymentStatus = new PlaceOrderResponse({ isSuccess: false });
    const logs = captureLog();
    expect(await resolve(paymentDone)).toEqual(['status TX-2']);
    logs.stop();
    expect(logs.lines).toEqual(['Fail payment']);
    expect(ui.of('showErrorDialog').map((c) => c.args[1])).toEqual([
      { desc: 'Payment transaction failed. Please try again' },
    ]);
    expect(await getLastPendingOrderTransID()).toBe('TX-2');
  });

  it('status unreadable: not confirmed yet, the pending id kept, and Check again asks once more', async () => {
    await setLastPendingOrderTransID('TX-3');
    // `unconfirmed` is what separates this from a failed payment. The error text `x` must not
    // surface: the dialog shows its own fixed wording.
    paymentStatus = new PlaceOrderResponse({ isSuccess: false, error: 'x', unconfirmed: true });
    expect(await resolve(paymentDone)).toEqual(['status TX-3']);
    expect(ui.of('showErrorDialog')).toEqual([]);
    // The recorded arguments are the context, the message and then the options, hence the indexes
    // 1 and 2 below.
    const [dialog] = ui.of('showDialog');
    const options = dialog.args[2] as { title: string; buttonOKTitle: string; buttonOKAction: () => void };
    expect([dialog.args[1], options.title, options.buttonOKTitle]).toEqual([
      'We could not confirm your payment yet. Your order is kept; please check again in a moment before paying again.',
      'Payment not confirmed yet',
      'Check again',
    ]);
    expect(await getLastPendingOrderTransID()).toBe('TX-3');
    paymentStatus = new PlaceOrderResponse({ isSuccess: true, entitleWheelOfFortune: false });
    options.buttonOKAction();
    // The button's action returns nothing to await, so the test polls: first for the second status
    // call, then for the id being cleared, which happens only after that call has answered.
    await waitFor(() => expect(events.filter((e) => e === 'status TX-3')).toHaveLength(2));
    await waitFor(async () => expect(await getLastPendingOrderTransID()).toBe(''));
  });

  it('check-out code that cannot be loaded: not confirmed yet, the pending id kept, and Check again loads it again', async () => {
    await setLastPendingOrderTransID('TX-6');
    const loads: string[] = [];
    const failOnce = () => {
      loads.push('load');
      // The first load fails as a code chunk does on a bad connection, and later ones succeed. The
      // service must therefore call the loader again rather than hold on to the rejected promise,
      // which the two entries in `loads` confirm at the end.
      return loads.length === 1 ? Promise.reject(new Error('Loading chunk 12 failed')) : loadPaymentCheck();
    };
    const logs = captureLog();
    await new DeepLinkService(links, platformLauncher, failOnce).resolveDynamicLink(page, paymentDone);
    logs.stop();
    // Only the first line of each entry is compared, since a logged error may bring its stack
    // along, and that differs from run to run.
    expect(logs.lines.map((l) => l.split('\n')[0])).toEqual([
      'Cannot load the payment check Error: Loading chunk 12 failed',
      'Payment status not confirmed yet',
    ]);
    // The status function never arrived, so the backend was not asked. Nothing is known about the
    // payment, and the id has to stay for the next try.
    expect(events).toEqual([]);
    expect(ui.of('showErrorDialog')).toEqual([]);
    const [dialog] = ui.of('showDialog');
    const options = dialog.args[2] as { title: string; buttonOKAction: () => void };
    expect(options.title).toBe('Payment not confirmed yet');
    expect(await getLastPendingOrderTransID()).toBe('TX-6');
    options.buttonOKAction();
    await waitFor(() =>
      expect(pushes()).toEqual([
        'push /orderSuccess {"entitleWheelOfFortune":true,"isDynamicQrOrder":false}',
      ]),
    );
    expect(loads).toEqual(['load', 'load']);
    expect(events).toEqual(['status TX-6', 'account needLoading=false']);
    expect(await getLastPendingOrderTransID()).toBe('');
  });

  it.each<[string, string, boolean | undefined]>([
    ['no stored id', 'morvelan://boost/paymentDone', undefined],
    ['a link that arrives while the app runs', 'morvelan://boost/paymentDone', false],
    ['a foreign host', 'https://evil.example/boost/paymentDone', undefined],
  ])('does nothing for %s', async (name, link, isIntial) => {
    // The other two cases get a stored id, so that the link or the way it arrived is the only
    // thing that can stop the check.
    if (name !== 'no stored id') await setLastPendingOrderTransID('TX-3');
    expect(await resolve(link, isIntial)).toEqual([]);
    expect(ui.calls).toEqual([]);
  });

  it('the product host form of the link is settled too', async () => {
    await setLastPendingOrderTransID('TX-4');
    expect((await resolve('https://morvelan.my/boost/paymentDone?x=1'))[0]).toBe('status TX-4');
  });
});

describe('the launch link', () => {
  it('is handled once per launch, and a restart of the app in the same process does not repeat it', async () => {
    links.setInitialLink('morvelan://refer_and_earn');
    await setBool('startApp', true);
    await new DeepLinkService().handleInitialUri(page);
    await new DeepLinkService().handleInitialUri(page);
    await flush();
    expect(pushes()).toEqual(['push /referEarn']);
    expect(await getBool('startApp')).toBe(false);
    // The splash page of the restarted app marks a new start.
    await setBool('startApp', true);
    // The stored mark is true again here, yet nothing opens, so the service must also remember
    // within the process that the launch link was used. The mark alone would let a restarted app
    // open it a second time.
    await new DeepLinkService().handleInitialUri(page);
    await flush();
    expect(pushes()).toEqual(['push /referEarn']);
  });

  it('an unset "startApp" counts as a new launch; false means it was handled', async () => {
    links.setInitialLink('morvelan://refer_and_earn');
    await new DeepLinkService().handleInitialUri(page);
    await flush();
    expect(pushes()).toEqual(['push /referEarn']);

    // Clears the in-process memory, so that the stored `false` is the only thing left to hold the
    // link back in the second half.
    resetDeepLinksForTests();
    nav.calls.length = 0;
    await setBool('startApp', false);
    await new DeepLinkService().handleInitialUri(page);
    await flush();
    expect(pushes()).toEqual([]);
  });

  it('an unreadable launch-link mark counts as a new launch', async () => {
    // Written straight to the store under the preference's full key, as a JSON string where a
    // boolean belongs. Reading it must neither reject nor count as "already handled".
    await keyValueStore.setItem('pref.startApp', '"yes"');
    links.setInitialLink('morvelan://refer_and_earn');
    await expect(new DeepLinkService().handleInitialUri(page)).resolves.toBeUndefined();
    await flush();
    expect(pushes()).toEqual(['push /referEarn']);
  });

  it('a platform failure to give the launch link is logged and ends quietly', async () => {
    links.failNextInitialLink();
    const logs = captureLog();
    await expect(new DeepLinkService().handleInitialUri(page)).resolves.toBeUndefined();
    logs.stop();
    // The log text is compared letter for letter, so rewording it in the service means changing it
    // here too.
    expect(logs.lines).toEqual(['falied to get initial uri']);
  });
});

it('starting link handling twice (two floating cards) subscribes once and opens the launch link once', async () => {
  links.setInitialLink('https://morvelan.my/refer_and_earn');
  await setBool('startApp', true);
  // Both calls start before either has finished, so a guard set only once the first had completed
  // would come too late for the second.
  await Promise.all([startLinkHandling(page), startLinkHandling(page)]);
  await flush();
  expect(links.subscriberCount).toBe(1);
  expect(pushes()).toEqual(['push /referEarn']);
});

describe('incoming links', () => {
  it('one subscription however often it is asked for, so one link opens one page', async () => {
    // Each round uses a new service, so the record of the subscription has to be shared between
    // instances; a field on the instance would give three subscriptions and open three pages.
    for (let i = 0; i < 3; i++) await new DeepLinkService().handleIncomingLinks(page);
    expect(links.subscriberCount).toBe(1);
    links.emit('morvelan://deal?dealId=4');
    await flush();
    expect(pushes()).toEqual(['push /viewAll {"title":"Deals","dealId":"4"}']);
  });

  it('stream errors are ignored and the subscription stays; a payment-return link is not settled', async () => {
    await setLastPendingOrderTransID('TX-9');
    await new DeepLinkService().handleIncomingLinks(page);
    // The error is sent before the links, so the page opened afterwards shows that the
    // subscription outlived it. The stored `TX-9` makes sure that the missing status call is due
    // to how the link arrived and not to an empty id.
    links.emitError();
    links.emit('morvelan://boost/paymentDone');
    links.emit('morvelan://refer_and_earn');
    await flush();
    expect(links.subscriberCount).toBe(1);
    expect([...events, ...pushes()]).toEqual(['push /referEarn']);
  });
});

it('takes a URL object as well as a text (the QR scanner and the web view hand over parsed links)', async () => {
  await new DeepLinkService().resolveDynamicLink(page, new URL('https://morvelan.my/deal?dealId=8'));
  expect(pushes()).toEqual(['push /viewAll {"title":"Deals","dealId":"8"}']);
});

it('a link whose target is not installed yet is logged, not thrown', async () => {
  // Undoes the targets installed in `beforeEach`. A search link needs `selectTab`, so it runs into
  // the gap, while links that only push a page would not.
  clearLinkTargets();
  const logs = captureLog();
  await expect(
    new DeepLinkService().resolveDynamicLink(page, 'morvelan://search?search=x'),
  ).resolves.toBeUndefined();
  logs.stop();
  expect(logs.lines.some((l) => l.startsWith('Cannot open the link morvelan://search'))).toBe(true);
});

describe('openDeepLinkOrWebView', () => {
  const open = (url: string | null, title = '', fallback = 'Deals') =>
    new DeepLinkService().openDeepLinkOrWebView(page, { url, title }, fallback);

  // An empty title counts as none and gives way to the fallback. `isPayment` is false in both
  // rows, which marks the page as ordinary content and not as a payment.
  it.each<[string, string, string]>([
    ['the promotion title', 'Big Sale', 'Big Sale'],
    ['the fallback when the promotion has none', '', 'Deals'],
  ])('an https address opens the in-app web view titled with %s', async (_n, title, shown) => {
    await open('https://promo.example/sale', title);
    expect(pushes()).toEqual([
      `push WebViewPage ${JSON.stringify({ paymentUrl: 'https://promo.example/sale', title: shown, isPayment: false })}`,
    ]);
  });

  it('an app link is routed', async () => {
    await open('morvelan://chain?chain=kfc');
    await flush();
    expect(pushes()).toEqual(['push /viewAll {"title":"Chain","chain":"kfc"}']);
  });

  it('an app link carrying the short-link domain opens outside the app when it can', async () => {
    // The address has the app's own scheme but names the short-link domain in its query, and that
    // mention is enough to send it to the launcher instead of the router.
    const url = 'morvelan://open?link=https://link.morvelan.my/abc';
    await open(url);
    await flush();
    expect(platformLauncher.opened).toEqual([url]);
    expect(pushes()).toEqual([]);
  });

  it('and is routed when nothing can open it', async () => {
    // With the scheme removed the launcher reports that it cannot open the address, so the service
    // falls back to its own routing and the tap still leads somewhere.
    platformLauncher.openableSchemes.delete('morvelan');
    await open('morvelan://refer_and_earn?l=https://link.morvelan.my/abc');
    await flush();
    expect(platformLauncher.opened).toEqual([]);
    expect(pushes()).toEqual(['push /referEarn']);
  });

  it('in the browser, which has no other app for the own scheme, such a link is routed', async () => {
    // Passed in place of the local launcher and left as constructed: it turns the app's scheme
    // down by itself, with no change to a scheme list as in the test before.
    const browser = new BrowserLauncher();
    await new DeepLinkService(links, browser).openDeepLinkOrWebView(
      page,
      { url: 'morvelan://refer_and_earn?l=https://link.morvelan.my/abc', title: '' },
      'Deals',
    );
    await flush();
    expect(browser.opened).toEqual([]);
    expect(pushes()).toEqual(['push /referEarn']);
  });

  // Plain `http` is refused here although product links accept it, because this address would be
  // shown inside the app. The check reads `nav.calls` and not `pushes()`, so a stray pop would
  // fail it too.
  it.each([['http://plain.example/page'], ['ftp://x'], [''], [null]])('%s does nothing', async (url) => {
    await open(url);
    await flush();
    expect(nav.calls).toEqual([]);
    expect(platformLauncher.opened).toEqual([]);
  });
});
