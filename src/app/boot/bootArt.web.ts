/**
 * The browser: the page itself draws the splash's top and bottom art (scripts/build-web.mjs), so
 * the brand is the first paint, before any script has arrived. It lies over the boot screen
 * until the boot screen's own art has drawn, then goes.
 */

/** When the page's art first showed (`Date.now()` of its first picture's load), if it did. */
export function bootArtShownAt(): number | null {
  const at = (globalThis as { __bootArtAt?: unknown }).__bootArtAt;
  return typeof at === 'number' && Number.isFinite(at) && at <= Date.now() ? at : null;
}

/** The boot screen's art is drawn: the page's copy goes. */
export function bootArtDrawn(): void {
  document.getElementById('boot-art')?.remove();
  document.getElementById('boot-art-style')?.remove();
}
