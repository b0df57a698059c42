import { registerTestControl } from '../testing/testHandle';
import { LocalShareSheet } from './local';
import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

const local = new LocalShareSheet();
registerTestControl('share', local);

export const shareSheet: ShareSheet = local;
