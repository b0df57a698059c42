import { LocalFirebaseApp } from './local';
import type { FirebaseApp } from './types';

export type { Analytics, FirebaseApp } from './types';
export { LocalAnalytics, LocalFirebaseApp } from './local';

const local = new LocalFirebaseApp();
/** Test builds register it as `window.__morvelanTest.firebase` (src/app/startup/testControls.ts). */
export const firebaseTestControl = local;

/** The Firebase default app. No Firebase native library is part of this build: every platform uses the local one. */
export const firebaseApp: FirebaseApp = local;
