/*
 * Runs the splash's launch checks and link handling against a test backend whose faults, settings
 * and sessions each test arranges. The outcome is read from the pages passed to `replacePage`,
 * from the dialogs in `dialogStore`, and from the dialogs recorded by `t.ui`. The last two are
 * separate: the retry dialog lands in the store, the session expiry and update dialogs in the
 * recorder. The waits in `splashTiming` and `loginTiming` are shared mutable values, so a test
 * that changes one puts it back.
 */
import { wireAppPorts } from '@/api';
import { setUpTestBackend } from '@/api/__tests__/support';
import { PackageInfoHelper } from '@/services/deviceInfo';
import { render, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AlertDialogHelper } from '@/ui/dialogs/AlertDialogHelper';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { restartScope, readProvider, userStateProvider } from '@/state/scope';
import { setBool, getReferralCode } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';
import { parseUri } from '@/services/uri';

import { loginTiming } from '@/services/signin/logUserIn';
import { getSettings } from '@/platform/config/settings';
import { linkSource } from '@/platform/linking';
import type { LocalLinkSource } from '@/platform/linking/local';
import { captureLog } from '@/platform/logger';

import {
  handleDynamicLink,
  initDynamicLinks,
  remainingWait,
  splashTiming,
  validationChecking,
  type SplashContext,
} from './splashFlow';

const t = setUpTestBackend();
const keys = () => new SecureStorageService();
let context: SplashContext;

/**
 * The pages opened in place of the splash, in order; an empty list means that the splash stayed.
 */
const replaced = () => t.nav.of('replacePage').map((c) => c.args[0]);
const dialogKinds = () => dialogStore.dialogs.map((d) => d.kind);

// Shortens the splash wait to 30 ms and drops the login minimum for the whole file, so the checks
// run through real timers quickly.
beforeAll(async () => {
  await PackageInfoHelper.init();
  splashTiming.waitMs = 30;
  loginTiming.minimumMs = 0;
});
// The dialog store outlives a test, so dialogs left open would be counted in the next one. The
// context has no `shownAt`, which makes the checks wait the full `waitMs`.
beforeEach(() => {
  wireAppPorts();
  restartScope();
  dialogStore.closeAll();
  context = { source: 'SplashScreenPage', mounted: true };
});

/**
 * Without this flag the checks end at the location permission page, so tests of the later choices
 * call it first.
 */
async function notFirstStart() {
  await setBool('locationPermission', true);
}

describe('the wait counts from the first sight of the splash art', () => {
  // With now at 10,000 and a wait of 2000: art shown at 9,600 has used 400, leaving 1600; shown at
  // 7,000 it has used 3000, and the rest is held at 0. A time of 10,500 would give 2500, but the
  // wait is never longer than the full 2000.
  it.each([
    ['no time noted: all of it', undefined, 2000],
    ['shown 400 ms ago', 9_600, 1600],
    ['shown longer ago than the wait', 7_000, 0],
    ['noted in the future (the clock moved back): all of it', 10_500, 2000],
  ])('%s', (_name, shownAt, left) => {
    const saved = splashTiming.waitMs;
    splashTiming.waitMs = 2000;
    try {
      expect(remainingWait({ source: 'SplashScreenPage', mounted: true, shownAt }, 10_000)).toBe(left);
    } finally {
      splashTiming.waitMs = saved;
    }
  });
});

describe('first-page choice', () => {
  it('first start: the location permission page after the wait, whatever the key', async () => {
    // Signed in on purpose: a valid key does not let a first start skip the permission page.
    await t.signIn();
    splashTiming.waitMs = 300;
    const started = Date.now();
    // Stays at -1 if no page is opened, which fails the lower bound below.
    let replacedAfter = -1;
    const replace = t.nav.replacePage.bind(t.nav);
    // Notes the time, then hands the call on to the recorder, so `replaced()` still sees it.
    t.nav.replacePage = (page, ...props) => {
      replacedAfter = Date.now() - started;
      replace(page, ...props);
    };
    await validationChecking(context);
    splashTiming.waitMs = 30;
    expect(replaced()).toEqual(['LocationPermissionPage']);
    expect(replacedAfter).toBeGreaterThanOrEqual(300);
  });

  it.each([
    ['no key', null],
    ['a key of zero length', ''],
  ])('%s: the login page after the wait', async (_n, key) => {
    await notFirstStart();
    // The first row writes nothing, so both a missing key and an empty one are covered.
    if (key !== null) await keys().writeKey(key);
    await validationChecking(context);
    expect(replaced()).toEqual(['LoginPage']);
  });

  it('a key with an account: the customer is loaded, then the main shell', async () => {
    await notFirstStart();
    await t.signIn(1001);
    await validationChecking(context);
    expect(replaced()).toEqual(['CustomBottomNavigationBar']);
    // Signed in with the number 1001, but the loaded customer carries the id as a string.
    expect(readProvider(userStateProvider).state.user?.me?.id).toBe('1001');
  });

  it('the retry dialog takes the place of the error dialog of the failed call', async () => {
    await notFirstStart();
    await t.signIn();
    await t.fault({ path: 'api/customer/account', kind: 'status', status: 500 });
    // Where the request wrapper's error dialog of the failed account call lies.
    AlertDialogHelper.showErrorDialog(context);
    await validationChecking(context);
    // One dialog, not two: the one laid above under the same context has been replaced. The kind
    // is the same for both, so the text below shows which one is left.
    expect(dialogKinds()).toEqual(['error']);
    render(<DialogHost />);
    expect(screen.getByText(/Please check your internet connection/)).toBeTruthy();
  });

  const failures: [string, object][] = [
    ['a refusal', { kind: 'refuse', message: 'api.something.else' }],
    ['a bad status', { kind: 'status', status: 500 }],
    ['a body that is not JSON', { kind: 'nonjson' }],
    ['an empty body', { kind: 'empty' }],
    ['a dropped connection', { kind: 'drop' }],
  ];
  // Crosses the two requests of the launch with the five failures, ten cases in all.
  it.each(
    ['api/customer/versionCheck/*', 'api/customer/account'].flatMap((path) =>
      failures.map(([name, fault]) => [path, name, fault] as const),
    ),
  )('%s failing with %s: the retry dialog, the key kept; Okay goes on', async (path, _name, fault) => {
    await notFirstStart();
    const key = await t.signIn();
    // Set without `times`, unlike the lasting faults further down: it is spent by the time Okay is
    // pressed, so the second run gets through.
    await t.fault({ path, ...fault });
    await validationChecking(context);
    expect(replaced()).toEqual([]);
    expect(dialogKinds()).toEqual(['error']);
    // A failed request must not sign the customer out; only a refused session clears the key.
    expect(await keys().readKey()).toBe(key);
    expect(t.ui.of('showDialog')).toHaveLength(0);
    render(<DialogHost />);
    fireEvent.press(screen.getByText('Okay'));
    // Okay starts the whole check again in the background, wait included, so the result is polled
    // for, with more time than the default second.
    await waitFor(() => expect(replaced()).toEqual(['CustomBottomNavigationBar']), { timeout: 10_000 });
  });

  it('a session the backend refuses: only the request wrapper’s expiry dialog, no page change', async () => {
    await notFirstStart();
    await keys().writeKey('not-a-session');
    await validationChecking(context);
    expect(t.ui.of('showDialog').map((c) => c.args[1])).toEqual([
      'Login session expired. Please login again',
    ]);
    // No retry dialog joins the expiry dialog, as trying again with the same key could not help.
    expect(dialogKinds()).toEqual([]);
    expect(replaced()).toEqual([]);
    expect(await keys().readKey()).toBe('');
  });

  it('version too old: the update dialog of the version check, and the splash page stays', async () => {
    await notFirstStart();
    // A minimum of 99.0.0 lies above the app's own version, which makes the version check fail.
    await t.control('/data/settings', { method: 'PATCH', body: { minVersion: '99.0.0' } });
    await validationChecking(context);
    expect(replaced()).toEqual([]);
    expect(t.ui.of('showErrorDialog')).toHaveLength(1);
  });

  it('backend unreachable: the retry dialog; its Okay runs the checks again, the key kept', async () => {
    await notFirstStart();
    const key = await t.signIn();
    // Enough drops to outlast repeated requests, so the backend stays unreachable for the whole
    // check.
    await t.fault({ path: 'api/*', kind: 'drop', times: 50 });
    await validationChecking(context);
    expect(replaced()).toEqual([]);
    expect(dialogKinds()).toEqual(['error']);
    expect(await keys().readKey()).toBe(key);
    // The faults left over must go before Okay is pressed, or the second run would use them up and
    // fail too.
    await t.control('/faults', { method: 'DELETE' });
    render(<DialogHost />);
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(replaced()).toEqual(['CustomBottomNavigationBar']), { timeout: 10_000 });
  });

  it('account fetch cut off: the retry dialog, the key kept', async () => {
    await notFirstStart();
    const key = await t.signIn();
    // Only the account request is cut, so the version check passes first and the failure comes
    // after it.
    await t.fault({ path: 'api/customer/account', kind: 'drop', times: 50 });
    await validationChecking(context);
    expect(dialogKinds()).toEqual(['error']);
    expect(replaced()).toEqual([]);
    expect(await keys().readKey()).toBe(key);
  });

  it('a page that has gone opens nothing', async () => {
    await notFirstStart();
    const checking = validationChecking(context);
    // Cleared while the checks are still pending, as the page's cleanup does when it unmounts.
    // They have to look at the flag after their waits, not just at the start.
    context.mounted = false;
    await checking;
    expect(replaced()).toEqual([]);
  });
});

describe('short links', () => {
  // The stored code is the `invitedby` value with an `A` in front; a link without that parameter
  // stores nothing.
  it.each([
    ['https://link.morvelan.my/referral?invitedby=1234567', 'A1234567'],
    ['https://link.morvelan.my/referral?other=1', null],
  ])('%s stores the referral code %s', async (link, code) => {
    await handleDynamicLink(parseUri(link)!);
    expect(await getReferralCode()).toBe(code);
  });

  it('prints "onLinkError" and the message of a link stream error; later links are still read', async () => {
    const source = linkSource as LocalLinkSource;
    const lines = captureLog();
    // Has to come before the emits, since it is what starts listening to the link source.
    await initDynamicLinks();
    source.emitError(new Error('stream broke'));
    const at = lines.lines.indexOf('onLinkError');
    expect(at).toBeGreaterThanOrEqual(0);
    // The message is a log line of its own, directly after the label.
    expect(lines.lines[at + 1]).toBe('stream broke');
    // The inner link is percent-encoded so that its own `?` and `=` stay inside the one `link`
    // value. Unwrapped, it gives 77, stored as `A77`, which also shows that the error did not end
    // the listening.
    source.emit(
      `https://${getSettings().shortLinkDomain}/?link=${encodeURIComponent('https://x.my/r?invitedby=77')}`,
    );
    await waitFor(async () => expect(await getReferralCode()).toBe('A77'));
    lines.stop();
  });
});
