/*
 * Checks the place-and-time sheet when a confirm dialog's button opens it. Each test presses
 * "Okay" and then reads the kinds in the dialog store, which show what lies above what. The
 * sheet's loader is replaced per test to succeed, fail or wait, while navigation is recorded and
 * the clock is fixed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '@/platform/logger';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { rootContext } from '@/ports/uiPort';
import { fixedClock, resetClock, setClock } from '@/rules/clock';
import { setUp, signIn } from '@/state/cart/__fixtures__/cartTestKit';
import { AlertDialogHelper } from '@/ui/dialogs';
import { dialogStore } from '@/ui/dialogs/dialogStore';

import { drawScreen } from '../../__fixtures__/drawScreen';

import { HomeDashboardBottomSheet } from '../../homeDashboard/HomeDashboardBottomSheet';
import { openPlaceAndTimeSheetOverDialog, setSheetLoaderForTests } from './openSheet';

let nav: RecordingNavigationPort;
// The sheet's code as the bundler loads it on demand (Jest runs no `import()`).
const loaded = () => Promise.resolve(HomeDashboardBottomSheet);

beforeEach(() => {
  setUp();
  signIn(null);
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  // Months count from 0, so 11 is December: noon on 21 December 2026, local time.
  setClock(fixedClock(new Date(2026, 11, 21, 12, 0)));
  drawScreen();
  setSheetLoaderForTests(loaded);
});
afterEach(() => {
  // Called without a loader it restores the bundled one, so a failing or waiting loader does not
  // leak into the next test.
  setSheetLoaderForTests();
  act(() => dialogStore.closeAll());
  resetClock();
});

/** The pre-order-time-passed question, whose "Okay" opens the sheet (as the cart page asks it). */
async function askTimePassed() {
  act(() =>
    AlertDialogHelper.showConfirmDialog(
      rootContext,
      () =>
        void openPlaceAndTimeSheetOverDialog({
          diningMethod: 'PICKUP',
          goToSelectTime: true,
          backToDashbord: true,
          yellowConfirmBtnText: 'Update',
        }),
      'The time you chose has passed.',
      'Time passed',
    ),
  );
  // The async `act` lets the loader's promise settle and the sheet render before the caller checks
  // anything.
  await act(async () => fireEvent.press(screen.getByText('Okay')));
}

describe('the place-and-time sheet opened from a dialog', () => {
  it('opens above the dialog and is usable; leaving it closes that dialog and goes home', async () => {
    await askTimePassed();
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['confirm', 'place-and-time']);
    // The sheet went into the dialog store and not onto the page stack, where the dialog's barrier
    // would cover it.
    expect(nav.of('pushPage')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('home-dashboard-bottom-sheet.schedule-back')));
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(nav.of('resetTo').map((c) => c.args[0])).toEqual(['/dashboard']);
  });

  it('code that cannot be loaded: says so, logs it, and the dialog stays so that its button tries again', async () => {
    setSheetLoaderForTests(() => Promise.reject(new Error('Loading chunk 7 failed')));
    const logs = captureLog();
    await askTimePassed();
    logs.stop();
    expect(logs.lines).toEqual(['[!] place-and-time sheet not loaded: Loading chunk 7 failed']);
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['confirm', 'error']);
    expect(
      screen.getByText('This page could not be loaded. Please check your internet connection and try again.'),
    ).toBeTruthy();
    // Closes the error dialog on top, leaving the question below it. The next press of "Okay" can
    // load again because the opener clears its in-progress flag after a failure too.
    act(() => dialogStore.close(dialogStore.top()!.id));
    setSheetLoaderForTests(loaded);
    await act(async () => fireEvent.press(screen.getByText('Okay')));
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['confirm', 'place-and-time']);
  });

  it('a second tap while the sheet loads opens nothing more', async () => {
    // Does nothing until the loader runs; the first press then puts the real resolver here, and
    // the test decides when the code arrives.
    let arrive: () => void = () => {};
    setSheetLoaderForTests(() => new Promise((done) => (arrive = () => done(HomeDashboardBottomSheet))));
    await askTimePassed();
    // The in-progress flag is still set, so this press returns before it reaches the loader.
    await act(async () => fireEvent.press(screen.getByText('Okay')));
    await act(async () => arrive());
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['confirm', 'place-and-time']);
  });

  it('closes only its own dialog, whatever was opened above it meanwhile', async () => {
    await askTimePassed();
    // The stack is now question, sheet, notice. The opener remembered the question's id before
    // loading, so closing the sheet removes the question and leaves the notice, although the
    // notice is on top.
    act(() => AlertDialogHelper.showDialog(rootContext, 'Notice'));
    const sheet = dialogStore.dialogs.find((d) => d.kind === 'place-and-time')!;
    await act(async () => dialogStore.close(sheet.id));
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['info']);
  });
});
