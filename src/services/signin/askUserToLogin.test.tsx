/*
 * Runs the login prompt through the app's real UI port and a rendered dialog host, so that presses
 * act on actual dialogs, while navigation is only recorded. The dialog store outlives a test and
 * is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialogHelper } from '@/ui/dialogs';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { getUiPort, rootContext, setUiPort } from '@/ports/uiPort';
import { AppUiPort } from '@/app/startup/appUiPort';

import { askUserToLogin } from './askUserToLogin';

let nav: RecordingNavigationPort;
/**
 * The port in place when the file loads, kept so that it can be put back.
 */
const recording = getUiPort();
beforeEach(() => {
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  // The dialogs the running app shows.
  setUiPort(new AppUiPort());
  render(<DialogHost />);
});
afterEach(() => {
  act(() => dialogStore.closeAll());
  setUiPort(recording);
});

it('"Login Required" keeps its barrier; Cancel closes it; Okay closes every dialog and opens the phone form', () => {
  act(() => askUserToLogin(rootContext, 'Kindly login to add item to cart'));
  expect(screen.getByText('Login Required')).toBeTruthy();
  expect(screen.getByText('Kindly login to add item to cart')).toBeTruthy();
  // This press must change nothing: had it closed the dialog, the search for "Cancel" on the next
  // step would throw.
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  fireEvent.press(screen.getByText('Cancel'));
  expect(dialogStore.dialogs).toHaveLength(0);
  expect(nav.calls).toEqual([]);

  // A second dialog underneath shows that "Okay" closes more than its own.
  act(() => AlertDialogHelper.showDialog(rootContext, 'below'));
  act(() => askUserToLogin(rootContext, 'Kindly login to add item to cart'));
  const oks = screen.getAllByText('Okay');
  // Both dialogs have an "Okay"; the last one found belongs to the prompt on top.
  fireEvent.press(oks[oks.length - 1]!);
  expect(dialogStore.dialogs).toHaveLength(0);
  expect(nav.of('resetTo').map((c) => c.args)).toEqual([['/login', { showAdvertisement: false }]]);
});
