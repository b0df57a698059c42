/*
 * Checks the first-start location page in two layers: the hook on its own, then the drawn page
 * with its button. The tests steer a local location service, use the real preference functions
 * over a cleared key-value store, and read a recording navigation port to see which page was
 * opened. Between them they fix when the first start counts as done, which failures keep the
 * customer on the page, and that going back leaves no trace.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keyValueStore } from '@/platform/keyValue';
import { locationService, type LocalLocationService } from '@/platform/location';
import { captureLog } from '@/platform/logger';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import * as preferences from '@/storage/preferences';

import { LocationPermissionPage } from './LocationPermissionPage';
import { useLocationPermissionPage } from './useLocationPermissionPage';

/**
 * The cast opens up the controls of the local service that the tests rely on: its reset, its
 * settable status and answers, its list of prompts and its one-off failures.
 */
const local = locationService as LocalLocationService;
let nav: RecordingNavigationPort;
// A new recorder for each test, so the replacePage counts below start from zero.
beforeEach(() => {
  nav = new RecordingNavigationPort();
  setNavigation(nav);
});
// Undoes the spies on setBool and exitApp, which would otherwise reach into later tests.
afterEach(() => jest.restoreAllMocks());

describe('useLocationPermissionPage', () => {
  // Stored values and service state outlive a test, so both are reset here. The cached preference
  // handle is dropped as well, making the next read start from the emptied store.
  beforeEach(async () => {
    local.reset();
    await keyValueStore.clear();
    preferences.resetPreferenceHandleForTests();
  });

  // Each row gives a case name, the service state to set up, and the exact prompts expected in
  // order. With the service off, only the service prompt appears although the permission is
  // already granted; a permanent denial expects an empty list.
  it.each<[string, Partial<LocalLocationService>, string[]]>([
    ['the customer allows', { status: 'denied', askAnswer: 'granted' }, ['permission']],
    ['the customer refuses', { status: 'denied', askAnswer: 'deniedForever' }, ['permission']],
    ['the service stays off', { serviceOn: false, status: 'granted' }, ['service']],
    ['denied for good: no prompt', { status: 'deniedForever' }, []],
  ])(
    '%s: the first start is marked done and a new splash page opens once for repeated taps',
    async (_n, setup, prompts) => {
      Object.assign(local, setup);
      const { result } = renderHook(() => useLocationPermissionPage());
      await act(async () => {
        // Both calls start before either finishes, like a quick double tap. The hook must drop the
        // second one, which is why exactly one page replacement is expected.
        await Promise.all([result.current.onContinue(), result.current.onContinue()]);
      });
      expect(local.prompts).toEqual(prompts);
      expect(nav.of('replacePage').map((c) => c.args[0])).toEqual(['SplashScreenPage']);
      // The stored value is false, not true; an entry that was never written reads as null, as the
      // tests below show.
      expect(await preferences.getBool('locationPermission')).toBe(false);
    },
  );

  it('goes on when the answer cannot be stored', async () => {
    const log = captureLog();
    // Only the write is made to fail, so the permission routine still succeeds and the hook has to
    // log the error and open the next page regardless.
    jest.spyOn(preferences, 'setBool').mockRejectedValue(new Error('disk full'));
    const { result } = renderHook(() => useLocationPermissionPage());
    await act(() => result.current.onContinue());
    expect(nav.of('replacePage')).toHaveLength(1);
    expect(log.lines.some((l) => l.includes('could not store locationPermission'))).toBe(true);
    log.stop();
  });

  it('a failing permission routine stores nothing and stays; Continue can be pressed again', async () => {
    const log = captureLog();
    // Makes the first status request fail; the second press below succeeds without any further
    // setup.
    local.failNext.add('permissionStatus');
    const { result } = renderHook(() => useLocationPermissionPage());
    await act(() => result.current.onContinue());
    expect(nav.of('replacePage')).toEqual([]);
    // Null proves that the failed attempt wrote nothing, so the first start is still open.
    expect(await preferences.getBool('locationPermission')).toBeNull();
    await act(() => result.current.onContinue());
    expect(nav.of('replacePage')).toHaveLength(1);
    log.stop();
  });

  it('back asks the platform to close the app and stores nothing', async () => {
    // Replaced by an empty function so that the test only records the request to close the app.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { result } = renderHook(() => useLocationPermissionPage());
    act(() => result.current.onBack());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(await preferences.getBool('locationPermission')).toBeNull();
  });
});

describe('LocationPermissionPage', () => {
  it('is drawn in its scaffold and continues from its button', async () => {
    // The initial metrics matter: without them the provider waits for a native measurement before
    // drawing its children, and none arrives under Jest.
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
    // The async act lets the permission request, the store and the navigation settle before the
    // recorder is checked.
    await act(async () => fireEvent.press(screen.getByTestId('location-permission-page.continue')));
    expect(nav.of('replacePage')).toHaveLength(1);
  });
});
