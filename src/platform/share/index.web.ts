import { getSettings } from '../config/settings';
import { BrowserShareSheet, hasWebShare } from './browser';
import { LocalShareSheet } from './local';
import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

const local = new LocalShareSheet();
/** Test builds register it as `window.__morvelanTest.share` (src/app/startup/testControls.ts). */
export const shareTestControl = local;

const nav: unknown = typeof navigator === 'undefined' ? undefined : navigator;

/**
 * The browser's share sheet where it has one; otherwise, and always in the test build (whose
 * checks read what was shared), the recorder.
 */
export const shareSheet: ShareSheet =
  !getSettings().testBuild && hasWebShare(nav) ? new BrowserShareSheet(nav) : local;
