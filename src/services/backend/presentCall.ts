import type { ApiFailure, ApiResult } from '@/api/result';
import { getUiPort, type UiContext } from '@/ports/uiPort';

/**
 * What the customer sees of a backend call: the loading overlay while it runs, then the error
 * dialog of its failure, or the session-expiry dialog when the backend refused the session.
 * Dialogs show only for a call made with a UI context; a refused session shows the expiry
 * dialog alone (whether or not the call shows alerts), once for all the calls refused at once.
 */

export const SESSION_EXPIRED_TEXT = 'Login session expired. Please login again';

export interface CallPresentation {
  /** The loading overlay while the call runs. */
  showLoading: boolean;
  /** The error dialog of a failure. */
  showAlert: boolean;
}

let expiryDialogOpen = false;

/** Tests: forgets an open session-expiry dialog. */
export function resetSessionExpiryDialogForTests(): void {
  expiryDialogOpen = false;
}

/**
 * The expiry dialog, one at a time. Closed by its button or by a tap outside, it leads on the
 * same way: the restart finds no session key and opens the login page.
 */
export function showSessionExpiredDialog(context: UiContext): void {
  if (expiryDialogOpen) return;
  expiryDialogOpen = true;
  const ui = getUiPort();
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    expiryDialogOpen = false;
    ui.restartApp();
  };
  ui.showDialog(context, SESSION_EXPIRED_TEXT, { buttonOKAction: finish, onClose: finish });
}

/** The dialog of a failed call: the expiry dialog for a refused session, else the error dialog when alerts are on. */
export function presentFailure(context: UiContext | null, showAlert: boolean, failure: ApiFailure): void {
  if (!context) return;
  if (failure.sessionRefused) showSessionExpiredDialog(context);
  else if (showAlert) getUiPort().showErrorDialog(context, { desc: failure.text });
}

/** Runs one backend operation with its overlay and dialogs; gives its result as it came. */
export async function presentCall<T>(
  context: UiContext | null,
  presentation: CallPresentation,
  run: () => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  const ui = getUiPort();
  if (presentation.showLoading) ui.showLoading();
  let result: ApiResult<T>;
  try {
    result = await run();
  } finally {
    if (presentation.showLoading) ui.dismissLoading();
  }
  if (!result.ok) presentFailure(context, presentation.showAlert, result.failure);
  return result;
}
