import { registerTestControl } from '../testing/testHandle';
import { LocalLauncher } from './local';
import type { Launcher } from './types';

export type { Launcher, MailDraft } from './types';

const local = new LocalLauncher();
registerTestControl('launcher', local);

export const launcher: Launcher = local;
