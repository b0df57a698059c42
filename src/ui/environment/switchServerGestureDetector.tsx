import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { AlertDialogHelper } from '@/ui/dialogs/AlertDialogHelper';
import { log } from '@/platform/logger';
import { resetAppState } from '@/state/session';
import { getUiPort, type UiContext } from '@/ports/uiPort';
import { getSelectedEnvironment, setSelectedEnvironment } from '@/storage/preferences';

export const ENVIRONMENTS = ['PRODUCTION', 'DEBUG_PRODUCTION', 'DEV'];

/** Stores the environment, signs out and resets the app state, then restarts the whole app. */
export async function switchEnvironment(context: UiContext | null, environment: string): Promise<void> {
  try {
    await setSelectedEnvironment(environment);
  } catch (e) {
    log('[!] environment not stored', e);
    AlertDialogHelper.showErrorDialog(context);
    return;
  }
  await resetAppState();
  getUiPort().restartApp();
}

async function openSwitch(context: UiContext | null): Promise<void> {
  let stored = 'PRODUCTION';
  try {
    stored = await getSelectedEnvironment();
  } catch (e) {
    log('[!] environment unreadable', e);
  }
  AlertDialogHelper.showDialogWithRadioListTile(context, false, stored, ENVIRONMENTS, 'Select environment', {
    // A pending result keeps the dialog open until the restart removes it.
    buttonOKAction: (value) => switchEnvironment(context, value),
  });
}

/**
 * Makes a piece of screen a hidden switch of the backend environment: five taps open the
 * choice. The count belongs to this drawing of the piece: when its page draws it again the
 * count starts again at 0, and there is no time limit between taps.
 */
export function SwitchServerGestureDetector({
  children,
  context,
  testID,
}: {
  children: ReactNode;
  context: UiContext | null;
  testID?: string;
}) {
  let count = 0;
  return (
    <Pressable
      testID={testID ?? 'environment-switch'}
      accessible={false}
      onPress={() => {
        count += 1;
        if (count < 5) return;
        count = 0;
        void openSwitch(context);
      }}
    >
      {children}
    </Pressable>
  );
}

export function switchServerGestureDetector(child: ReactNode, context: UiContext | null): ReactNode {
  return <SwitchServerGestureDetector context={context}>{child}</SwitchServerGestureDetector>;
}
