/*
 * Draws the navigator and the dialog host together and checks what happens to an open dialog when
 * a page is pushed over it. The dialog lives in `dialogStore` and the page in the navigator's
 * stack, so each test looks at both the store and the screen. A covered dialog is open but not
 * drawn, and it ends either by showing again or by closing with the pages.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setNavigation } from '@/ports/navigationPort';
import { DialogHost, handleBackPress } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';

import { AppNavigator } from './AppNavigator';
import { appNavigation } from './appNavigationPort';
import { registerPage } from './pages';
import { testPages } from './__fixtures__/testPages';

const pages = testPages();

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function mount() {
  registerPage('SplashScreenPage', (() => <Text testID="fake-splash">splash</Text>) as never);
  registerPage('CoverPage', (() => <Text testID="cover-page">cover</Text>) as never);
  setNavigation(appNavigation);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('fake-splash');
}

/**
 * Opens a dialog that its barrier can't dismiss and returns its id, which the tests use to ask
 * whether this very dialog is still open.
 */
function openQuestion(): number {
  let id = 0;
  act(() => {
    id = dialogStore.open({
      kind: 'question',
      barrierDismissible: false,
      render: () => <Text testID="question">Log out?</Text>,
    });
  });
  return id;
}

// The store is shared by the tests of this file, so a dialog left open would show up in the next
// one.
afterEach(() => act(() => dialogStore.closeAll()));

describe('a page opened over a dialog', () => {
  it('covers the dialog, which stays open and shows again when that page closes', async () => {
    await mount();
    const id = openQuestion();
    act(() => {
      // Has to come before the push, since it speaks of the next page to open.
      dialogStore.coverByNextPage();
      void pages.push('CoverPage');
    });
    await screen.findByTestId('cover-page');
    expect(screen.queryByTestId('question')).toBeNull();
    expect(dialogStore.isOpen(id)).toBe(true);
    // Back closes the page on top, not the covered dialog.
    expect(handleBackPress()).toBe(false);
    act(() => appNavigation.pop());
    // Finding the question again, under the same id below, shows that the dialog was kept and not
    // opened anew.
    await waitFor(() => expect(screen.getByTestId('question')).toBeTruthy());
    expect(dialogStore.top()?.id).toBe(id);
  });

  it('goes with the pages when the stack starts over', async () => {
    await mount();
    const id = openQuestion();
    act(() => {
      dialogStore.coverByNextPage();
      void pages.push('CoverPage');
    });
    await screen.findByTestId('cover-page');
    // Unlike a pop, starting the stack over leaves no page for the dialog to return to, so it must
    // close and not reappear over the new stack.
    act(() => pages.resetTo('CoverPage'));
    await waitFor(() => expect(dialogStore.isOpen(id)).toBe(false));
    expect(screen.queryByTestId('question')).toBeNull();
  });
});
