/*
 * Provides one shared in-memory bridge, so importers see the same recorded calls.
 */
import { LocalNativeBridge } from './local';
import type { NativeBridge } from './types';

export type { NativeBridge } from './types';
export { NativeBridgeError } from './types';

const local = new LocalNativeBridge();

export const nativeBridge: NativeBridge = local;
