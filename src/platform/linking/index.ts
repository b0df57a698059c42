/*
 * Creates one local link source and exports it twice, so links emitted through the test control
 * reach subscribers of `linkSource`.
 */
import { LocalLinkSource } from './local';
import type { LinkSource } from './types';

export type { LinkSource } from './types';
export { LinkingError } from './types';

const source = new LocalLinkSource();
/** Test builds register it as `window.__morvelanTest.linking` (src/app/startup/testControls.ts). */
export const linkingTestControl = source;

export const linkSource: LinkSource = source;
