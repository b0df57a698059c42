/*
 * Connects the app's push interface to OneSignal. `initialize` comes before the other calls, which
 * act on the library's global state; this class holds none of its own. Observers are wrapped in
 * small callbacks, so the optional ones may be absent.
 */
import { OneSignal } from 'react-native-onesignal';

import type { PushObservers, PushService } from './types';

export type { PushObservers, PushService } from './types';

class OneSignalPushService implements PushService {
  readonly kind = 'onesignal';

  async initialize(appId: string): Promise<void> {
    OneSignal.initialize(appId);
  }

  getUserId(): Promise<string | null> {
    return OneSignal.User.pushSubscription.getIdAsync();
  }

  requestPermission(): Promise<boolean> {
    // With false, the library does not offer the system settings when permission was already
    // refused.
    return OneSignal.Notifications.requestPermission(false);
  }

  addObservers(observers: PushObservers): void {
    // Leaving the foreground event alone lets the notification show as usual.
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', () =>
      observers.onForegroundNotification?.(),
    );
    OneSignal.Notifications.addEventListener('click', () => observers.onNotificationOpened?.());
    OneSignal.Notifications.addEventListener('permissionChange', (granted: boolean) =>
      observers.onPermissionChange?.(granted),
    );
    // A missing id becomes null, the interface's sign for no subscription.
    OneSignal.User.pushSubscription.addEventListener('change', (event) =>
      observers.onSubscriptionChange(event.current.id ?? null),
    );
  }

  async setExternalUserId(id: string): Promise<void> {
    // The promise resolves once the call is handed over, not when the provider has linked the id.
    OneSignal.login(id);
  }

  async removeExternalUserId(): Promise<void> {
    OneSignal.logout();
  }
}

export const pushService: PushService = new OneSignalPushService();
