/*
 * Renders the real navigator with stub pages, stacks two pages of one kind on the first, then
 * resolves a search link and checks what remains. The link service reaches the navigator through
 * the installed navigation port, and the tab choice through a fake target that records indexes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '@/app/routes/AppNavigator';
import { navigatorKey } from '@/app/routes/navigatorKey';
import { appNavigation } from '@/app/routes/appNavigationPort';
import { registerPage } from '@/app/routes/pages';
import { testPages } from '@/app/routes/__fixtures__/testPages';

import { DeepLinkService } from './deepLink';
import { clearLinkTargets, setLinkTargets } from './deepLinkTargets';
import { setNavigation } from '@/ports/navigationPort';

const pages = testPages();

/** The search and voucher links over the app's real navigator. */
describe('links that go back to the first page', () => {
  function Same({ value }: { value?: unknown }) {
    return <Text testID={`same-${String(value)}`}>{String(value)}</Text>;
  }

  beforeAll(() => {
    registerPage('SamePage', Same as never);
    registerPage('SplashScreenPage', (() => <Text testID="fake-splash">splash</Text>) as never);
  });

  // Installed targets are module-wide state, so they would otherwise carry over into a later test.
  afterEach(() => clearLinkTargets());

  // Equal neighbours matter because the one-by-one fallback in popToFirst stops once
  // currentRoute() reads the same after a pop.
  it('close every page above the first one, also two pages of the same kind', async () => {
    const tabs: number[] = [];
    setLinkTargets({ selectTab: (_c, i) => tabs.push(i) });
    setNavigation(appNavigation);
    render(<AppNavigator />);
    await screen.findByTestId('fake-splash');
    act(() => void pages.push('SamePage', { value: 1 }));
    act(() => void pages.push('SamePage', { value: 2 }));
    await screen.findByTestId('same-2');
    expect(navigatorKey.getRootState()?.routes).toHaveLength(3);

    // resolveDynamicLink logs failures instead of throwing, so only the expectations below can
    // reveal one.
    await act(async () => {
      await new DeepLinkService().resolveDynamicLink({ source: 'test' }, 'morvelan://search?search=laksa');
    });
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
    expect(tabs).toEqual([1]);
  });
});
