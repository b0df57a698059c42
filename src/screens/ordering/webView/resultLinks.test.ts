/*
 * Pins down how ResultLinkRules answers each address a web view is about to load, and when and
 * with what result the page closes. Every effect of the rules goes through a deps object, which
 * the rig here fills with recorders, so a test can read closes, launches, in-app links, notices
 * and logs as plain arrays. Time is faked and starts at 0, which lets the tests check delays to
 * the millisecond. Most cases run through decide; the wallet and dispose tests move the clock
 * themselves to look at the rules in the middle of a wait.
 */
import type { AppLifecycleStateName } from '@/model/appViewModel';

import { ResultLinkRules, type ResultLinkDeps, type WebViewResult } from './resultLinks';

type Os = 'ios' | 'android' | 'web';

/**
 * The rules under test with everything they did. The arrays fill in call order, and
 * state.lifecycle may be changed during a test to play the app going to the background and coming
 * back.
 */
interface Rig {
  rules: ResultLinkRules;
  closes: WebViewResult[];
  opened: string[];
  resolved: string[];
  notices: string[];
  logs: string[];
  state: { lifecycle: AppLifecycleStateName | null };
  deps: ResultLinkDeps;
}

/**
 * Builds rules on recording deps. The defaults are a payment page on Android with the app resumed,
 * no openable scheme, and launches and refreshes that succeed.
 */
function rig(
  opts: {
    isPayment?: boolean;
    os?: Os;
    openable?: string[];
    launchFails?: boolean;
    refreshFails?: boolean;
  } = {},
): Rig {
  const closes: WebViewResult[] = [];
  const opened: string[] = [];
  const resolved: string[] = [];
  const notices: string[] = [];
  const logs: string[] = [];
  const state = { lifecycle: 'resumed' as AppLifecycleStateName | null };
  const deps: ResultLinkDeps = {
    isPayment: opts.isPayment ?? true,
    platformOS: opts.os ?? 'android',
    shortLinkPrefix: 'https://morvelan.page.link',
    canOpen: async (url) => (opts.openable ?? []).some((s) => url.startsWith(s)),
    open: async (url) => {
      // A refused launch is not recorded, so opened lists only the launches that succeeded.
      if (opts.launchFails) return false;
      opened.push(url);
      return true;
    },
    resolveLink: (url) => resolved.push(url),
    refreshAccount: async () => {
      if (opts.refreshFails) throw new Error('offline');
    },
    // Read through a function so that the rules see the current state at each poll and not the one
    // from when they were built.
    lifecycle: () => state.lifecycle,
    walletNotOpened: (wallet) => notices.push(wallet),
    close: (r) => closes.push(r),
    log: (...parts) => logs.push(parts.join(' ')),
  };
  return { rules: new ResultLinkRules(deps), closes, opened, resolved, notices, logs, state, deps };
}

/** Runs a decision to its end under fake timers, noting when the page closed. */
async function decide(r: Rig, url: string) {
  let answer: string | null = null;
  const started = Date.now();
  let closedAfter: number | null = null;
  const close = r.deps.close;
  // The recorder is swapped on the same deps object the rules hold, which works because they look
  // close up when they call it. Only the first close sets the time; an immediate close gives 0,
  // which ??= keeps because 0 is not nullish.
  r.deps.close = (res) => {
    closedAfter ??= Date.now() - started;
    close(res);
  };
  const p = r.rules.decide(url).then((a) => (answer = a));
  // Moves the clock in steps of 500 ms, up to 10 seconds, and stops once there is an answer. A
  // marker that closes after 1000 ms needs two steps. A decision still waiting after that leaves
  // the await below hanging until the test times out.
  for (let i = 0; i < 20 && answer === null; i++) await jest.advanceTimersByTimeAsync(500);
  await p;
  return { answer, closes: r.closes, closedAfter };
}

const GW = 'https://gw.example.test';

// Starting at 0 keeps the measured times small and equal on every run.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('web view result links', () => {
  // Each row gives a name, the page and address, the answer to the web view, the results closed
  // with, and the milliseconds until the close, null meaning no close. The order of the rules
  // shows in the mixed addresses: /closeWebview/thankyou closes with true, because success is
  // matched before the close marker. Markers wait 1000 ms so the page can be seen, while a failed
  // code closes at 0 except on iOS, where it does not close.
  it.each<[string, { isPayment: boolean; os: Os; url: string }, string, WebViewResult[], number | null]>([
    [
      'success marker',
      { isPayment: true, os: 'android', url: `${GW}/thankyou/T1` },
      'navigate',
      [true],
      1000,
    ],
    [
      'success wins over a failed response code',
      { isPayment: true, os: 'android', url: `${GW}/thankyou?f009_RespCode=05` },
      'navigate',
      [true],
      1000,
    ],
    [
      'success wins over the close marker',
      { isPayment: true, os: 'ios', url: `${GW}/closeWebview/thankyou` },
      'navigate',
      [true],
      1000,
    ],
    [
      'close marker in the path',
      { isPayment: true, os: 'ios', url: `${GW}/closeWebview/T1` },
      'navigate',
      [false],
      1000,
    ],
    [
      'close marker in the query',
      { isPayment: true, os: 'android', url: `${GW}/r?x=closeWebview` },
      'navigate',
      [false],
      1000,
    ],
    [
      'failed response code, Android',
      { isPayment: true, os: 'android', url: `${GW}/r?f009_RespCode=05` },
      'navigate',
      [false],
      0,
    ],
    [
      'failed response code, browser',
      { isPayment: true, os: 'web', url: `${GW}/r?f009_RespCode=51` },
      'navigate',
      [false],
      0,
    ],
    [
      'failed response code, iOS',
      { isPayment: true, os: 'ios', url: `${GW}/r?f009_RespCode=05` },
      'navigate',
      [],
      null,
    ],
    [
      'good response code',
      { isPayment: true, os: 'android', url: `${GW}/r?f009_RespCode=00&a=1` },
      'navigate',
      [],
      null,
    ],
    [
      'any other gateway page',
      { isPayment: true, os: 'android', url: `${GW}/upp/faces/ccpayment.xhtml` },
      'navigate',
      [],
      null,
    ],
    [
      'wheel marker on a payment page',
      { isPayment: true, os: 'android', url: `${GW}/ttwheelclose:1` },
      'navigate',
      [],
      null,
    ],
    [
      'wheel marker',
      { isPayment: false, os: 'android', url: 'https://api.test/wheel/ttwheelclose:' },
      'prevent',
      [true],
      0,
    ],
    [
      'success marker off a payment page',
      { isPayment: false, os: 'android', url: `${GW}/thankyou` },
      'navigate',
      [],
      null,
    ],
    [
      'close marker off a payment page',
      { isPayment: false, os: 'ios', url: `${GW}/closeWebview` },
      'navigate',
      [],
      null,
    ],
    [
      'response code off a payment page',
      { isPayment: false, os: 'android', url: `${GW}/?f009_RespCode=05` },
      'navigate',
      [],
      null,
    ],
    [
      'wallet scheme off a payment page',
      { isPayment: false, os: 'android', url: 'grab://pay?t=1' },
      'navigate',
      [],
      null,
    ],
    [
      'app link on a payment page',
      { isPayment: true, os: 'android', url: 'morvelan://voucher' },
      'prevent',
      [undefined],
      0,
    ],
    [
      'app link on another page',
      { isPayment: false, os: 'ios', url: 'morvelan://menu?merchantId=1' },
      'prevent',
      [undefined],
      0,
    ],
  ])('%s', async (_name, { isPayment, os, url }, answer, closes, closedAfter) => {
    const r = rig({ isPayment, os });
    const out = await decide(r, url);
    // An app link closes with undefined, listed as one entry; toEqual compares array lengths, so
    // it is not confused with an empty list.
    expect(out).toEqual({ answer, closes, closedAfter });
  });

  it('routes an app link inside the app, or outside when it is a short link that can be opened', async () => {
    const inside = rig({ openable: [] });
    // The address contains the short-link prefix but nothing can open it, so it is resolved inside
    // the app.
    await decide(inside, 'morvelan://voucher?x=https://morvelan.page.link/a');
    expect(inside.resolved).toEqual(['morvelan://voucher?x=https://morvelan.page.link/a']);

    // Now both conditions hold, prefix and openable scheme, and the link goes outside without
    // being resolved inside as well.
    const outside = rig({ openable: ['morvelan://'] });
    await decide(outside, 'morvelan://x?link=https://morvelan.page.link/a');
    expect([outside.opened, outside.resolved]).toEqual([
      ['morvelan://x?link=https://morvelan.page.link/a'],
      [],
    ]);

    // An openable scheme alone is not enough: without the short-link prefix the link stays inside.
    const plain = rig({ openable: ['morvelan://'] });
    await decide(plain, 'morvelan://voucher');
    expect([plain.opened, plain.resolved]).toEqual([[], ['morvelan://voucher']]);
  });

  it.each<[string, { openable: string[]; launchFails?: boolean }, string, string]>([
    ['no wallet app', { openable: [] }, 'grab://pay?t=T1', 'GrabPay'],
    ['no wallet app', { openable: [] }, 'shopeemy://pay?t=T1', 'ShopeePay'],
    ['launch refused', { openable: ['grab://'], launchFails: true }, 'grab://pay?t=T1', 'GrabPay'],
  ])('wallet hand-off, %s: the page stays payable and says so (%s)', async (_name, opts, url, wallet) => {
    const r = rig(opts);
    // The customer must be able to choose another way to pay, so a failed hand-off blocks the
    // navigation but does not close the page.
    expect(await decide(r, url)).toEqual({ answer: 'prevent', closes: [], closedAfter: null });
    expect([r.notices, r.opened]).toEqual([[wallet], []]);
  });

  it('waits for the app to come back from the wallet app before closing with false', async () => {
    const r = rig({ openable: ['shopeemy://'] });
    r.state.lifecycle = 'paused';
    let answer: string | null = null;
    void r.rules.decide('shopeemy://pay?t=T1').then((a) => (answer = a));
    // By 7000 ms three polls, two seconds apart, have found the app paused and logged it; the
    // wallet is open and there is no answer yet.
    await jest.advanceTimersByTimeAsync(1000 + 2000 * 3);
    expect([r.opened, r.closes, answer]).toEqual([['shopeemy://pay?t=T1'], [], null]);
    expect(r.logs).toEqual(['paused', 'paused', 'paused']);
    // inactive does not count as being back, so the poll at 9000 ms goes on waiting.
    r.state.lifecycle = 'inactive';
    await jest.advanceTimersByTimeAsync(2000);
    r.state.lifecycle = 'resumed';
    // The app is resumed, but this is seen only at the next poll, at 11000 ms. One millisecond
    // earlier nothing has closed.
    await jest.advanceTimersByTimeAsync(1999);
    expect(r.closes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect([r.closes, answer]).toEqual([[false], 'prevent']);
  });

  it('stops its waits when the page goes, closing nothing', async () => {
    const r = rig({ openable: ['grab://'] });
    r.state.lifecycle = 'paused';
    const wallet = r.rules.decide('grab://pay');
    const marker = r.rules.decide(`${GW}/thankyou`);
    // 500 ms is shorter than the marker's delay of 1000 ms, so both decisions are still waiting
    // when the page goes.
    await jest.advanceTimersByTimeAsync(500);
    r.rules.dispose();
    // Disposing settles both promises instead of leaving them pending. The marker now answers
    // prevent, where it would have been navigate on a live page.
    expect(await Promise.all([wallet, marker])).toEqual(['prevent', 'prevent']);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(r.closes).toEqual([]);
    // After dispose even a new decision is turned down, without a close.
    expect(await r.rules.decide(`${GW}/closeWebview`)).toBe('prevent');
  });

  it('keeps the wheel open when the account refresh fails', async () => {
    const r = rig({ isPayment: false, refreshFails: true });
    // The refresh comes before the close, so its failure leaves the page open. The error does not
    // escape the decision, which still answers prevent.
    expect(await decide(r, 'https://api.test/ttwheelclose:')).toMatchObject({
      answer: 'prevent',
      closes: [],
    });
  });

  it.each([
    ['morvelan://voucher', ['morvelan://voucher']],
    ['https://gw.example.test/pay', []],
  ])('a page opened on %s closes at its start with that address', (url, closes) => {
    const r = rig();
    // pageStarted acts at once, so the close can be checked without moving the clock.
    r.rules.pageStarted(url);
    expect(r.closes).toEqual(closes);
  });

  it.each([
    [0, true],
    [99, true],
    [100, false],
  ])('progress %i: loading %s', (progress, loading) => {
    // A static check that needs no rig: loading ends at 100, and 99 still counts as loading.
    expect(ResultLinkRules.loadingAt(progress)).toBe(loading);
  });
});
