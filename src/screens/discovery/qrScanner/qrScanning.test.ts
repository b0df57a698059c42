/*
 * Tests scanning in two halves that meet at `QrScanResult`. The first feeds codes to a real
 * session over fake ports and compares the lookups made, the results closed with and the marks
 * used to close error dialogs. The second hands ready-made results to `handleScanResult` and looks
 * at the error dialogs, the cart state and which menu opener was called.
 */
import { TableQr } from '@/model';
import { RecordingUiPort, setUiPort } from '@/ports/uiPort';
import { clearLinkTargets, setLinkTargets } from '@/services/deepLinkTargets';
import { cartStateProvider, cartStateProviderForDynamicQrOrder, readProvider } from '@/state/scope';
import { restartScope } from '@/state/appScope';

import { openMenu } from '@/ui/kit/goToMenu';

import { QrScanSession, type QrScanPorts, type QrScanResult } from './qrScanSession';
import { handleScanResult } from './scanResult';

// Jest hoists this above the imports, so the code under test gets the mock too. Only `openMenu` is
// replaced; the module's other exports stay real.
jest.mock('@/ui/kit/goToMenu', () => ({
  ...jest.requireActual('@/ui/kit/goToMenu'),
  openMenu: jest.fn(async () => undefined),
}));
const menuOpener = openMenu as jest.MockedFunction<typeof openMenu>;

/**
 * A promise settled from outside, to hold a lookup open for as long as a test needs. The executor
 * runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so an answered lookup has
 * reached its close by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

function scanner(answers: { table?: TableQr | null; ticket?: unknown } = {}) {
  const calls: string[] = [];
  const closedErrors: number[] = [];
  const table = deferred<TableQr | null>();
  const ticket = deferred<unknown>();
  // Stands at 3 before a lookup, and each lookup raises it to 5 as if it had opened a dialog. A
  // session that took its mark too late would therefore pass on 5.
  let mark = 3;
  const ports: QrScanPorts = {
    miniMenuHost: () => 'menu.example.my',
    getTableQr: (code) => {
      calls.push(`table ${code}`);
      mark = 5;
      // `in` separates an answer of null from no answer: `{ table: null }` resolves at once to an
      // unknown table, while a missing key leaves the lookup pending until the test resolves it.
      return 'table' in answers ? Promise.resolve(answers.table ?? null) : table.promise;
    },
    getOrderTicketData: (m, t) => {
      calls.push(`ticket ${m}/${t}`);
      mark = 5;
      return 'ticket' in answers ? Promise.resolve(answers.ticket) : ticket.promise;
    },
    dialogMark: () => mark,
    closeErrorDialogsAfter: (m) => closedErrors.push(m),
  };
  const results: (QrScanResult | null)[] = [];
  const session = new QrScanSession(ports, (r) => results.push(r));
  return { session, calls, results, closedErrors, table, ticket };
}

describe('one scanner opening', () => {
  const found = new TableQr({ merchantId: 105, takeAway: true, delivery: false });

  it.each([
    [
      'two codes at once: only the first is looked up',
      ['7002', '7001'],
      ['table 7002'],
      [{ kind: 'table', table: found }],
    ],
    [
      'unknown codes keep it looking',
      ['hello', 'https://x.example/d/5', 'https://x.example/12a', '7002'],
      ['table 7002'],
      [{ kind: 'table', table: found }],
    ],
    [
      'a mini-menu link closes at once with its text',
      ['https://menu.example.my/menu?merchantId=105', '7001'],
      [],
      [{ kind: 'miniMenu', text: 'https://menu.example.my/menu?merchantId=105' }],
    ],
  ])('%s', async (_label, codes, lookups, closedWith) => {
    const t = scanner({ table: found });
    // The codes arrive in one synchronous run, before any lookup can answer, so the session must
    // stop accepting when it takes a code, not when the reply comes.
    for (const c of codes) t.session.onCode(c);
    await flush();
    expect(t.calls).toEqual(lookups);
    expect(t.results).toEqual(closedWith);
  });

  it('ignores codes while a lookup runs, then closes once with the ticket', async () => {
    // No answers are given, so the ticket lookup stays pending until it is resolved below.
    const t = scanner();
    t.session.onCode('https://x.example/d/101/T101-A12');
    t.session.onCode('https://x.example/d/101/T101-A12');
    t.session.onCode('7001');
    // Can be checked without a flush, because an async method runs synchronously up to its first
    // await.
    expect(t.calls).toEqual(['ticket 101/T101-A12']);
    expect(t.results).toEqual([]);
    t.ticket.resolve({ description: 'T', ticketItemList: [] });
    await flush();
    // The session has already closed with the ticket, so this must not add a null result.
    t.session.cancel();
    expect(t.results).toEqual([
      {
        kind: 'ticket',
        merchantId: '101',
        ticketId: 'T101-A12',
        data: { description: 'T', ticketItemList: [] },
      },
    ]);
  });

  it.each([
    [
      'a refused ticket closes the lookup error dialog and reports the refusal',
      'https://x.example/d/105/T105-B03',
      { ticket: 'api.ticket.closed' },
      { kind: 'ticketError', error: 'api.ticket.closed' },
    ],
    ['an unknown table closes the lookup error dialog and reports nothing', '42', { table: null }, null],
  ])('%s', async (_label, code, answers, result) => {
    const t = scanner(answers);
    t.session.onCode(code);
    await flush();
    // 3 is the mark from before the lookup, which proves that it was read first.
    expect(t.closedErrors).toEqual([3]);
    expect(t.results).toEqual([result]);
  });

  it('Cancel closes with nothing, once', () => {
    const t = scanner();
    t.session.cancel();
    t.session.cancel();
    // Cancelling also stops the session from accepting, so this valid table code starts no lookup.
    t.session.onCode('7001');
    expect(t.results).toEqual([null]);
    expect(t.calls).toEqual([]);
  });
});

describe('what the home page does with a scan', () => {
  let ui: RecordingUiPort;
  const goToMenu = jest.fn(async () => undefined);
  const ctx = { source: 'HomePage' };
  beforeEach(() => {
    // Each test begins with a restarted scope, an empty dialog recorder and cleared call lists;
    // `mockClear` keeps the mock implementations.
    restartScope();
    ui = new RecordingUiPort();
    setUiPort(ui);
    goToMenu.mockClear();
    menuOpener.mockClear();
    setLinkTargets({ goToMenu, selectTab: jest.fn() });
  });
  afterAll(() => clearLinkTargets());

  // Maps every error dialog to its text, so comparing with a one-item list also proves that only
  // one was shown.
  const errorText = () => ui.of('showErrorDialog').map((c) => (c.args[1] as { desc?: string }).desc);

  it.each([
    ['nothing (Cancel)', null, 'This QR code cannot be used. Please scan a Morvelan QR code.'],
    [
      'a refusal key',
      { kind: 'ticketError', error: 'api.ticket.closed' },
      "This table's order is already closed.",
    ],
    ['a lookup without a ticket', { kind: 'ticketError', error: null }, 'Something went wrong.'],
  ] as const)('%s shows one error dialog', async (_label, result, text) => {
    await handleScanResult(ctx, result);
    expect(errorText()).toEqual([text]);
    expect(goToMenu).not.toHaveBeenCalled();
    expect(menuOpener).not.toHaveBeenCalled();
  });

  // Delivery wins when both flags are set, take-away comes next, and a table with neither flag is
  // dine-in.
  it.each([
    [new TableQr({ merchantId: 102, takeAway: true, delivery: true }), 'DELIVERY'],
    [new TableQr({ merchantId: 105, takeAway: true, delivery: false }), 'TAKE_AWAY'],
    [new TableQr({ merchantId: 101 }), 'DINE_IN'],
  ])('a table code sets the table and opens the menu for %#', async (table, method) => {
    await handleScanResult(ctx, { kind: 'table', table });
    // `toBe` asks for the very same object, not an equal copy.
    expect(readProvider(cartStateProvider).state.tableQr).toBe(table);
    expect(menuOpener).toHaveBeenCalledWith(expect.anything(), method, {
      merchantId: String(table.merchantId),
    });
  });

  // The missing id has to arrive as null, not as the string "undefined" that a bare `String()`
  // would give.
  it('a table code without a merchant asks for no merchant id', async () => {
    await handleScanResult(ctx, { kind: 'table', table: new TableQr({ takeAway: false }) });
    expect(menuOpener).toHaveBeenCalledWith(expect.anything(), 'DINE_IN', { merchantId: null });
  });

  it('a ticket replaces the self-order cart and opens the self-order menu', async () => {
    const cart = readProvider(cartStateProviderForDynamicQrOrder);
    // An earlier ticket is put in the cart first, so the checks below show that it is replaced.
    cart.setTicketId('OLD');
    await handleScanResult(ctx, {
      kind: 'ticket',
      merchantId: '101',
      ticketId: 'T101-A12',
      data: { description: 'Table A12', ticketItemList: [] },
    });
    expect(cart.state.ticketId).toBe('T101-A12');
    expect(cart.state.dynamicQr?.description).toBe('Table A12');
    expect(cart.state.diningMethod).toBe('DYNAMIC_QR');
    expect(goToMenu).toHaveBeenCalledWith(expect.anything(), 'DYNAMIC_QR', {
      merchantId: '101',
      isDynamicQrOrder: true,
    });
  });
});
