import { LocalCrashReports } from './local';
import type { CrashReports } from './types';

export type { CrashReport, CrashReports } from './types';
export { LocalCrashReports } from './local';

const local = new LocalCrashReports();
/** Test builds register it as `window.__morvelanTest.crashReports` (src/app/startup/testControls.ts). */
export const crashReportsTestControl = local;

/**
 * The crash-report service. No crash-report provider's native library is part of this build,
 * so every platform keeps reports locally and prints them.
 */
export const crashReports: CrashReports = local;
