import type { AppChrome, StatusBarLook } from './types';

/** Jest and the browser: nothing to lock or hide; calls are noted for tests. */
export class LocalAppChrome implements AppChrome {
  readonly kind: string = 'local';
  readonly calls: string[] = [];
  statusBar: StatusBarLook | null = null;
  portraitLocked = false;
  nativeSplashVisible = true;
  /** Tests: makes the orientation lock take this long. */
  lockDelayMs = 0;

  async preventNativeSplashHide(): Promise<void> {
    this.calls.push('preventNativeSplashHide');
  }

  async hideNativeSplash(): Promise<void> {
    this.calls.push('hideNativeSplash');
    this.nativeSplashVisible = false;
  }

  setStatusBarLook(look: StatusBarLook): void {
    this.calls.push(`statusBar:${look}`);
    this.statusBar = look;
  }

  async lockPortrait(): Promise<void> {
    if (this.lockDelayMs > 0) await new Promise((r) => setTimeout(r, this.lockDelayMs));
    this.calls.push('lockPortrait');
    this.portraitLocked = true;
  }

  reset(): void {
    this.calls.length = 0;
    this.statusBar = null;
    this.portraitLocked = false;
    this.nativeSplashVisible = true;
    this.lockDelayMs = 0;
  }
}
