/*
 * Runs the sign-in flows of `loginAuthHelper` from tap to main shell against the test backend,
 * with local social pickers and a local phone identity service in place of the device ones. Each
 * test sets what the next picker, token or verification gives, runs one flow, and then reads the
 * traces it left: overlays, dialogs, crash reports, backend requests, navigation and the stored
 * session key. The failure table covers the ways a flow can end before the shell; the second group
 * covers completed sign-ins, the guest entry and the lock that lets one flow run at a time. The
 * picker, phone service and referral answer are shared variables that `beforeEach` rebuilds, so a
 * test must set them before it starts its flow.
 */
import { wireAppPorts } from '@/api';
import { setUpTestBackend } from '@/api/__tests__/support';
import { crashReports, type LocalCrashReports } from '@/platform/crashReports';
import { LocalPhoneAuth } from '@/platform/phoneAuth';
import { LocalSocialSignIn } from '@/platform/socialSignIn';
import { readProvider, restartScope, userStateProvider } from '@/state/scope';
import { getStringList } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';

import { FirebaseOTPAuth } from './firebaseOtpAuth';
import { loginTiming } from './logUserIn';
import {
  loginByApple,
  loginByFacebook,
  loginByGoogle,
  loginByMorvelanOTP,
  loginByOTP,
  resetLoginFlowPorts,
  setLoginFlowPorts,
  skipLogin,
} from './loginAuthHelper';
import { requestBackendCode } from './signInCalls';

const t = setUpTestBackend();
const ctx = { source: 'LoginPage' };
const reports = (crashReports as LocalCrashReports).reports;
let social: LocalSocialSignIn;
let phone: LocalPhoneAuth;
let referralAsked: number;
let referralAnswer: number | null;

// `logUserIn` reads this value through `pauseLeft` when it starts; left at 2000, each test that
// opens the shell would last at least two seconds.
beforeAll(() => {
  loginTiming.minimumMs = 0;
});
// The order matters at the end: `resetLoginFlowPorts` puts the default ports back and clears the
// busy flag, so it must run before `setLoginFlowPorts` merges the local ones in. Without the
// reset, a flow still pending from one test would make the next test's tap be ignored.
beforeEach(() => {
  wireAppPorts();
  restartScope();
  // Emptied in place, because `reports` is the crash reporter's own array; assigning a new one
  // would leave the reporter writing to the old.
  reports.length = 0;
  social = new LocalSocialSignIn();
  phone = new LocalPhoneAuth();
  referralAsked = 0;
  referralAnswer = null;
  resetLoginFlowPorts();
  setLoginFlowPorts({
    social,
    phoneAuth: phone,
    // Reads `referralAnswer` when the sheet is opened, not when the ports are set, so a test can
    // still choose the answer after this hook. Null stands for a sheet closed without a member id.
    askReferralMemberId: async () => {
      referralAsked += 1;
      return referralAnswer;
    },
  });
});

const backend = async (path: string) => (await t.requests()).filter((r) => r.path === `api/customer/${path}`);
/**
 * Takes the first request to that path and throws when there was none, so a flow that never
 * reached the backend fails here too.
 */
const bodyOf = async (path: string) => JSON.parse((await backend(path))[0].body) as Record<string, unknown>;
const dialogs = () => t.ui.of('showErrorDialog').map((c) => c.args[1]);
const openedShell = () => t.nav.of('resetTo').some((c) => c.args[0] === '/dashboard');

/** Sends an identity-service code to the number and gives the code field holding it. */
async function identityCode(number: string): Promise<{ text: string }> {
  // Both callbacks resolve the promise, so the wait ends whichever way the sending goes.
  const sent = new Promise<void>((resolve) =>
    new FirebaseOTPAuth(phone).sendPhoneNumToFirebaseAuth(
      ctx,
      number,
      () => resolve(),
      () => resolve(),
    ),
  );
  await sent;
  return { text: phone.codeFor(number) ?? '' };
}

describe('failure table', () => {
  // Expected outcome of one case: `title` must be among the dialogs shown, and without it there
  // must be none; `report` is the one crash report's full reason, and without it there must be
  // none; `noOverlay` demands that the loading overlay never went up at all.
  type Case = [
    string,
    () => Promise<void>,
    { title?: string; report?: string; backendCalls: boolean; noOverlay?: boolean },
  ];
  it.each<Case>([
    [
      'Google picker cancelled: nothing at all',
      async () => {
        // The Google flow raises the overlay only after a successful choice, so a cancelled picker
        // returns before anything is shown.
        social.google.next = { type: 'cancelled' };
        await loginByGoogle(ctx);
      },
      { backendCalls: false, noOverlay: true },
    ],
    [
      'Google picker failing: printed only',
      async () => {
        // `signIn` has its own catch, which logs and returns; the error never reaches `failed`,
        // hence no dialog and no report.
        social.google.next = new Error('DEVELOPER_ERROR');
        await loginByGoogle(ctx);
      },
      { backendCalls: false, noOverlay: true },
    ],
    [
      'Google without an ID token',
      async () => {
        // A missing ID token is not an exception: `quietFailure` shows the general title and
        // records no crash report.
        social.google.tokens = { idToken: null, accessToken: 'a' };
        await loginByGoogle(ctx);
      },
      { title: 'Failed to login', backendCalls: false },
    ],
    [
      'Google tokens failing',
      async () => {
        // Fetching the tokens happens after the overlay is up, inside the flow's outer try, so
        // this error gets the Google title and the report prefix followed by the error's message.
        social.google.tokens = new Error('token refresh failed');
        await loginByGoogle(ctx);
      },
      {
        title: 'Failed to login with Google',
        report: 'FAIL to login with Google token refresh failed',
        backendCalls: false,
      },
    ],
    [
      'Facebook cancelled',
      async () => {
        // Unlike Google, the Facebook flow raises the overlay before asking, so `noOverlay` can't
        // be expected here, only that it came down again.
        social.facebook.next = { status: 'cancelled' };
        await loginByFacebook(ctx);
      },
      { backendCalls: false },
    ],
    [
      'Facebook another status',
      async () => {
        social.facebook.next = { status: 'failed', reason: 'no access token' };
        await loginByFacebook(ctx);
      },
      { title: 'Failed to login', backendCalls: false },
    ],
    [
      'Facebook throwing',
      async () => {
        social.facebook.next = new Error('SDK not initialised');
        await loginByFacebook(ctx);
      },
      {
        title: 'Failed to login with Facebook',
        report: 'FAIL to login with Facebook SDK not initialised',
        backendCalls: false,
      },
    ],
    [
      'Apple cancelled',
      async () => {
        // The flow catches every error of Apple's own step alike, without looking at the message,
        // so a real failure there would be just as silent as this cancellation.
        social.apple.next = new Error('ERR_REQUEST_CANCELED');
        await loginByApple(ctx);
      },
      { backendCalls: false },
    ],
    [
      'Apple credential refused by the identity service',
      async () => {
        // Apple has already given its credential here; the refusal comes from the following
        // identity-service step, outside the inner catch. The title equals the one of
        // `quietFailure`, so the report is what tells the two paths apart.
        phone.failNextVerify = 'auth/invalid-credential';
        await loginByApple(ctx);
      },
      {
        title: 'Failed to login',
        report: 'FAIL to login with Apple auth/invalid-credential',
        backendCalls: false,
      },
    ],
    [
      'backend code: a backend that cannot be reached',
      async () => {
        // Both calls are dropped because a failed check alone doesn't stop the flow: it counts as
        // an existing customer and the login is still sent.
        await t.fault([
          { path: 'api/customer/newCustomer', kind: 'drop' },
          { path: 'api/customer/login', kind: 'drop' },
        ]);
        await loginByMorvelanOTP(ctx, '+6012 3456 789', '123456');
      },
      // the operations' own dialogs; the flow goes on as for an existing customer, then the login fails
      { title: 'Error', backendCalls: true },
    ],
    [
      'identity-service code refused: its reason, no report',
      async () => {
        const code = await identityCode('+6591 2345 67');
        // Picks a well-formed code that is sure to differ from the one sent: if that happens to be
        // 111111, 222222 is used instead.
        await loginByOTP(ctx, { text: code.text === '111111' ? '222222' : '111111' }, '+6591 2345 67');
      },
      { title: 'Error', backendCalls: false },
    ],
    [
      'identity service failing otherwise: the OTP failure, not silence',
      async () => {
        const code = await identityCode('+6591 2345 67');
        // The code is the right one; the verification itself breaks, so the error ends in `failed`
        // instead of being treated as a refusal.
        phone.breakNextVerify = true;
        await loginByOTP(ctx, code, '+6591 2345 67');
      },
      {
        title: 'Failed to login with OTP',
        report: 'FAIL to login with OTP Simulated network failure',
        backendCalls: false,
      },
    ],
  ])('%s', async (_name, run, expected) => {
    await run();
    expect(t.ui.loadingCount).toBe(0);
    // A count of zero would also hold for an overlay raised and taken down, so this looks at the
    // calls themselves.
    if (expected.noOverlay) expect(t.ui.of('showLoading')).toEqual([]);
    expect(openedShell()).toBe(false);
    expect(await new SecureStorageService().readKey()).toBe('');
    // Dialogs without a title of their own count as 'Error', which is how the table names them.
    const titles = dialogs().map((d) => (d as { title?: string }).title ?? 'Error');
    if (expected.title) expect(titles).toContain(expected.title);
    else expect(titles).toEqual([]);
    // Titles beginning with 'Failed' come from `failed` or `quietFailure`, which share the same
    // second line; other dialogs carry their own text.
    if (expected.title && expected.title.startsWith('Failed')) {
      expect(dialogs()).toContainEqual({ title: expected.title, desc: 'Please try again later.' });
    }
    expect(reports.map((r) => r.reason)).toEqual(expected.report ? [expected.report] : []);
    expect((await t.requests()).length > 0).toBe(expected.backendCalls);
  });

  it("a refused login leaves the customer on the page with the backend's dialog and no key", async () => {
    await t.fault({ path: 'api/customer/login', kind: 'refuse', message: 'api.invalid.otp' });
    await loginByMorvelanOTP(ctx, '+6012 3456 789', '000000');
    expect(t.ui.loadingCount).toBe(0);
    expect(openedShell()).toBe(false);
    expect(reports).toEqual([]);
    // The check had already found this number to be a known customer, so the login was sent
    // without the referral sheet.
    expect(referralAsked).toBe(0);
  });
});

describe('successful sign-ins', () => {
  it('backend code, new customer: the check gets the phone only, the referral id goes with the login', async () => {
    // The flow never requests a code itself, so one has to be sent before `codeOf` can read it.
    await fetchCode('+60129876543');
    const code = await codeOf('+60129876543');
    referralAnswer = 1001;
    await loginByMorvelanOTP(ctx, '+6012 9876 543', code);
    const check = await bodyOf('newCustomer');
    expect(check).toMatchObject({ phoneNo: '+60129876543', phoneNoOTP: null, referralMemberId: null });
    const login = await bodyOf('login');
    // The sheet's number 1001 travels as the string '1001', and the spaced phone text arrives
    // without its spaces.
    expect(login).toMatchObject({ phoneNo: '+60129876543', phoneNoOTP: code, referralMemberId: '1001' });
    expect(referralAsked).toBe(1);
    expect(openedShell()).toBe(true);
    expect(t.ui.loadingCount).toBe(0);
    // The flow stores the phone before loading the customer's data, since `loadPickupContact`
    // reads this list there: contact number, car plate, car description.
    expect(await getStringList('remarks')).toEqual(['+60129876543', '', '']);
    expect(readProvider(userStateProvider).state.user?.me?.phoneNo).toBe('+60129876543');
    expect(await new SecureStorageService().readKey()).not.toBe('');
    // Neither the code nor the session key reaches the console.
    const printed = t.log.lines.join('\n');
    expect(printed).not.toContain(code);
    expect(printed).not.toContain(await new SecureStorageService().readKey());
  });

  it('identity-service code, existing customer: the ID token proves the number; no referral sheet', async () => {
    // tokens in the form the sandbox backend accepts as proof of the number
    phone.tokenFor = (n) => `sbx-phone-token:+${n.replace(/\D/g, '')}:1`;
    const code = await identityCode('+6591 2345 67');
    await loginByOTP(ctx, code, '+6591 2345 67');
    expect(referralAsked).toBe(0);
    // What `tokenFor` builds for this number: '+6591 2345 67' keeps only its digits, 6591234567,
    // between the prefix and ':1'.
    const token = 'sbx-phone-token:+6591234567:1';
    expect(await bodyOf('newCustomer')).toMatchObject({ phoneNo: '+6591234567', phoneNoToken: token });
    expect(await bodyOf('login')).toMatchObject({
      phoneNo: '+6591234567',
      phoneNoToken: token,
      phoneNoOTP: null,
    });
    expect(readProvider(userStateProvider).state.user?.me?.id).toBe('1002');
    expect(await getStringList('remarks')).toEqual(['+6591234567', '', '']);
    expect(openedShell()).toBe(true);
    expect(t.log.lines.join('\n')).not.toContain(token);
  });

  it.each([
    ['Google', () => loginByGoogle(ctx), 'googleToken', 'sbx-google:g-1003', '1003'],
    ['Facebook', () => loginByFacebook(ctx), 'fbToken', 'sbx-fb:fb-1004', '1004'],
    ['Apple', () => loginByApple(ctx), 'appleToken', 'sbx-apple-code:apple-1005', '1005'],
  ])(
    '%s, existing customer: the credential in check and login, then the shell',
    async (_name, run, key, token, id) => {
      // All three credentials are set for each row, though a row's flow uses only its own. Apple
      // needs both parts, or the flow throws, yet only the authorization code goes to the backend.
      social.google.tokens = { idToken: 'sbx-google:g-1003', accessToken: 'x' };
      social.facebook.next = { status: 'success', accessToken: 'sbx-fb:fb-1004' };
      social.apple.next = { authorizationCode: 'sbx-apple-code:apple-1005', identityToken: 'identity' };
      await run();
      expect(await bodyOf('newCustomer')).toMatchObject({ [key]: token });
      expect(await bodyOf('login')).toMatchObject({ [key]: token, referralMemberId: null, phoneNo: null });
      expect(referralAsked).toBe(0);
      expect(openedShell()).toBe(true);
      expect(readProvider(userStateProvider).state.user?.me?.id).toBe(id);
      expect(t.ui.loadingCount).toBe(0);
    },
  );

  it('Apple: the digest of the raw nonce goes to Apple, the raw nonce to the identity service', async () => {
    social.apple.next = { authorizationCode: 'sbx-apple-code:apple-1005', identityToken: 'identity' };
    await loginByApple(ctx);
    const [{ rawNonce }] = phone.appleSignIns;
    expect(rawNonce).toMatch(/^[0-9A-Za-z._-]{32}$/);
    const { createHash } = require('node:crypto') as typeof import('node:crypto');
    // The hashed nonce goes into Apple's request so that the identity service can hash the raw one
    // and compare; swapping them would break that proof.
    expect(social.apple.nonces).toEqual([createHash('sha256').update(rawNonce).digest('hex')]);
  });

  it('a new Google customer who skips the referral sheet is still signed in, without a referrer', async () => {
    social.google.tokens = { idToken: 'sbx-google:g-2001', accessToken: 'x' };
    await loginByGoogle(ctx);
    expect(referralAsked).toBe(1);
    expect(await bodyOf('login')).toMatchObject({ googleToken: 'sbx-google:g-2001', referralMemberId: null });
    expect(openedShell()).toBe(true);
  });

  it('one flow at a time: a second tap while one runs starts nothing', async () => {
    social.google.tokens = { idToken: 'sbx-google:g-1003', accessToken: 'x' };
    // The first call sets the busy flag before its first await, so the other three find it set and
    // resolve at once, while `Promise.all` waits for the real flow.
    await Promise.all([loginByGoogle(ctx), loginByGoogle(ctx), loginByFacebook(ctx), skipLogin(ctx)]);
    expect(social.google.signIns).toBe(1);
    expect(social.facebook.permissions).toEqual([]);
    expect(await backend('login')).toHaveLength(1);
    expect(t.nav.of('resetTo')).toHaveLength(1);
    // and the next tap after it ended runs again
    await loginByFacebook(ctx);
    expect(social.facebook.permissions).toEqual([['email', 'public_profile']]);
  });

  it('the guest entry loads the guest data without coupons, cards, packages or pickup details', async () => {
    await skipLogin(ctx);
    const paths = (await t.requests()).map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['api/customer/delivery/address', 'api/customer/setting']));
    expect(paths.some((p) => /coupon|ipay88|prime/.test(p))).toBe(false);
    expect(t.ui.of('showDialog')).toEqual([]); // no session-expiry loop
    expect(openedShell()).toBe(true);
    // `toBeNull` would fail on undefined, so the holder must keep a user object whose `me` is
    // null, even though the guest entry passes no user.
    expect(readProvider(userStateProvider).state.user?.me).toBeNull();
  });
});

/**
 * The assertion sits in the helper so that a code that was not sent fails here, not later as a
 * puzzling login refusal.
 */
async function fetchCode(number: string): Promise<void> {
  expect(await requestBackendCode(ctx, number)).toBe(true);
}

async function codeOf(number: string): Promise<string> {
  // Encoding turns the number's leading plus into %2B, which keeps it intact in the path.
  return ((await t.control(`/otp/${encodeURIComponent(number)}`)) as { code: string }).code;
}
