/** The Firebase default app and its analytics, as the app uses them. */
export interface FirebaseApp {
  readonly kind: string;
  /** Initialises the default app (start-up awaits it). */
  initializeApp(): Promise<void>;
  readonly analytics: Analytics;
}

export interface Analytics {
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void>;
}
