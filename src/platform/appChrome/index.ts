import { registerTestControl } from '../testing/testHandle';
import { LocalAppChrome } from './local';
import type { AppChrome } from './types';

export type { AppChrome, StatusBarLook } from './types';
export { LocalAppChrome } from './local';

const local = new LocalAppChrome();
registerTestControl('appChrome', local);

export const appChrome: AppChrome = local;
