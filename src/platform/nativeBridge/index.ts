import { registerTestControl } from '../testing/testHandle';
import { LocalNativeBridge } from './local';
import type { NativeBridge } from './types';

export type { NativeBridge } from './types';
export { NativeBridgeError } from './types';

const local = new LocalNativeBridge();
registerTestControl('nativeBridge', local);

export const nativeBridge: NativeBridge = local;
