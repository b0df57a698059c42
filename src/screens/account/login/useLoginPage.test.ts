/*
 * Runs the login page hook against a recording navigation port and checks the starting face, the
 * rewriting of the phone field, and when the code page opens. The phone controller is module state
 * that outlives a rendered hook, so the setup resets it together with the port.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';

import { loginPhoneController, useLoginPage } from './useLoginPage';

let nav: RecordingNavigationPort;
// The hook copies the controller's text into its state on mount only, so the reset has to come
// before renderHook.
beforeEach(() => {
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  loginPhoneController.text = '+';
});

it.each([
  [undefined, true],
  [null, true],
  [true, true],
  [false, false],
])(
  'showAdvertisement %j starts on the welcome face: %s; continue goes to the sign-in face',
  (flag, welcome) => {
    const { result } = renderHook(() => useLoginPage({ showAdvertisement: flag }));
    expect(result.current.welcome).toBe(welcome);
    act(() => result.current.continueToSignIn());
    expect(result.current.welcome).toBe(false);
  },
);

it('the phone field: "0" then "1" after "+" gives "+601"; get code opens the code page once with the masked text', async () => {
  const { result } = renderHook(() => useLoginPage({ showAdvertisement: false }));
  expect(result.current.phoneText).toBe('+');
  act(() => result.current.onPhoneChange('+0'));
  act(() => result.current.onPhoneChange('+01'));
  expect(result.current.phoneText).toBe('+601');
  act(() => result.current.onPhoneChange('+6012 9876 543'));
  // The push stays pending until release is called, so the second getCode below arrives while the
  // first still holds its guard.
  let release: (v: unknown) => void = () => undefined;
  nav.pushNamed = ((route: string, args?: unknown) => {
    nav.calls.push({ op: 'pushNamed', args: [route, args] });
    return new Promise((r) => (release = r as (v: unknown) => void));
  }) as typeof nav.pushNamed;
  await act(async () => {
    void result.current.getCode();
    void result.current.getCode();
  });
  expect(nav.of('pushNamed').map((c) => c.args)).toEqual([
    ['/otpVerification', { isLogin: true, phoneNumber: '+6012 9876 543' }],
  ]);
  // Resolving the push lets the guarded call finish inside act, before the hook is rendered again.
  await act(async () => release(false));
  // a new visit of the page finds the number typed before
  const again = renderHook(() => useLoginPage({ showAdvertisement: false }));
  expect(again.result.current.phoneText).toBe('+6012 9876 543');
});

it.each([
  ['+', 'Invalid phone number.'],
  ['', 'Please fill in your phone number'],
])('a field holding %j shows %j and opens nothing', async (text, message) => {
  // Set before rendering, past onPhoneChange, so the check sees exactly this text.
  loginPhoneController.text = text;
  const { result } = renderHook(() => useLoginPage({ showAdvertisement: false }));
  await act(() => result.current.getCode());
  expect(result.current.phoneError).toBe(message);
  expect(nav.of('pushNamed')).toEqual([]);
});
