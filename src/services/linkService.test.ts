/*
 * Checks the two entry points that load the deep link code on demand: the home page's first
 * showing and a tap on a promotion. A fake loader replaces the dynamic import and can fail a set
 * number of times, while the loaded module's own functions are mocked. Loader and mocks write to
 * one list, so the assertions see loads, starts and openings in their true order. Loader and retry
 * wait are module-level state of the service, so each test sets them afresh and they are put back
 * afterwards.
 */
import { captureLog } from '@/platform/logger';
import { RecordingUiPort, setUiPort, type UiContext } from '@/ports/uiPort';

import type { PromotionLink } from './deepLink';
import * as deepLink from './deepLink';
import {
  openPromotionLink,
  setLinkRetryWaitForTests,
  setLinkServiceLoader,
  startLinkHandlingOnDemand,
} from './linkService';

const page: UiContext = { source: 'HomePage' };
const promotion: PromotionLink = { url: 'https://shop.example.my/deal', title: 'Deal' } as PromotionLink;

let ui: RecordingUiPort;
let waits: number[];
let calls: string[];

/** The link service's module, failing its first `failures` loads as a lost connection does. */
function loaderFailing(failures: number) {
  // The count lives as long as the returned loader, so a later tap carries on from it: with one
  // failure, load 1 rejects and load 2 succeeds.
  let loads = 0;
  return () => {
    loads += 1;
    calls.push(`load ${loads}`);
    return loads <= failures
      ? Promise.reject(new Error(`Loading chunk 31 failed (${loads})`))
      : Promise.resolve(deepLink);
  };
}

beforeEach(() => {
  ui = new RecordingUiPort();
  setUiPort(ui);
  waits = [];
  calls = [];
  // Records the wait and resolves at once, so the 2 s gaps cost no real time.
  setLinkRetryWaitForTests(async (ms) => void waits.push(ms));
  jest
    .spyOn(deepLink, 'startLinkHandling')
    .mockImplementation(async (c) => void calls.push(`start ${c.source}`));
  // Mocked on the prototype because the service constructs a new instance for each opening.
  jest
    .spyOn(deepLink.DeepLinkService.prototype, 'openDeepLinkOrWebView')
    .mockImplementation(async (c, p, title) => void calls.push(`open ${c.source} ${p?.url} ${title}`));
});

afterEach(() => {
  setLinkServiceLoader();
  setLinkRetryWaitForTests();
  jest.restoreAllMocks();
});

describe('link handling at the first showing of the home page', () => {
  it.each([
    [0, ['load 1', 'start HomePage'], []],
    [2, ['load 1', 'load 2', 'load 3', 'start HomePage'], [2000, 2000]],
    [3, ['load 1', 'load 2', 'load 3'], [2000, 2000]],
  ])(
    'code that fails to load %i times: tried 3 times, 2 s apart, never failing',
    async (failures, seen, gaps) => {
      setLinkServiceLoader(loaderFailing(failures));
      const logs = captureLog();
      await expect(startLinkHandlingOnDemand(page)).resolves.toBeUndefined();
      logs.stop();
      expect(calls).toEqual(seen);
      // Three failed tries still give two waits, since nothing follows the last one.
      expect(waits).toEqual(gaps);
      expect(logs.lines).toEqual(
        Array.from(
          { length: failures },
          (_, i) => `[!] link handling not loaded (try ${i + 1} of 3): Loading chunk 31 failed (${i + 1})`,
        ),
      );
      expect(ui.calls).toEqual([]);
    },
  );
});

describe('a promotion card', () => {
  it('opens its address through the link service once its code has come', async () => {
    setLinkServiceLoader(loaderFailing(0));
    await openPromotionLink(page, promotion, 'Deals');
    expect(calls).toEqual(['load 1', 'open HomePage https://shop.example.my/deal Deals']);
  });

  it('code that cannot be loaded: says so, logs it, and the next tap tries again', async () => {
    setLinkServiceLoader(loaderFailing(1));
    const logs = captureLog();
    await openPromotionLink(page, promotion, 'Deals');
    logs.stop();
    expect(logs.lines).toEqual([
      '[!] promotion not opened, its code did not load: Loading chunk 31 failed (1)',
    ]);
    expect(ui.of('showErrorDialog').map((c) => c.args[1])).toEqual([
      { desc: 'This page could not be loaded. Please check your internet connection and try again.' },
    ]);
    await openPromotionLink(page, promotion, 'Deals');
    expect(calls).toEqual(['load 1', 'load 2', 'open HomePage https://shop.example.my/deal Deals']);
  });

  it('a second tap while the code loads opens nothing more', async () => {
    // Replaced as soon as the loader runs, which happens synchronously inside the first call.
    let arrive: () => void = () => {};
    setLinkServiceLoader(() => new Promise((done) => (arrive = () => done(deepLink))));
    const first = openPromotionLink(page, promotion, 'Deals');
    // Must return without waiting for the load; otherwise this await would hang, as `arrive` is
    // called only afterwards.
    await openPromotionLink(page, promotion, 'Deals');
    arrive();
    await first;
    expect(calls).toEqual(['open HomePage https://shop.example.my/deal Deals']);
  });
});
