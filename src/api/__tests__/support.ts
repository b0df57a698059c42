import type { RecordedRequest } from '../../../sandbox/src/controls';
import { startSandbox } from '../../../sandbox/src/server';
import { overrideSettings } from '@/platform/config/settings';
import { OrderSummaryItem } from '@/model';
import type { PaymentChannel } from '@/model/codes';
import { captureLog } from '@/platform/logger';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { RecordingUiPort, setUiPort } from '@/ports/uiPort';
import { keyValueStore } from '@/platform/keyValue';
import { resetPreferenceHandleForTests, setSelectedEnvironment } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';
import { resetSessionExpiryDialogForTests } from '@/services/backend/presentCall';

import { OrderReq } from '../requests';
import { setFetchImplementation } from '../http';
import { forgetLostAddressSaveForTests } from '@/services/backend';
import { forgetLostPlacementForTests } from '@/services/checkout/placeOrder';
import { resetCheckoutPorts } from '@/services/checkout/ports';
import { resetApiPorts } from '../ports';
import { resetCallTimeoutsForTests } from '../webService';

type Started = Awaited<ReturnType<typeof startSandbox>>;

/** Node's own fetch: the test environment's global one is a stub of the native module. */
function nodeFetch(): typeof fetch {
  const vm = require('node:vm') as typeof import('node:vm');
  return vm.runInThisContext('fetch') as typeof fetch;
}

export interface TestBackend {
  sb: Started;
  ui: RecordingUiPort;
  nav: RecordingNavigationPort;
  log: { lines: string[]; stop: () => void };
  /** Backend requests the sandbox saw since the last reset. */
  requests(): Promise<RecordedRequest[]>;
  control(path: string, init?: { method?: string; body?: unknown }): Promise<unknown>;
  fault(f: Record<string, unknown> | Record<string, unknown>[]): Promise<void>;
  /** Signs a seeded customer in on the sandbox and stores the session key. */
  signIn(customerId?: number): Promise<string>;
}

/** Starts the sandbox for a test file and points the app's backend at it. */
export function setUpTestBackend(): TestBackend {
  const t = {} as TestBackend;
  let restore: () => void = () => undefined;
  beforeAll(async () => {
    process.env.SANDBOX_QUIET = '1';
    t.sb = await startSandbox(0);
    setFetchImplementation(nodeFetch() as never);
    restore = overrideSettings({ backendProdUrl: t.sb.url, backendDevUrl: t.sb.url });
  });
  afterAll(async () => {
    restore();
    setFetchImplementation(null);
    await t.sb.close();
  });
  beforeEach(async () => {
    await t.control('/reset', { method: 'POST' });
    t.ui = new RecordingUiPort();
    setUiPort(t.ui);
    t.nav = new RecordingNavigationPort();
    setNavigation(t.nav);
    resetApiPorts();
    resetSessionExpiryDialogForTests();
    forgetLostPlacementForTests();
    resetCheckoutPorts();
    forgetLostAddressSaveForTests();
    resetCallTimeoutsForTests();
    // Fresh preferences for every test (pending transaction id, pickup details, ...).
    await keyValueStore.clear();
    resetPreferenceHandleForTests();
    await setSelectedEnvironment('PRODUCTION');
    await new SecureStorageService().deleteKey();
    t.log = captureLog();
  });
  afterEach(() => t.log.stop());

  t.control = async (path, init = {}) => {
    const res = await nodeFetch()(`${t.sb.url}/__sandbox${path}`, {
      method: init.method ?? 'GET',
      headers: { 'content-type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return res.json();
  };
  t.requests = async () => (await t.control('/requests')) as never;
  t.fault = async (f) => {
    await t.control('/faults', { method: 'POST', body: f });
  };
  t.signIn = async (customerId = 1001) => {
    const { apiKey } = (await t.control('/sessions', { method: 'POST', body: { customerId } })) as {
      apiKey: string;
    };
    await new SecureStorageService().writeKey(apiKey);
    return apiKey;
  };
  return t;
}

export const ctx = { source: 'TestPage' };

/**
 * A pick-up order of one toast at merchant 102, built afresh on each call as a press of the
 * check-out builds it.
 */
export const orderReq = (paymentMethod: PaymentChannel, extra: Partial<Omit<OrderReq, 'toJson'>> = {}) =>
  new OrderReq({
    merchantId: 102,
    paymentMethod,
    tableNo: 'PICKUP',
    delivery: false,
    takeAway: false,
    useCashback: false,
    items: [
      new OrderSummaryItem({
        menuId: 2001,
        menuAddOnId: [],
        menuName: 'Kaya Butter Toast',
        dateCreated: Date.now(),
      }),
    ],
    ...extra,
  });

/**
 * Faults after which the backend took the request but its reply was late past the time-out or lost
 * with the connection, with a part of the dialog text each gives.
 */
export const LOST_REPLIES = [
  [
    'late past the time-out',
    { kind: 'delay', delayMs: 1500, handled: true },
    'Please check your internet connection',
  ],
  ['lost with the connection', { kind: 'drop', handled: true }, 'Network Connection Error'],
] as const;
