/** What the app listens to on the push service. */
export interface PushObservers {
  /** The push subscription of this installation changed; `userId` is its new id (null when none). */
  onSubscriptionChange(userId: string | null): void;
  /** A notification arrives while the app is in front (it is shown as usual). */
  onForegroundNotification?(): void;
  /** The customer opened a notification. */
  onNotificationOpened?(): void;
  /** The notification permission changed. */
  onPermissionChange?(granted: boolean): void;
}

/** The push-notification service. */
export interface PushService {
  readonly kind: string;
  /** Starts the service with the app's id at the push provider. */
  initialize(appId: string): Promise<void>;
  /** The push user id (subscription id) of this installation, null while it has none. */
  getUserId(): Promise<string | null>;
  /** Asks the customer for permission to show notifications; completes when answered. */
  requestPermission(): Promise<boolean>;
  /** Installs the observers for the rest of the run. */
  addObservers(observers: PushObservers): void;
  /** Links this installation to the signed-in customer's id. */
  setExternalUserId(id: string): Promise<void>;
  /** Unlinks this installation from the customer (logout). */
  removeExternalUserId(): Promise<void>;
}
