import { fillPlaceholders, setTranslator, type TextValues, translate } from './i18n';

// The lookup lives with the translations, so the layers that only need texts (api) need not import this port.
export { errorTitle, somethingWentWrong, tr, trMessage } from './i18n';

/**
 * What the layers below the app shell (state, services; never src/api) need of the UI: the
 * loading overlay, the two standard dialogs, the whole-application restart and the translation
 * lookup, which `@/ports/i18n` goes through once a port is set (named routes are the navigation
 * port's). The shell installs the real one at start-up (`setUiPort`); until then, and in tests, a
 * recording port notes every call.
 *
 * A call names where it comes from with a `UiContext` (a page, or the root navigator); a
 * call made without one shows no dialog.
 */
export interface UiContext {
  /** Where the context comes from (a page's name), for logs and tests. */
  readonly source: string;
}

/** The context of the root navigator, used by services that have no page of their own. */
export const rootContext: UiContext = { source: 'navigatorKey' };

export interface ErrorDialogOptions {
  title?: string;
  desc?: string;
  /** Replaces the button's default close; the dialog then stays open unless the action closes it. */
  buttonOKAction?: () => void;
}

export interface InfoDialogOptions {
  title?: string;
  buttonOKTitle?: string;
  dismissOnTouch?: boolean;
  buttonOKAction?: () => void;
  /** Runs once when the dialog closes, whichever way (button, touch outside, closeAllDialogs). */
  onClose?: () => void;
}

export interface ConfirmDialogOptions {
  title: string;
  /** What "Okay" does; the dialog then stays open unless the action closes it. "Cancel" closes it. */
  buttonOKAction: () => void;
  /** Whether a tap outside closes it (no by default). */
  dismissOnTouch?: boolean;
}

export interface UiPort {
  showLoading(): void;
  dismissLoading(): void;
  dismissAllLoading(): void;
  showErrorDialog(context: UiContext, options?: ErrorDialogOptions): void;
  showDialog(context: UiContext, desc: string, options?: InfoDialogOptions): void;
  /** A question with "Cancel" and "Okay". */
  showConfirmDialog(context: UiContext, desc: string, options: ConfirmDialogOptions): void;
  /** Closes every open dialog. */
  closeAllDialogs(): void;
  /** Whole-application restart: throws every holder away and rebuilds the tree. */
  restartApp(): void;
  /** The text of a translation key with its named values; a key without one gives the key itself. */
  translate(key: string, values?: TextValues): string;
}

export type UiCall = { op: keyof UiPort; args: unknown[] };

/** Notes every call; translates through the locale files. Used until the shell installs its port, and in tests. */
export class RecordingUiPort implements UiPort {
  readonly calls: UiCall[] = [];
  loadingCount = 0;
  translations: Record<string, string> = {};

  private note(op: keyof UiPort, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }
  showLoading(): void {
    this.loadingCount += 1;
    this.note('showLoading');
  }
  dismissLoading(): void {
    if (this.loadingCount > 0) this.loadingCount -= 1;
    this.note('dismissLoading');
  }
  dismissAllLoading(): void {
    this.loadingCount = 0;
    this.note('dismissAllLoading');
  }
  showErrorDialog(context: UiContext, options?: ErrorDialogOptions): void {
    this.note('showErrorDialog', context, options ?? {});
  }
  showDialog(context: UiContext, desc: string, options?: InfoDialogOptions): void {
    this.note('showDialog', context, desc, options ?? {});
  }
  showConfirmDialog(context: UiContext, desc: string, options: ConfirmDialogOptions): void {
    this.note('showConfirmDialog', context, desc, options);
  }
  closeAllDialogs(): void {
    this.note('closeAllDialogs');
  }
  restartApp(): void {
    this.note('restartApp');
  }
  translate(key: string, values?: TextValues): string {
    const own = this.translations[key];
    return own === undefined ? translate(key, values) : fillPlaceholders(own, values);
  }

  /** The calls of one kind. */
  of(op: keyof UiPort): UiCall[] {
    return this.calls.filter((c) => c.op === op);
  }
  clear(): void {
    this.calls.length = 0;
    this.loadingCount = 0;
  }
}

let current: UiPort = new RecordingUiPort();
setTranslator((key, values) => current.translate(key, values));

export function getUiPort(): UiPort {
  return current;
}

export function setUiPort(port: UiPort): void {
  current = port;
}
