import { LocalShareSheet } from './local';
import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

const local = new LocalShareSheet();
/** Test builds register it as `window.__morvelanTest.share` (src/app/startup/testControls.ts). */
export const shareTestControl = local;

export const shareSheet: ShareSheet = local;
