import { registerTestControl } from '../testing/testHandle';
import { LocalFirebaseApp } from './local';
import type { FirebaseApp } from './types';

export type { Analytics, FirebaseApp } from './types';
export { LocalAnalytics, LocalFirebaseApp } from './local';

const local = new LocalFirebaseApp();
registerTestControl('firebase', local);

/** The Firebase default app. No Firebase native library is part of this build: every platform uses the local one. */
export const firebaseApp: FirebaseApp = local;
