import { webFontFiles } from '@/ui/theme/webFontFiles';
import { errorMessage, log } from '@/platform/logger';

/**
 * The browser: nothing is loaded at start-up, so the faces take no bandwidth from the app's
 * files and the splash's first calls; `loadLateFonts` starts them (WOFF2) once those calls are
 * answered. Nothing waits for them: their rules say `font-display: swap`, so any text drawn
 * before a face arrives shows at once in the fallback family and takes its face when it lands
 * (the splash draws no text, and the shell's texts sit in boxes of fixed height). The font
 * loader itself comes with them, in a file of its own.
 */
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}

let started = false;

/** Starts the downloads of the faces, once. */
export function loadLateFonts(): void {
  if (started) return;
  started = true;
  import('expo-font')
    .then(({ FontDisplay, loadAsync }) =>
      loadAsync(
        Object.fromEntries(
          Object.entries(webFontFiles).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
        ),
      ),
    )
    .catch((e: unknown) => log('[!] fonts not loaded:', errorMessage(e)));
}
