import { LocalPushService } from './local';
import type { PushService } from './types';

export type { PushObservers, PushService } from './types';

const local = new LocalPushService();

/** Jest and the browser (which has no push provider here) use the local service. */
export const pushService: PushService = local;
