import { crashReports } from '@/platform/crashReports';
import { errorMessage, log } from '@/platform/logger';

/**
 * Reports a network image that failed while drawn at a width, with the keys "imageUrl" and
 * "imageRenderWidth"; the caller then draws it once more without the width.
 */
export function reportImageFailure(url: string, width: number | null | undefined, error: unknown): void {
  const text = errorMessage(error);
  const reason = `possible image getWidth crash (imageUrl: ${url}, imageRenderWidth: ${width ?? null}) : ${text}`;
  log(`[!] ${reason}`);
  void (async () => {
    try {
      await crashReports.setCustomKey('imageUrl', url);
      await crashReports.setCustomKey('imageRenderWidth', width ?? 'null');
      await crashReports.recordError(error, reason);
    } catch (e) {
      log('[!] image failure not reported:', errorMessage(e));
    }
  })();
}
