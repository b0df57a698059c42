/*
 * Creates the browser's link source and registers that same instance as a test control when the
 * module loads.
 */
import { registerTestControl } from '../testing/testHandle';
import { BrowserLinkSource } from './browser';
import type { LinkSource } from './types';

export type { LinkSource } from './types';
export { LinkingError } from './types';

const source = new BrowserLinkSource();
registerTestControl('linking', source);

export const linkSource: LinkSource = source;
