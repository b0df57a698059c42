import { getSettings } from '../config/settings';
import { registerTestControl } from '../testing/testHandle';
import { BrowserShareSheet, hasWebShare } from './browser';
import { LocalShareSheet } from './local';
import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

const local = new LocalShareSheet();
registerTestControl('share', local);

const nav: unknown = typeof navigator === 'undefined' ? undefined : navigator;

/**
 * The browser's share sheet where it has one; otherwise, and always in the test build (whose
 * checks read what was shared), the recorder.
 */
export const shareSheet: ShareSheet =
  !getSettings().testBuild && hasWebShare(nav) ? new BrowserShareSheet(nav) : local;
