import { log } from '@/platform/logger';
import { nativeBridge, NativeBridgeError, type NativeBridge } from '@/platform/nativeBridge';

/** Where non-fatal errors go (the crash reporter, once start-up installs it); logged until then. */
export type NonFatalReporter = (error: unknown, reason: string) => void;

let reportNonFatal: NonFatalReporter = (error, reason) => log('[non-fatal]', reason, error);

export function setNonFatalReporter(reporter: NonFatalReporter): void {
  reportNonFatal = reporter;
}

/** Calls into the app's own native helper. One for the run. */
export class NativeBridgeService {
  static readonly instance = new NativeBridgeService();

  constructor(private readonly bridge: NativeBridge = nativeBridge) {}

  /** Asks the platform for its in-app review prompt; a platform failure is reported as non-fatal. */
  async showInAppReviewDialog(): Promise<void> {
    try {
      await this.bridge.invoke('showInAppReviewDialog');
      log('In-App Review Dialog Shown');
    } catch (error) {
      if (!(error instanceof NativeBridgeError)) throw error;
      log('Failed to show');
      reportNonFatal(error, `FAIL to show In-App Review dialog ${error.message}`);
    }
  }
}
