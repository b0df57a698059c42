import { webFontFiles } from '@/ui/theme/webFontFiles';
import { errorMessage, log } from '@/platform/logger';

/**
 * The browser: nothing is loaded at start-up, so the faces take no bandwidth from the app's
 * files and the splash's first calls; `loadLateFonts` starts them (WOFF2) once those calls are
 * answered. Nothing waits for them: their rules say `font-display: swap`, so any text drawn
 * before a face arrives shows at once in the fallback family and takes its face when it lands
 * (the splash draws no text, and the shell's texts sit in boxes of fixed height). The export
 * gives each face's address, and the browser's own `FontFace` loads it; where either is missing
 * (a development server) expo-font's loader does, from a file of its own.
 */
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}

let started = false;

/** Starts the downloads of the faces, once. */
export function loadLateFonts(): void {
  if (started) return;
  started = true;
  const faces = Object.entries(webFontFiles) as [string, unknown][];
  const addresses = faces.filter((f): f is [string, string] => typeof f[1] === 'string');
  if (typeof FontFace === 'function' && document.fonts && addresses.length === faces.length) {
    for (const [name, url] of addresses) {
      const face = new FontFace(name, `url(${JSON.stringify(url)})`, { display: 'swap' });
      (document.fonts as unknown as { add(face: FontFace): void }).add(face);
      face
        .load()
        .catch((e: unknown) => log('[!] font not loaded:', name, e instanceof Error ? e.message : e));
    }
    return;
  }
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
