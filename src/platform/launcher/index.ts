import { LocalLauncher } from './local';
import type { Launcher } from './types';

export type { Launcher, MailDraft } from './types';

const local = new LocalLauncher();
/** Test builds register it as `window.__morvelanTest.launcher` (src/app/startup/testControls.ts). */
export const launcherTestControl = local;

export const launcher: Launcher = local;
