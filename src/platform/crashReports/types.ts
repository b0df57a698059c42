/** The crash-report service: custom keys, recorded (non-fatal) errors and the customer's id. */
export interface CrashReports {
  readonly kind: string;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
  /** Records a non-fatal error with a reason text. */
  recordError(error: unknown, reason: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  /** Switches the collection of crash reports on or off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Sends the reports of earlier runs that have not been sent yet. */
  sendUnsentReports(): Promise<void>;
}

/** One recorded error, with the custom keys set at that moment. */
export interface CrashReport {
  reason: string;
  error: string;
  keys: Record<string, string | number | boolean>;
}
