/*
 * Renders the referral page with its dialog host and checks the code, the texts and the shared
 * invitation. The open helper puts the user and settings into the scope before rendering, then
 * lets the short link arrive. Shared texts land in a local share sheet that the tests read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Me } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { Settings } from '@/model/settings';
import { overrideSettings } from '@/platform/config/settings';
import { shareSheet } from '@/platform/share';
import type { LocalShareSheet } from '@/platform/share/local';
import { getUiPort, RecordingUiPort, setUiPort } from '@/ports/uiPort';
import { confirmDialogs } from '@/services/signin/__fixtures__/loginPrompts';
import { readProvider, restartScope, settingsStateProvider, userStateProvider } from '@/state/scope';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';

import { ReferEarnPage } from './ReferEarnPage';

/**
 * Given as initial metrics, these let the safe-area provider draw its children at once, without a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Taken once for the whole run, so the tests rely on reset() emptying this same array.
 */
const shared = (shareSheet as LocalShareSheet).shared;
let restore: () => void;

beforeEach(() => {
  restartScope();
  (shareSheet as LocalShareSheet).reset();
  restore = overrideSettings({ shortLinkDomain: 'go.morvelan.test' });
});
// Settings and dialogs live outside the rendered tree, so both are put back for the next test.
afterEach(() => {
  restore();
  act(() => dialogStore.closeAll());
});

async function open(id: string | null, settings: Settings[] = []) {
  const user = new MorvelanUser();
  user.me = new Me({ id });
  readProvider(userStateProvider).updateUser(user);
  readProvider(settingsStateProvider).addSettingsList(settings, null);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ReferEarnPage />
      <DialogHost />
    </SafeAreaProvider>,
  );
  // the short link's answer
  await act(async () => undefined);
}

it('shows the member code and shares the invitation with the short link once it has arrived', async () => {
  await open('42');
  // The member code is the customer id with an "A" in front: 42 gives A42.
  expect(screen.getByTestId('refer-earn-page.code').props.children).toBe('A42');
  expect(screen.getByTestId('refer-earn-page.title').props.children).toBe('Refer & Earn');
  await act(async () => fireEvent.press(screen.getByTestId('refer-earn-page.share')));
  expect(shared).toHaveLength(1);
  expect(shared[0]).toContain('A42');
  // The link is expected percent-encoded inside the message, so its own "?" and "=" do not appear
  // raw.
  expect(shared[0]).toContain(encodeURIComponent('https://go.morvelan.test/referral?invitedby=42'));
});

it('takes the title and description from the settings when they are there', async () => {
  await open('42', [
    new Settings({ key: 'inviteFriendTitle', value: 'Invite, earn RM5' }),
    new Settings({ key: 'inviteFriendDescription', value: 'Both of you get RM5.' }),
  ]);
  expect(screen.getByTestId('refer-earn-page.title').props.children).toBe('Invite, earn RM5');
  expect(screen.getByTestId('refer-earn-page.description').props.children).toBe('Both of you get RM5.');
});

it('shares an empty link when no short link can be made', async () => {
  // The override from beforeEach is undone before a new one is made, so that afterEach still
  // returns to the original settings.
  restore();
  restore = overrideSettings({ shortLinkDomain: '' });
  await open('42');
  await act(async () => fireEvent.press(screen.getByTestId('refer-earn-page.share')));
  // With nothing after the colon and space, the message ends there.
  expect(shared[0]).toMatch(/A42 .*: $/);
});

it('without a real customer id shows no code and asks the guest to log in', async () => {
  const before = getUiPort();
  const ui = new RecordingUiPort();
  setUiPort(ui);
  try {
    // This is the text 'null', not a missing value, and it must count as no customer.
    await open('null');
    expect(screen.queryByTestId('refer-earn-page.code')).toBeNull();
    expect(confirmDialogs(ui)).toEqual([['Login Required', 'Kindly login to refer your friends']]);
  } finally {
    // Restored in finally, so a failed expectation does not leave the recording port to later
    // tests.
    setUiPort(before);
  }
});
