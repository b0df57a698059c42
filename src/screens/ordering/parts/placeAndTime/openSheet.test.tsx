import { act, fireEvent, screen } from '@testing-library/react-native';

import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { rootContext } from '@/ports/uiPort';
import { fixedClock, resetClock, setClock } from '@/rules/clock';
import { setUp, signIn } from '@/state/cart/__fixtures__/cartTestKit';
import { AlertDialogHelper } from '@/ui/dialogs';
import { dialogStore } from '@/ui/dialogs/dialogStore';

import { drawScreen } from '../../__fixtures__/drawScreen';

import { openPlaceAndTimeSheetOverDialog } from './openSheet';

let nav: RecordingNavigationPort;

beforeEach(() => {
  setUp();
  signIn(null);
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  setClock(fixedClock(new Date(2026, 11, 21, 12, 0)));
  drawScreen();
});
afterEach(() => {
  act(() => dialogStore.closeAll());
  resetClock();
});

/** The pre-order-time-passed question, whose "Okay" opens the sheet (as the cart page asks it). */
function askTimePassed() {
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
  fireEvent.press(screen.getByText('Okay'));
}

describe('the place-and-time sheet opened from a dialog', () => {
  it('opens above the dialog and is usable; leaving it closes that dialog and goes home', async () => {
    askTimePassed();
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['confirm', 'place-and-time']);
    expect(nav.of('pushPage')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('home-dashboard-bottom-sheet.schedule-back')));
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(nav.of('resetTo').map((c) => c.args[0])).toEqual(['/dashboard']);
  });

  it('closes only its own dialog, whatever was opened above it meanwhile', async () => {
    askTimePassed();
    act(() => AlertDialogHelper.showDialog(rootContext, 'Notice'));
    const sheet = dialogStore.dialogs.find((d) => d.kind === 'place-and-time')!;
    await act(async () => dialogStore.close(sheet.id));
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['info']);
  });
});
