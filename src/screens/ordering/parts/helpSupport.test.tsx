/*
 * Exercises the support picker, the email form and the rider chat from press to outgoing link.
 * Dialogs are opened by plain function calls and appear in a mounted `DialogHost`, so a test that
 * looks at a dialog mounts the host first. Nothing leaves the test: the launcher control records
 * links in `opened` and mails in `mails`, and the tests compare those.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MorvelanUser } from '@/model/morvelanUser';
import { Orders } from '@/model';
import { rootContext } from '@/ports/uiPort';
import { launcherTestControl as launcher } from '@/platform/launcher';
import { settingsStateProvider } from '@/state/settings/settingState';
import { readProvider, restartScope, userStateProvider } from '@/state/scope';
import { Settings } from '@/model/settings';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';

import { openWhatsApp, showEmailForm, showHelpSupportPicker } from './helpSupport';

/**
 * The fixed metrics let the provider draw its children at once, without waiting for a native
 * measurement.
 */
function host() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DialogHost />
    </SafeAreaProvider>,
  );
}

// State and launcher records outlive a single test, so both are cleared to keep the counts below
// exact.
beforeEach(() => {
  restartScope();
  launcher.reset();
});
// The dialog store lives outside the React tree, so dialogs left open must be closed explicitly;
// `act` covers the redraw this causes.
afterEach(() => act(() => dialogStore.closeAll()));

describe('help and support', () => {
  it('calls the support number and keeps the picker open', async () => {
    readProvider(settingsStateProvider).addSettingsList(
      [Settings.fromJson({ key: 'morvelan.cs.contact', value: '+60321234567' })],
      null,
    );
    host();
    act(() => showHelpSupportPicker(rootContext));
    await act(async () => fireEvent.press(screen.getByTestId('help-support.call')));
    expect(launcher.opened).toEqual(['tel:+60321234567']);
    expect(screen.getByTestId('help-support')).toBeTruthy();
  });

  it('asks for a subject first, then sends the six-part body (a guest with an empty member id)', async () => {
    // A new user without any data is the guest, which gives the empty "Member ID: " line in the
    // body.
    readProvider(userStateProvider).updateUser(new MorvelanUser());
    host();
    // Not awaited, because the form is still open and has to be filled in first.
    act(() => void showEmailForm(rootContext));
    // Looked up anew on each call, so the props read are those of the latest render.
    const contact = () => screen.getByTestId('custom-email-form.contact');
    fireEvent.changeText(contact(), '+01');
    // Typing '+01' gives '+601': the country prefix is restored, the 1 is kept and the cursor sits
    // at the end, position 4.
    expect([contact().props.value, contact().props.selection]).toEqual(['+601', { start: 4, end: 4 }]);
    // Every digit after the prefix is kept.
    fireEvent.changeText(contact(), '+0123456789');
    expect(contact().props.value).toBe('+6012 3456 789');
    fireEvent.changeText(screen.getByTestId('custom-email-form.contact'), '+60123456789');
    fireEvent.changeText(screen.getByTestId('custom-email-form.message'), '  Cold food  ');
    // With no subject chosen the send only shows the error: no mail goes out and the form stays
    // open for the second try.
    await act(async () => fireEvent.press(screen.getByTestId('custom-email-form.send')));
    expect(screen.getByTestId('custom-email-form.subject-error').props.children).toBe(
      'Please select at least one subject.',
    );
    expect(launcher.mails).toHaveLength(0);

    fireEvent.press(screen.getByTestId('custom-email-form.subject.field'));
    fireEvent.press(screen.getByTestId('custom-email-form.subject.option-2'));
    await act(async () => fireEvent.press(screen.getByTestId('custom-email-form.send')));
    expect(launcher.mails).toHaveLength(1);
    expect(launcher.mails[0]!.subject).toBe('Refund');
    // The pattern is anchored at both ends, so the spaces around the message must have been
    // trimmed and nothing may follow the version. Device and version are left open because they
    // depend on the environment.
    expect(launcher.mails[0]!.body).toMatch(
      /^Cold food\n\n------------------\nMember ID: \nContact: \+6012 3456 789\nDevice: .*\nApp Version: v.*$/,
    );
    // After a successful send the form is gone and another dialog carries the subject as its
    // title.
    expect(screen.queryByTestId('custom-email-form')).toBeNull();
    expect(screen.getByTestId('dialog-title').props.children).toBe('Refund');
  });

  // The first two numbers differ only in dash and space and must give the same link, with the
  // leading 0 turned into +60. The pickup number 12 appears as MV12. The number starting with 03
  // opens nothing.
  it.each([
    [
      '0123456789',
      [
        'https://wa.me/+60123456789?text=Hello%20I%20am%20customer%20from%20*Kopi*%20-%20pickup%20no.%20*MV12*',
      ],
    ],
    [
      '012-345 6789',
      [
        'https://wa.me/+60123456789?text=Hello%20I%20am%20customer%20from%20*Kopi*%20-%20pickup%20no.%20*MV12*',
      ],
    ],
    ['0321234567', []],
  ])('opens the rider chat for %s', async (phone, opened) => {
    // Registered for every case, so the empty result for the 03 number comes from the number and
    // not from a scheme that can't be opened.
    launcher.openableSchemes.add('https');
    await openWhatsApp(Orders.fromJson({ merchant: { name: 'Kopi' }, pickupNo: 12 }), phone);
    expect(launcher.opened).toEqual(opened);
  });
});
