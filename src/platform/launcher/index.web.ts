import { BrowserLauncher } from './browser';
import type { Launcher } from './types';

export type { Launcher, MailDraft } from './types';

const browser = new BrowserLauncher();
/** Test builds register it as `window.__morvelanTest.launcher` (src/app/startup/testControls.ts). */
export const launcherTestControl = browser;

export const launcher: Launcher = browser;
