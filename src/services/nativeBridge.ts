import { crashReports, type CrashReports } from '@/platform/crashReports';
import { log } from '@/platform/logger';
import { nativeBridge, NativeBridgeError, type NativeBridge } from '@/platform/nativeBridge';

/** Calls into the app's own native helper. One for the run. */
export class NativeBridgeService {
  static readonly instance = new NativeBridgeService();

  constructor(
    private readonly bridge: NativeBridge = nativeBridge,
    private readonly reports: CrashReports = crashReports,
  ) {}

  /** Asks the platform for its in-app review prompt; a platform failure is recorded as a non-fatal error. */
  async showInAppReviewDialog(): Promise<void> {
    try {
      await this.bridge.invoke('showInAppReviewDialog');
      log('In-App Review Dialog Shown');
    } catch (error) {
      if (!(error instanceof NativeBridgeError)) throw error;
      log('Failed to show');
      await this.reports
        .recordError(error, `FAIL to show In-App Review dialog ${error.message}`)
        .catch((e: unknown) => log('Cannot record the error', e));
    }
  }
}
