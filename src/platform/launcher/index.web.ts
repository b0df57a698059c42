import { registerTestControl } from '../testing/testHandle';
import { BrowserLauncher } from './browser';
import type { Launcher } from './types';

export type { Launcher, MailDraft } from './types';

const browser = new BrowserLauncher();
registerTestControl('launcher', browser);

export const launcher: Launcher = browser;
