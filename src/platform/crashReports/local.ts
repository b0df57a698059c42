import { log } from '../logger';
import type { CrashReport, CrashReports } from './types';
import { errorMessage } from '@/platform/logger';

/**
 * Keeps crash reports on the device for the run and prints them: Jest, the browser, and phone
 * builds without a crash-report provider. Tests read `reports` and `keys`.
 */
export class LocalCrashReports implements CrashReports {
  readonly kind: string = 'local';
  readonly keys: Record<string, string | number | boolean> = {};
  readonly reports: CrashReport[] = [];
  userId: string | null = null;
  /** Whether collection has been switched on (start-up does so). */
  collectionEnabled = false;
  /** How many of `reports` have been handed over by `sendUnsentReports`. */
  sentCount = 0;

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.keys[key] = value;
  }

  async recordError(error: unknown, reason: string): Promise<void> {
    const text = errorMessage(error);
    this.reports.push({ reason, error: text, keys: { ...this.keys } });
    log(`[!] crash report: ${reason}`);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async sendUnsentReports(): Promise<void> {
    const unsent = this.reports.length - this.sentCount;
    if (unsent > 0) log(`crash reports: ${unsent} unsent report(s) sent`);
    this.sentCount = this.reports.length;
  }

  reset(): void {
    this.collectionEnabled = false;
    this.sentCount = 0;
    for (const k of Object.keys(this.keys)) delete this.keys[k];
    this.reports.length = 0;
    this.userId = null;
  }
}
