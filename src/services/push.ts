import { getSettings } from '@/platform/config/settings';
import { log } from '@/platform/logger';
import { pushService, type PushService } from '@/platform/push';

import { DeviceInfoHelper } from './deviceInfo';

function noteUserId(id: string | null): void {
  DeviceInfoHelper.deviceHelper.oneSignalUserID = id ?? '';
  log('ONE SIGNAL USER ID : ' + (id ?? ''));
}

/**
 * Push set-up, started by start-up without waiting: the app id, the user id of this
 * installation, the permission prompt, then the observers for the rest of the run. Each
 * step waits for the one before; a failure stops the remaining steps and is logged.
 * Opening a notification leads to no page.
 */
export async function oneSignalInitialize(service: PushService = pushService): Promise<void> {
  try {
    await service.initialize(getSettings().pushAppId);
    noteUserId(await service.getUserId());
    await service.requestPermission();
    service.addObservers({
      onForegroundNotification: () => {},
      onNotificationOpened: () => {},
      onPermissionChange: () => {},
      onSubscriptionChange: (id) => noteUserId(id),
    });
  } catch (error) {
    log('Push set-up failed:', error);
  }
}

/** Links this installation to the signed-in customer; not awaited, a failure is logged. */
export function setOneSignalExternalUserID(customerId: string, service: PushService = pushService): void {
  service
    .setExternalUserId(customerId)
    .catch((error: unknown) => log('Push external user id failed:', error));
}
