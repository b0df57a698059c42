/*
 * Renders the login page and the one-time-code page under fake timers, so that a 10 s carousel
 * step and a 90 s countdown pass at once and the texts can be checked at exact moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { OTPPage } from '@/screens/account/otp/OTPPage';

import { LoginPage } from './LoginPage';

/**
 * Fixed measurements let the provider draw its children at once, without waiting for a native
 * layout.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const inSafeArea = (node: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);

beforeEach(() => setNavigation(new RecordingNavigationPort()));
// Both tests switch to fake timers; real ones are put back so that the change does not leak.
afterEach(() => jest.useRealTimers());

it('the welcome face advances its carousel every 10 s, wrapping to the first slide; continue shows the sign-in face', () => {
  jest.useFakeTimers();
  inSafeArea(<LoginPage />);
  // Returns every selected dot, so comparing with a one-element list also proves that no second
  // dot is lit.
  const selected = () =>
    [0, 1, 2].filter(
      (i) => screen.getByTestId(`login-page.carousel.dot-${i}`).props['aria-selected'] === true,
    );
  expect(selected()).toEqual([0]);
  // The last step, from 2 to 0, covers the wrap.
  for (const next of [1, 2, 0]) {
    act(() => jest.advanceTimersByTime(10_000));
    expect(selected()).toEqual([next]);
  }
  fireEvent.press(screen.getByTestId('login-page.continue'));
  expect(screen.getByTestId('login-page.sign-in')).toBeTruthy();
  // Jest runs as iOS, where Sign in with Apple is offered.
  for (const tile of ['facebook', 'google', 'apple'])
    expect(screen.getByTestId(`login-page.${tile}`)).toBeTruthy();
});

it('the code page shows the countdown as minutes and two-digit seconds, and a placeholder for a missing number', async () => {
  jest.useFakeTimers();
  inSafeArea(<OTPPage isLogin={false} phoneNumber="" />);
  expect(screen.getByTestId('otp-page.phone').props.children).toBe('+60## ### ####');
  await act(() => jest.advanceTimersByTimeAsync(0)); // the first send goes out and succeeds
  const row = () => screen.getByTestId('otp-page.countdown');
  expect(row()).toHaveTextContent('Resend in 1 : 30');
  // From 1 : 30, which is 90 s, 85 s leave 5, and the seconds must be padded to "05".
  await act(() => jest.advanceTimersByTimeAsync(85_000));
  expect(row()).toHaveTextContent('Resend in 0 : 05');
});
