/**
 * When the boot screen's splash art first showed (`Date.now()`). The first splash page takes it
 * over, so the splash's waits count from the first sight of the brand images, not from when
 * start-up finished; a later splash page (after a restart) counts from its own showing.
 */
let bootShownAt: number | null = null;

export function noteBootSplashShown(at = Date.now()): void {
  bootShownAt ??= at;
}

/** The boot screen's time, once; then null. */
export function takeBootSplashShownAt(): number | null {
  const at = bootShownAt;
  bootShownAt = null;
  return at;
}
