/*
 * Checks the small helpers that sit between the app and the device, push, share links, launcher
 * and native bridge, running them against the local implementations of those platform services.
 * Each test arranges a local service, calls a helper, then reads what the service, the recording
 * UI port or the recording navigation port noted. The local services and the helpers' static state
 * live for the whole file, so the set-up before each test clears them and installs fresh ports.
 * Helpers that return before their work ends need a flush before the assertions.
 */
import { overrideSettings } from '@/platform/config/settings';
import { deviceInfo } from '@/platform/device';
import type { LocalDeviceInfo } from '@/platform/device/local';
import { launcher } from '@/platform/launcher';
import type { LocalLauncher } from '@/platform/launcher/local';
import { crashReports, type LocalCrashReports } from '@/platform/crashReports';
import { captureLog } from '@/platform/logger';
import { nativeBridge } from '@/platform/nativeBridge';
import type { LocalNativeBridge } from '@/platform/nativeBridge/local';
import { linkSource } from '@/platform/linking';
import type { LocalLinkSource } from '@/platform/linking/local';
import { pushService } from '@/platform/push';
import type { LocalPushService } from '@/platform/push/local';

import { DeviceInfoHelper, PackageInfoHelper } from './deviceInfo';
import { LauncherHelper, messengerAddressOf } from './launcher';
import { NativeBridgeService } from './nativeBridge';
import { oneSignalInitialize, setOneSignalExternalUserID } from './push';
import { deepLinkOf, FirebaseDynamicLinkHelper, listenForShortLinks } from './shortLinks';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { RecordingUiPort, setUiPort, type UiContext } from '@/ports/uiPort';

/**
 * The casts open up the test controls of the local services, such as `reset`, `failNext` and the
 * recorded calls. They exist for the compiler only; nothing checks at run time that the local
 * implementations are the ones loaded.
 */
const device = deviceInfo as LocalDeviceInfo;
const push = pushService as LocalPushService;
const platformLauncher = launcher as LocalLauncher;
const bridge = nativeBridge as LocalNativeBridge;
const page: UiContext = { source: 'MorePage' };
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of settled promises
 * has run to its end when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let ui: RecordingUiPort;
let nav: RecordingNavigationPort;
let restore: () => void;

beforeEach(() => {
  // The expected texts below repeat these values: the domain and the three app ids appear in the
  // built share link, the push id in the push test, the mail address in the composer test. Change
  // them together.
  restore = overrideSettings({
    shortLinkDomain: 'link.morvelan.my',
    androidPackage: 'my.morvelan.customer',
    iosBundleId: 'my.morvelan.ios',
    iosAppStoreId: '1600000000',
    supportEmail: 'support@morvelan.my',
    messengerHost: 'm.me',
    facebookWebHosts: ['www.facebook.com', 'facebook.com', 'm.facebook.com'],
    pushAppId: '6a3f0c2e-4b1d-4e8a-9a57-2f6c1d0b7e41',
  });
  ui = new RecordingUiPort();
  setUiPort(ui);
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  // These services are shared by all tests here, and several assertions compare the whole list of
  // recorded calls, so a call left over from an earlier test would break them.
  push.reset();
  platformLauncher.reset();
  bridge.reset();
  device.device = null;
  // The helpers keep what they read in static fields. Without this, the push user id noted by one
  // test would still be there for the test that expects it to be empty.
  DeviceInfoHelper.resetForTests();
  PackageInfoHelper.resetForTests();
});

afterEach(() => restore());

describe('device information', () => {
  // Columns: name, details reported by the device, expected model, expected id. The iOS row also
  // carries a `model`, which must not show up in the result, and the web row has a model and an id
  // that must both be dropped.
  it.each([
    [
      'Android: brand and model joined by one blank',
      { os: 'android' as const, brand: 'samsung', model: 'SM-S918B', id: 'a1b2', osVersion: '14' },
      'samsung SM-S918B',
      'a1b2',
    ],
    [
      'iOS: machine name directly followed by system name and version in parentheses',
      {
        os: 'ios' as const,
        machine: 'iPhone15,2',
        osName: 'iOS',
        osVersion: '17.4',
        model: 'iPhone 14 Pro',
        id: 'V-1',
      },
      'iPhone15,2(iOS17.4)',
      'V-1',
    ],
    [
      'any other platform: both empty',
      { os: 'web' as const, model: 'Chrome 120', id: 'w', osVersion: null },
      '',
      '',
    ],
  ])('%s', async (_n, details, model, id) => {
    // The details go in before `init`, so that the helper finds them when it reads the device.
    device.device = details;
    await DeviceInfoHelper.init();
    expect(DeviceInfoHelper.deviceHelper.deviceModel).toBe(model);
    expect(DeviceInfoHelper.deviceHelper.deviceId).toBe(id);
  });

  it('the package information keeps its version text', async () => {
    device.pkg = {
      appName: 'Morvelan',
      packageName: 'my.morvelan.customer',
      version: '2.3.1',
      buildNumber: '88',
    };
    await PackageInfoHelper.init();
    expect(PackageInfoHelper.packageInfoHelper.version).toBe('2.3.1');
    expect(PackageInfoHelper.packageInfoHelper.packageInfo?.buildNumber).toBe('88');
    // The set-up before each test clears `device.device` but not `pkg`, so this test takes its own
    // value away again.
    device.pkg = null;
  });
});

describe('push set-up', () => {
  it('gives the app id, stores the user id, asks for permission, then observes subscription changes', async () => {
    push.userId = 'os-user-1';
    const logs = captureLog();
    await oneSignalInitialize();
    expect(push.appId).toBe('6a3f0c2e-4b1d-4e8a-9a57-2f6c1d0b7e41');
    // Registering the observers leaves no entry in this list; the emitted change below is what
    // proves they were added.
    expect(push.calls).toEqual(['initialize', 'getUserId', 'requestPermission']);
    expect(DeviceInfoHelper.deviceHelper.oneSignalUserID).toBe('os-user-1');
    // Reaches `noteUserId` through `onSubscriptionChange`, the same function that stored the first
    // id, hence the second log line in the same form.
    push.emitSubscriptionChange('os-user-2');
    logs.stop();
    expect(DeviceInfoHelper.deviceHelper.oneSignalUserID).toBe('os-user-2');
    expect(logs.lines).toEqual(['ONE SIGNAL USER ID : os-user-1', 'ONE SIGNAL USER ID : os-user-2']);
  });

  it('before the push service reports an id the push user id is empty', () => {
    expect(DeviceInfoHelper.deviceHelper.oneSignalUserID).toBe('');
  });

  it('a failing step stops the remaining steps, and nothing is thrown', async () => {
    // The rejected `getUserId` jumps to the catch in `oneSignalInitialize`, so the permission
    // prompt and the observers are never reached. The failed call itself is still recorded.
    push.failNext('getUserId');
    await expect(oneSignalInitialize()).resolves.toBeUndefined();
    expect(push.calls).toEqual(['initialize', 'getUserId']);
    expect(push.observerCount).toBe(0);
  });

  it('sets the external user id without waiting; a failure is only logged', async () => {
    setOneSignalExternalUserID('C-42');
    // The setter returns nothing to await, so the flush gives its promise time to settle.
    await flush();
    expect(push.externalUserId).toBe('C-42');
    push.failNext('setExternalUserId');
    const logs = captureLog();
    setOneSignalExternalUserID('C-43');
    await flush();
    logs.stop();
    // Only the start of the line is matched, because the error itself is logged after this text.
    expect(logs.lines[0]).toMatch(/^Push external user id failed:/);
  });
});

describe('short links', () => {
  it('builds the long link on the short-link domain and reads the deep link back', async () => {
    const referral = 'https://link.morvelan.my/referral?invitedby=1234567';
    const link = await new FirebaseDynamicLinkHelper().createDynamicLink(referral);
    // The deep link is percent-encoded as a whole, so its own "?" and "=" become %3F and %3D and
    // cannot be taken for parameters of the outer link. Reading it back undoes this.
    expect(link).toBe(
      'https://link.morvelan.my/?link=https%3A%2F%2Flink.morvelan.my%2Freferral%3Finvitedby%3D1234567' +
        '&apn=my.morvelan.customer&ibi=my.morvelan.ios&isi=1600000000',
    );
    expect(deepLinkOf(link)).toBe(referral);
  });

  // The last text does have a scheme, but `createDynamicLink` accepts only http and https. The
  // method is async, so its errors arrive as rejections, not as exceptions at the call.
  it.each([['not a link'], ['/referral?invitedby=1'], ['morvelan://menu']])('fails for %s', async (text) => {
    await expect(new FirebaseDynamicLinkHelper().createDynamicLink(text)).rejects.toThrow();
  });

  it('hands the deep links of the launch and later share links to the listener', async () => {
    const links = linkSource as LocalLinkSource;
    // The link source is not part of the common set-up, so it is cleared here.
    links.reset();
    const share = await new FirebaseDynamicLinkHelper().createDynamicLink(
      'https://link.morvelan.my/referral?invitedby=1',
    );
    // Must come before `listenForShortLinks`, which asks for the launch link once, during the
    // call.
    links.setInitialLink(share);
    const codes: string[] = [];
    // When this resolves the launch link has already been handled, which is why code 1 comes
    // first. A deep link without the parameter would add "-".
    const stop = await listenForShortLinks((uri) => codes.push(uri.params['invitedby'] ?? '-'));
    // Not on the short-link domain, so `deepLinkOf` gives null and the listener hears nothing.
    links.emit('https://morvelan.my/menu?merchantId=1');
    // The replaced text is in its encoded form because the deep link sits encoded inside the share
    // link; decoded, it reads invitedby=2.
    links.emit(share.replace('invitedby%3D1', 'invitedby%3D2'));
    stop();
    // Sent after stopping: were the subscription still active, a third code would be in the list.
    links.emit(share);
    expect(codes).toEqual(['1', '2']);
  });

  it('reads no deep link from another host', () => {
    // `deepLinkOf` compares the host before it looks at the parameter, so a readable "link" on a
    // foreign host still gives null.
    expect(deepLinkOf('https://evil.example/?link=https%3A%2F%2Fx.example')).toBeNull();
  });
});

describe('launcher', () => {
  it('opens the dialer for a phone number', async () => {
    await new LauncherHelper().launchDialer(page, '+60 12-345 6789');
    await flush();
    // Blanks and the dash are gone from the number, while the leading plus stays.
    expect(platformLauncher.opened).toEqual(['tel:+60123456789']);
  });

  // The third column prepares the launcher before the call; only the first row needs it, the other
  // two fail because of the number itself.
  it.each<[string, string | null, () => void]>([
    ['a device that cannot dial', '0123456789', () => platformLauncher.openableSchemes.delete('tel')],
    ['a missing number', null, () => {}],
    ['text that is not a number', '012;rm', () => {}],
  ])('shows the default error dialog on %s', async (_n, number, arrange) => {
    arrange();
    await new LauncherHelper().launchDialer(page, number);
    await flush();
    expect(platformLauncher.opened).toEqual([]);
    // The empty options mean the caller passes no title or text of its own to the dialog.
    expect(ui.of('showErrorDialog').map((c) => c.args)).toEqual([[page, {}]]);
  });

  // The host has to equal one of the configured web hosts, so a shortened or extended host gives
  // null. A page name is required and keeps its case, a trailing slash and the query are dropped,
  // and plain http is refused.
  it.each<[string, string | null]>([
    ['https://www.facebook.com/morvelan.my', 'https://m.me/morvelan.my'],
    ['https://facebook.com/MorvelanMY/', 'https://m.me/MorvelanMY'],
    ['https://www.facebook.com', null],
    ['https://www.facebook.co', null],
    ['https://www.facebook.com.evil.example/page', null],
    ['https://www.facebook.com/page/../../x', null],
    ['https://www.facebook.com/a?next=https://evil.example', 'https://m.me/a'],
    ['http://www.facebook.com/page', null],
    ['fb', null],
  ])('the Messenger address of %s is %s', (address, expected) => {
    expect(messengerAddressOf(address)).toBe(expected);
  });

  it('opens Messenger, or shows the default error dialog for an address that does not fit', async () => {
    await new LauncherHelper().launchFacebookMessenger(page, 'https://www.facebook.com/morvelan.my');
    await new LauncherHelper().launchFacebookMessenger(page, 'short');
    await flush();
    // Only the first of the two calls may open anything; the second accounts for the single
    // dialog.
    expect(platformLauncher.opened).toEqual(['https://m.me/morvelan.my']);
    expect(ui.of('showErrorDialog')).toHaveLength(1);
  });

  it('opens web pages in the in-app web view route', () => {
    new LauncherHelper().launchWebView(page, 'https://morvelan.my/tnc', 'Terms');
    // The address travels as `paymentUrl` even for an ordinary page. `toEqual` treats an undefined
    // property like a missing one, so `isPayment` may be either.
    expect(nav.calls).toEqual([
      {
        op: 'pushNamed',
        args: ['/webView', { paymentUrl: 'https://morvelan.my/tnc', title: 'Terms', isPayment: undefined }],
      },
    ]);
  });

  it('hands a plain-text e-mail to the support address to the composer', async () => {
    // The body comes first and the subject second, the reverse of the usual order in a mail form.
    await expect(new LauncherHelper().launchSendEmail('My order is late', 'Help')).resolves.toBe(true);
    expect(platformLauncher.mails).toEqual([
      { recipients: ['support@morvelan.my'], subject: 'Help', body: 'My order is late' },
    ]);
  });

  it('gives false on a device without a mail composer', async () => {
    platformLauncher.mailAvailable = false;
    await expect(new LauncherHelper().launchSendEmail('b', 's')).resolves.toBe(false);
  });
});

describe('native bridge', () => {
  it('asks for the in-app review prompt', async () => {
    const logs = captureLog();
    await NativeBridgeService.instance.showInAppReviewDialog();
    logs.stop();
    expect(bridge.calls).toEqual(['showInAppReviewDialog']);
    expect(logs.lines).toEqual(['In-App Review Dialog Shown']);
  });

  it('records a platform failure as a non-fatal error', async () => {
    const reports = crashReports as LocalCrashReports;
    // Crash reports are not cleared by the common set-up, and the list below is compared in full.
    reports.reset();
    bridge.failNext('not available');
    const logs = captureLog();
    // The caller sees a normal return; the failure shows only in the log and in the crash report,
    // whose reason ends with the platform's message.
    await expect(NativeBridgeService.instance.showInAppReviewDialog()).resolves.toBeUndefined();
    logs.stop();
    expect(logs.lines[0]).toBe('Failed to show');
    expect(reports.reports.map((r) => r.reason)).toEqual(['FAIL to show In-App Review dialog not available']);
  });
});
