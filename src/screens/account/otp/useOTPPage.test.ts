/*
 * Drives the one-time-code page's hook without drawing a page, against a test backend and a local
 * phone-auth port. The props and the stored setting decide whether the backend or the identity
 * service sends the code; the tests then read the outcome from recorded requests, dialogs,
 * navigation calls and log lines. Results handed to the close callback gather in `closed`, which
 * is emptied before each test. Where time matters, the fake clock has to be in place before the
 * timer under test is started.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { wireAppPorts } from '@/api';
import { Settings } from '@/model/settings';
import { setUpTestBackend } from '@/api/__tests__/support';
import { phoneAuth, type LocalPhoneAuth } from '@/platform/phoneAuth';
import { FirebaseAuthObj } from '@/services/signin/firebaseOtpAuth';
import { resetLoginFlowPorts } from '@/services/signin/loginAuthHelper';
import { loginTiming } from '@/services/signin/logUserIn';
import { readProvider, restartScope, settingsStateProvider } from '@/state/scope';

import { useOTPPage, type OTPPageProps } from './useOTPPage';

const t = setUpTestBackend();
const localPhone = phoneAuth as LocalPhoneAuth;
let closed: unknown[];
let poppedToFirst: number;

beforeAll(() => {
  loginTiming.minimumMs = 0;
});
beforeEach(() => {
  wireAppPorts();
  restartScope();
  resetLoginFlowPorts();
  localPhone.reset();
  closed = [];
  poppedToFirst = 0;
  // The page goes back through `popToFirst` only when the navigation object has one, and otherwise
  // resets to '/login'. Adding a counting one puts the limit dialog's OK button on the first path.
  Object.assign(t.nav, { popToFirst: () => (poppedToFirst += 1) });
});
// Done here rather than inside the tests, so that one failing halfway does not leave its fake
// clock to the next.
afterEach(() => jest.useRealTimers());

function open(props: OTPPageProps) {
  return renderHook(() => useOTPPage(props, (r) => closed.push(r)));
}
const otpRequests = async () => (await t.requests()).filter((r) => r.path.startsWith('api/customer/otp/'));
const backend = async (path: string) => (await t.requests()).filter((r) => r.path === `api/customer/${path}`);
const codeOf = async (n: string) =>
  ((await t.control(`/otp/${encodeURIComponent(n)}`)) as { code: string }).code;

it('backend code: sends once at open, counts down 90 s, allows one resend, then the limit dialog', async () => {
  // Timeouts and intervals are faked, while the queues named here stay real so that pending
  // asynchronous work can move on between clock steps. This comes before open() because the first
  // send is itself a zero-delay timeout.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const page = open({ isLogin: true, phoneNumber: '+6012 3456 789' });
  expect(page.result.current.identity).toBe(false);
  await waitFor(async () => expect(await otpRequests()).toHaveLength(1));
  expect((await otpRequests())[0].path).toBe('api/customer/otp/+60123456789');
  // The control starts out allowed, so seeing it off means the send has succeeded and the
  // one-second interval is running.
  await waitFor(() => expect(page.result.current.resendAllowed).toBe(false));
  expect(page.result.current.countdown).toBe(90);

  await act(() => jest.advanceTimersByTimeAsync(85_000));
  expect(page.result.current.countdown).toBe(5);
  expect(page.result.current.resendAllowed).toBe(false);
  // Allowing the resend takes 91 ticks, not 90: five bring the count from 5 to 0, and the sixth
  // finds 0 and turns the control on.
  await act(() => jest.advanceTimersByTimeAsync(6_000));
  expect(page.result.current.countdown).toBe(0);
  expect(page.result.current.resendAllowed).toBe(true);

  act(() => page.result.current.onCodeChange('12'));
  act(() => page.result.current.resend());
  expect(page.result.current.code).toBe('');
  expect(page.result.current.countdown).toBe(90);
  await waitFor(async () => expect(await otpRequests()).toHaveLength(2));
  expect((await otpRequests())[1].path).toBe('api/customer/otp/+60123456789');

  await act(() => jest.advanceTimersByTimeAsync(91_000));
  // The first resend took the counter to 1 and this one takes it to 2, over the limit. The hook
  // then returns before sending, so the request count below stays at two.
  act(() => page.result.current.resend());
  const [limit] = t.ui.of('showDialog');
  expect(limit.args[1]).toBe(t.ui.translate('edit_profile.resend_limit_message_ios'));
  expect(limit.args[2]).toMatchObject({ dismissOnTouch: false });
  (limit.args[2] as { buttonOKAction: () => void }).buttonOKAction();
  expect(poppedToFirst).toBe(1);
  expect(t.ui.of('closeAllDialogs')).toHaveLength(1);
  expect(await otpRequests()).toHaveLength(2);
  page.unmount();
});

it('a backend send that fails leaves the resend control active at once', async () => {
  await t.fault({ path: 'api/customer/otp/*', kind: 'refuse', message: 'api.invalid.phone.no' });
  const page = open({ isLogin: true, phoneNumber: '+6012 3456 789' });
  await waitFor(() => expect(t.ui.of('showErrorDialog')).toHaveLength(1));
  expect(page.result.current.resendAllowed).toBe(true);
  page.unmount();
});

it.each([
  ['a refusal', { kind: 'refuse', message: 'api.backend.maintenance' }],
  ['an HTTP error', { kind: 'status', status: 500 }],
  ['an HTML page', { kind: 'nonjson' }],
  ['an empty body', { kind: 'empty' }],
  ['a dropped connection', { kind: 'drop' }],
])('a send that fails with %s says so; sending again is no resend', async (_what, fault) => {
  await t.fault({ path: 'api/customer/otp/*', ...fault });
  const page = open({ isLogin: true, phoneNumber: '+6012 3456 789' });
  await waitFor(() => expect(page.result.current.codeState).toBe('notSent'));
  expect(page.result.current.resendAllowed).toBe(true);
  // The state 'notSent' makes this a retry: the resend counter stays at 0, and the single resend
  // is not used up.
  act(() => page.result.current.resend());
  await waitFor(() => expect(page.result.current.codeState).toBe('sent'));
  expect(page.result.current.resendAllowed).toBe(false);
  // The one resend is still there; only the one after it meets the limit.
  act(() => page.result.current.resend());
  // Three requests: the failed one, the retry and the one counted resend.
  await waitFor(async () => expect(await otpRequests()).toHaveLength(3));
  expect(t.ui.of('showDialog')).toHaveLength(0);
  // resend() goes by its counter and does not look at `resendAllowed`, so calling it during the
  // countdown still counts: 1 becomes 2 and the dialog opens.
  act(() => page.result.current.resend());
  expect(t.ui.of('showDialog')).toHaveLength(1);
  page.unmount();
});

it('a sign-in whose reply is lost offers a new code at once, which is no resend', async () => {
  const page = open({ isLogin: true, phoneNumber: '+6012 9876 543' });
  await waitFor(() => expect(page.result.current.codeState).toBe('sent'));
  await t.fault({ path: 'api/customer/login', kind: 'drop', handled: true });
  const code = await codeOf('+60129876543');
  await act(async () => page.result.current.onCodeChange(code));
  await waitFor(() => expect(page.result.current.codeState).toBe('spent'));
  expect(page.result.current.resendAllowed).toBe(true);
  act(() => page.result.current.resend());
  await waitFor(() => expect(page.result.current.codeState).toBe('sent'));
  // Read only once the state is 'sent' again; any earlier, this could still be the old code.
  const fresh = await codeOf('+60129876543');
  expect(fresh).not.toBe(code);
  await act(async () => page.result.current.onCodeChange(fresh));
  await waitFor(() => expect(t.nav.of('resetTo').map((c) => c.args[0])).toEqual(['/dashboard']));
  page.unmount();
});

it.each([
  ['a +65 number', undefined, '+6591 2345 67', true],
  ['a +60 number with the setting "1"', '1', '+6012 3456 789', true],
  ['a +60 number with the setting "0"', '0', '+6012 3456 789', false],
])(
  '%s: the expected service sends, the identity service the text with its blanks',
  async (_name, setting, number, identity) => {
    // '0' is a non-empty string, so it is stored as well; only the undefined case skips this. The
    // entry goes in before the page opens so that the first send already follows it.
    if (setting) {
      const entry = new Settings({ key: 'use.firebase.phone.auth', value: setting });
      readProvider(settingsStateProvider).addSettingsList([entry], []);
    }
    const page = open({ isLogin: true, phoneNumber: number });
    expect(page.result.current.identity).toBe(identity);
    // The identity service gets the number with its blanks, whereas the backend path checked in
    // the first test has them removed.
    if (identity) await waitFor(() => expect(localPhone.sent).toEqual([number]));
    else await waitFor(async () => expect(await otpRequests()).toHaveLength(1));
    expect(t.log.lines).toContain(identity ? '[FIREBASE OTP STARTED]' : '[MORVELAN OTP STARTED]');
    page.unmount();
  },
);

it('identity send refused: the resend control turns active and the dialog says why in words', async () => {
  localPhone.failNextSend = 'auth/app-not-authorized';
  const page = open({ isLogin: true, phoneNumber: '+6591 2345 67' });
  await waitFor(() => expect(t.ui.of('showErrorDialog')).toHaveLength(1));
  expect(t.ui.of('showErrorDialog')[0].args[1]).toEqual({
    title: 'Error',
    desc: 'This app is not authorized to use Identity Platform.',
  });
  expect(page.result.current.resendAllowed).toBe(true);
  page.unmount();
});

it('the code box: digits only, its messages, no verification before six digits, one verification at a time', async () => {
  const page = open({ isLogin: true, phoneNumber: '+6012 9876 543' });
  await waitFor(() => expect(page.result.current.resendAllowed).toBe(false));
  await act(() => page.result.current.verify()); // nothing typed yet
  expect(page.result.current.errorText).toBe('Please enter OTP.');
  // The letter is dropped, which leaves four digits. That is short of six, so the length message
  // shows and the verify() below stops without signing in.
  act(() => page.result.current.onCodeChange('12a45'));
  expect(page.result.current.code).toBe('1245');
  expect(page.result.current.errorText).toBe('OTP should be 6 digits.');
  await act(() => page.result.current.verify());
  act(() => page.result.current.onCodeChange(''));
  expect(page.result.current.errorText).toBe('Please enter OTP.');
  expect(await backend('newCustomer')).toHaveLength(0);

  const code = await codeOf('+60129876543');
  // These calls share one render, so state set by the first is not yet visible to the last. The
  // guard works all the same: the typed text is kept in a ref, and verify() asks whether a
  // verification is running instead of relying on a redraw.
  await act(async () => {
    page.result.current.onCodeChange(code.slice(0, 5));
    page.result.current.onCodeChange(code); // the sixth digit verifies at once
    await page.result.current.verify(); // and a tap on Verify meanwhile is ignored
  });
  await waitFor(() => expect(t.nav.of('resetTo').map((c) => c.args[0])).toEqual(['/dashboard']));
  expect(await backend('login')).toHaveLength(1);
  expect(JSON.parse((await backend('login'))[0].body)).toMatchObject({ phoneNoOTP: code });
  page.unmount();
});

it('a failed sign-in in login mode leaves the countdown stopped and the code can be typed again', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const page = open({ isLogin: true, phoneNumber: '+6012 9876 543' });
  await waitFor(() => expect(page.result.current.resendAllowed).toBe(false));
  await act(async () => page.result.current.onCodeChange('000000'));
  await waitFor(async () => expect(await backend('login')).toHaveLength(1));
  await waitFor(() => expect(page.result.current.verifying).toBe(false));
  const left = page.result.current.countdown;
  // Longer than the whole 90-second countdown, so an unchanged number shows that the interval was
  // cleared when verification began and that the failure did not start it again.
  await act(() => jest.advanceTimersByTimeAsync(100_000));
  expect(page.result.current.countdown).toBe(left);
  expect(page.result.current.resendAllowed).toBe(false);
  page.unmount();
});

describe('phone change', () => {
  it('identity service: closes one second after the verification with the proof', async () => {
    const page = open({ isLogin: false, phoneNumber: '+6591 2345 67' });
    await waitFor(() => expect(page.result.current.resendAllowed).toBe(false));
    const code = localPhone.codeFor('+6591 2345 67') ?? '';
    // Switched on after the send but before the code is typed, so that the closing delay falls
    // under the fake clock: nothing at 999 ms, the proof at 1000.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => page.result.current.onCodeChange(code));
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(closed).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(closed).toEqual([new FirebaseAuthObj(true, 'local-phone-token:+6591 2345 67')]);
    expect(t.ui.of('showLoading')).toHaveLength(0);
    page.unmount();
  });

  // A null in the third column means cancel instead of typing. The result [undefined] stands for
  // one close call that passed undefined, which an empty list would not match.
  it.each([
    ['backend: the typed code at once', false, '123456', ['123456']],
    ['cancel in phone-change mode: nothing', false, null, [undefined]],
    ['cancel in login mode: false', true, null, [false]],
  ])('%s', async (_name, isLogin, typed, result) => {
    const page = open({ isLogin, phoneNumber: '+6012 3456 789' });
    await waitFor(async () => expect(await otpRequests()).toHaveLength(1));
    // In this mode the page hands the typed code to its opener unchecked, so six made-up digits
    // will do.
    if (typed) await act(async () => page.result.current.onCodeChange(typed));
    else act(() => page.result.current.cancel());
    expect(closed).toEqual(result);
    if (typed) expect(await backend('login')).toHaveLength(0);
    page.unmount();
  });
});
