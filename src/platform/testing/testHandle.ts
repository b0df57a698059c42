import { getSettings } from '../config/settings';

/**
 * Controls of the local platform implementations and of the app (stored key, simulated position,
 * scanned code, push events, ...). Start-up registers them (src/app/startup/testControls.ts) only in
 * test builds, where they are reachable from the page as `window.__morvelanTest.<name>`, so end-to-end
 * tests can drive them. In other builds nothing is exposed on the page.
 */
const controls: Record<string, unknown> = {};

export function registerTestControl(name: string, control: unknown): void {
  controls[name] = control;
  if (getSettings().testBuild) {
    (globalThis as { __morvelanTest?: Record<string, unknown> }).__morvelanTest = controls;
  }
}
