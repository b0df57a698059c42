import { FontDisplay, loadAsync } from 'expo-font';

import { fontAssets } from '@/ui/theme/fonts';
import { log } from '@/platform/logger';

/**
 * The browser: the faces are downloaded while the splash shows, and nothing waits for them.
 * Their rules say `font-display: swap`, so any text drawn before a face arrives shows at once in
 * the fallback family and takes its face when it lands (the splash draws no text, and the
 * shell's texts sit in boxes of fixed height).
 */
export function loadFonts(): Promise<void> {
  const sources = Object.fromEntries(
    Object.entries(fontAssets).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
  );
  loadAsync(sources).catch((e: unknown) => log('[!] fonts not loaded:', e instanceof Error ? e.message : e));
  return Promise.resolve();
}
