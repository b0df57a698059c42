import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLog } from '@/platform/logger';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import * as preferences from '@/storage/preferences';

import { LocationPermissionPage } from './LocationPermissionPage';
import { useLocationPermissionPage } from './useLocationPermissionPage';

let nav: RecordingNavigationPort;
beforeEach(() => {
  nav = new RecordingNavigationPort();
  setNavigation(nav);
});
afterEach(() => jest.restoreAllMocks());

describe('useLocationPermissionPage', () => {
  it.each([
    ['stores the answer', false, true],
    ['goes on when the answer cannot be stored', true, null],
  ])('%s and opens a new splash page once for repeated taps', async (_name, storeFails, stored) => {
    const log = captureLog();
    await preferences.setBool('locationPermission', false).catch(() => undefined);
    if (storeFails) jest.spyOn(preferences, 'setBool').mockRejectedValue(new Error('disk full'));
    const { result } = renderHook(() => useLocationPermissionPage());
    await act(async () => {
      await Promise.all([result.current.onContinue(), result.current.onContinue()]);
    });
    expect(nav.of('replacePage').map((c) => c.args[0])).toEqual(['SplashScreenPage']);
    jest.restoreAllMocks();
    expect(await preferences.getBool('locationPermission')).toBe(stored ?? false);
    expect(log.lines.some((l) => l.includes('could not store locationPermission'))).toBe(storeFails);
    log.stop();
  });
});

describe('LocationPermissionPage', () => {
  it('is drawn in its scaffold and continues from its button', async () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <LocationPermissionPage />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('location-permission-page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('location-permission-page.continue')));
    expect(nav.of('replacePage')).toHaveLength(1);
  });
});
