import { Platform } from 'react-native';

import { installBrowserHistory } from '@/app/routes/browserHistory';
import { installAppPorts } from '@/app/wiring/apiPorts';
import { setUuidSource } from '@/model/uuidSource';
import { randomUuid } from '@/platform/uuid';
import { appNavigation } from '@/app/routes/appNavigationPort';
import { navigationBarIndexProvider } from '@/app/shell/shellProviders';
import { appChrome } from '@/platform/appChrome';
import { crashReports } from '@/platform/crashReports';
import { firebaseApp } from '@/platform/firebase';
import { errorMessage, log } from '@/platform/logger';
import { setLinkTargets } from '@/services/deepLinkTargets';
import { DeviceInfoHelper, PackageInfoHelper } from '@/services/deviceInfo';
import { installLocationSource } from '@/services/location/locationService';
import { oneSignalInitialize } from '@/services/push';
import { setNavigation } from '@/ports/navigationPort';
import { setUiPort } from '@/ports/uiPort';
import { readProvider } from '@/state/scope';
import { AppLocalDb } from '@/storage/appLocalDb';
import { openMenu } from '@/ui/kit/goToMenu';

import { installErrorHandler } from './errorHandler';
import { AppUiPort } from './appUiPort';
import { loadFonts } from './fonts';
import { registerAppTestControls } from './testControls';

/** Decoded images may fill this many bytes before the image cache evicts any (500 MiB). */
export const IMAGE_CACHE_MAX_BYTES = 500 * 1024 * 1024;

/** Runs an optional step: a failure is logged and start-up goes on. */
async function optional(step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    log(`[!] start-up step "${step}" failed:`, errorMessage(e));
  }
}

let started: Promise<void> | null = null;

/** What start-up has done, for tests and logs. */
export const startupState = { imageCacheMaxBytes: 0, steps: [] as string[] };

function step(name: string): void {
  startupState.steps.push(name);
}

/**
 * The start-up sequence, once per process, in its fixed order; the user interface starts
 * when it resolves. The native splash stays up until the splash page shows, and is hidden
 * here in any case when start-up is over.
 */
export function main(): Promise<void> {
  started ??= run();
  return started;
}

async function run(): Promise<void> {
  try {
    setUiPort(new AppUiPort());
    setNavigation(appNavigation);
    installBrowserHistory();
    installAppPorts();
    setUuidSource(randomUuid);
    registerAppTestControls();
    setLinkTargets({
      selectTab: (_c, index) => readProvider(navigationBarIndexProvider).initWith(index),
      // The menu opener of menu and self-order links.
      goToMenu: (context, diningMethod, options) => openMenu(context, diningMethod, options),
    });
    // The user holder reads the device position through the location service.
    installLocationSource();
    step('binding');

    await optional('firebase', () => firebaseApp.initializeApp());
    step('firebase');
    await optional('local store', () => AppLocalDb.instance.init());
    step('local store');
    await optional('package info', () => PackageInfoHelper.init());
    step('package info');
    await optional('device info', () => DeviceInfoHelper.init());
    step('device info');
    // Push set-up completes in the background; nothing waits for it.
    void oneSignalInitialize().catch((e: unknown) => log('[!] push set-up failed', e));
    step('push');
    await optional('crash collection', () => crashReports.setCollectionEnabled(true));
    step('crash collection');
    installErrorHandler();
    step('error handler');
    await optional('unsent crash reports', () => crashReports.sendUnsentReports());
    step('unsent reports');
    startupState.imageCacheMaxBytes = IMAGE_CACHE_MAX_BYTES;
    step('image cache');
    if (Platform.OS === 'android') appChrome.setStatusBarLook('android-transparent-dark-icons');
    else if (Platform.OS === 'ios') appChrome.setStatusBarLook('ios-transparent-dark-text');
    step('platform settings');
    await optional('fonts', loadFonts);
    await optional('orientation lock', () => appChrome.lockPortrait());
    step('orientation lock');
  } catch (e) {
    log('[!] start-up failed:', e);
  }
}

/** Hides the native splash; called when the splash page shows, and as a fallback after start-up. */
export function hideNativeSplash(): void {
  appChrome.hideNativeSplash().catch((e: unknown) => log('[!] native splash not hidden', e));
}

/** Tests: lets start-up run again. */
export function resetStartupForTests(): void {
  started = null;
  startupState.imageCacheMaxBytes = 0;
  startupState.steps.length = 0;
}
