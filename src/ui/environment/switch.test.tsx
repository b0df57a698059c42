/*
 * Runs the hidden switch from the taps on the heading to the request for a restart, with the real
 * dialog host in the page. The UI port is a recorder, so a restart is only noted and the state
 * left behind can be checked. Storage, app state and the dialog store outlive a single test, so
 * each starts by resetting them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DialogHost, handleBackPress } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { keyValueStore } from '@/platform/keyValue';
import { RecordingUiPort, rootContext, setUiPort } from '@/ports/uiPort';
import { cartStateProvider, readProvider, restartScope } from '@/state/scope';
import {
  getSelectedEnvironment,
  resetPreferenceHandleForTests,
  setSelectedEnvironment,
} from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';

import { SwitchServerGestureDetector } from './switchServerGestureDetector';

let ui: RecordingUiPort;

/**
 * The "rebuild" button changes state here, which draws the detector again and so gives it a new
 * tap count.
 */
function Page() {
  const [, setN] = useState(0);
  return (
    <>
      <SwitchServerGestureDetector context={rootContext} testID="heading">
        <Text>Welcome</Text>
      </SwitchServerGestureDetector>
      <Pressable testID="rebuild" onPress={() => setN((n) => n + 1)} />
      <DialogHost />
    </>
  );
}

const tap = (n: number) => {
  for (let i = 0; i < n; i++) fireEvent.press(screen.getByTestId('heading'));
};
/**
 * Opening and switching both await storage before anything shows; 20 ms of real time inside `act`
 * lets those steps finish and their updates reach the screen.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));

beforeEach(async () => {
  ui = new RecordingUiPort();
  setUiPort(ui);
  await keyValueStore.clear();
  resetPreferenceHandleForTests();
  restartScope();
  // A test may end with the choice still open, which would spoil the next one's dialog count.
  act(() => dialogStore.closeAll());
});

describe('hidden environment switch', () => {
  it('five taps open the choice, with the stored environment selected ("PRODUCTION" when none)', async () => {
    render(<Page />);
    tap(4);
    await flush();
    expect(screen.queryByText('Select environment')).toBeNull();
    tap(1);
    await flush();
    expect(screen.getByText('Select environment')).toBeTruthy();
    expect(screen.getByTestId('radio-PRODUCTION')).toHaveProp('accessibilityState', {
      checked: true,
      disabled: false,
    });
    // A tap beside the card must not close the choice; the back key still does, as a later test
    // shows.
    expect(dialogStore.dialogs[0]!.barrierDismissible).toBe(false);
  });

  it('four taps, a rebuild and one tap open nothing', async () => {
    render(<Page />);
    tap(4);
    // The count stood at 4; the new drawing starts at 0, so the next tap makes it 1, short of 5.
    fireEvent.press(screen.getByTestId('rebuild'));
    tap(1);
    await flush();
    expect(screen.queryByText('Select environment')).toBeNull();
  });

  it('after the back key closed it, five more taps open it again; closing it changed nothing', async () => {
    await setSelectedEnvironment('DEV');
    render(<Page />);
    tap(5);
    await flush();
    act(() => void handleBackPress());
    expect(screen.queryByText('Select environment')).toBeNull();
    expect(await getSelectedEnvironment()).toBe('DEV');
    // The count went back to 0 when the dialog opened, so it takes five taps again, not one.
    tap(5);
    await flush();
    expect(screen.getByText('Select environment')).toBeTruthy();
    expect(screen.getByTestId('radio-DEV')).toHaveProp('accessibilityState', {
      checked: true,
      disabled: false,
    });
  });

  // The second row confirms the choice already selected: the switch does not compare it with the
  // stored one, so the reset and restart happen all the same.
  it.each([
    ['choosing DEV', 'DEV'],
    ['Okay on the stored one', 'PRODUCTION'],
  ])('%s stores it, signs out, empties the cart and restarts after the reset', async (_n, choice) => {
    // A session key and a cart item are put in place first, so that the reset has something to
    // remove.
    await new SecureStorageService().writeKey('a-session');
    // The cart is held from before the switch, so the check below looks at the very object that
    // was filled.
    const cart = readProvider(cartStateProvider);
    cart.state.items = [{ orderedQuantity: 1 }] as never;
    render(<Page />);
    tap(5);
    await flush();
    fireEvent.press(screen.getByTestId(`radio-${choice}`));
    fireEvent.press(screen.getByText('Okay'));
    // The dialog stays open until the restart.
    expect(dialogStore.dialogs).toHaveLength(1);
    await flush();
    expect(await getSelectedEnvironment()).toBe(choice);
    expect(await new SecureStorageService().readKey()).toBe('');
    expect(cart.state.items).toEqual([]);
    // Exactly one request, though the dialog was still open when Okay had been pressed.
    expect(ui.of('restartApp')).toHaveLength(1);
  });
});
