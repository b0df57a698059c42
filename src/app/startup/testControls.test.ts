/*
 * Checks which controls the start-up registration puts on the global `__morvelanTest` handle, in a
 * test build and in another build. Both cases go through `inBuild`, which loads the modules into
 * an isolated registry under overridden settings. The handle lives on `globalThis`, which outlasts
 * that registry, so it is deleted after each case.
 */
import { overrideSettings } from '@/platform/config/settings';

type Handle = { __morvelanTest?: Record<string, unknown> };
const handle = () => (globalThis as Handle).__morvelanTest;

const PLATFORM_SERVICES = [
  'crashReports',
  'fileSystem',
  'firebase',
  'launcher',
  'linking',
  'location',
  'maps',
  'qrScanner',
  'secureStore',
  'share',
  'sound',
  'push',
  'phoneAuth',
  'keyValue',
  'device',
];

afterEach(() => delete (globalThis as Handle).__morvelanTest);

/** Loads the app's modules afresh in a build of this kind and runs `then` on them. */
function inBuild(testBuild: boolean, then: (registerAppTestControls: () => void) => void): void {
  jest.isolateModules(() => {
    // Required in here so that the override lands on the settings instance the modules below load;
    // the import at the top serves only as a type.
    const restore = (
      require('@/platform/config/settings') as { overrideSettings: typeof overrideSettings }
    ).overrideSettings({ testBuild });
    try {
      // Every module that has a control: loading them registers nothing.
      require('@/api');
      require('@/storage/appLocalDb');
      require('@/app/routes/appNavigationPort');
      for (const service of PLATFORM_SERVICES) require(`@/platform/${service}`);
      // Has to run before `register`, or a control that registered itself on import would go
      // unnoticed.
      expect(handle()).toBeUndefined();
      then((require('./testControls') as typeof import('./testControls')).registerAppTestControls);
    } finally {
      restore();
    }
  });
}

it('a test build registers the controls the end-to-end tests use at start-up, and only those', () => {
  inBuild(true, (register) => {
    register();
    // Sorting both sides leaves registration order free, while a missing or an extra name still
    // fails.
    expect(Object.keys(handle() ?? {}).sort()).toEqual(
      [
        'api',
        'crashReports',
        'fileSystem',
        'firebase',
        'launcher',
        'linking',
        'location',
        'maps',
        'qrScanner',
        'routes',
        'secureStore',
        'share',
        'sound',
        'store',
      ].sort(),
    );
    expect(typeof (handle()!.store as { boxJson: unknown }).boxJson).toBe('function');
  });
});

it('another build registers nothing', () => {
  inBuild(false, (register) => {
    register();
    expect(handle()).toBeUndefined();
  });
});
