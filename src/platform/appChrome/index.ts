/*
 * Exports one shared LocalAppChrome, which notes calls, typed as the AppChrome interface.
 */
import { LocalAppChrome } from './local';
import type { AppChrome } from './types';

export type { AppChrome, StatusBarLook } from './types';
export { LocalAppChrome } from './local';

const local = new LocalAppChrome();

export const appChrome: AppChrome = local;
