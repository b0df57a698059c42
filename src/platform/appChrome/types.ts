/** The platform's window chrome at start-up: native splash, status bar, orientation lock. */
export type StatusBarLook = 'android-transparent-dark-icons' | 'ios-transparent-dark-text';

export interface AppChrome {
  readonly kind: string;
  /** Keeps the native splash up until `hideNativeSplash`. */
  preventNativeSplashHide(): Promise<void>;
  hideNativeSplash(): Promise<void>;
  setStatusBarLook(look: StatusBarLook): void;
  /** Locks the screen to portrait up and portrait down; resolves when the lock applies. */
  lockPortrait(): Promise<void>;
}
