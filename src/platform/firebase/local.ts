import { log } from '../logger';
import type { Analytics, FirebaseApp } from './types';

/**
 * The local Firebase app: no Firebase library is part of this build, so the default app
 * only notes that it started and analytics keeps its events for the run. Tests read
 * `screens` and `events`, and `failNextInit` makes the next start-up fail.
 */
export class LocalAnalytics implements Analytics {
  readonly screens: string[] = [];
  readonly events: { name: string; params?: Record<string, string | number | boolean> }[] = [];

  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }

  async logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void> {
    this.events.push({ name, params });
  }
}

export class LocalFirebaseApp implements FirebaseApp {
  readonly kind: string = 'local';
  readonly analytics = new LocalAnalytics();
  initialized = false;
  private failNext: Error | null = null;

  async initializeApp(): Promise<void> {
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    this.initialized = true;
    log('[ ] Firebase default app ready (local)');
  }

  failNextInit(message = 'Firebase is unavailable'): void {
    this.failNext = new Error(message);
  }

  reset(): void {
    this.initialized = false;
    this.failNext = null;
    this.analytics.screens.length = 0;
    this.analytics.events.length = 0;
  }
}
