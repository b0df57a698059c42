import { type ErrorDialogOptions, type InfoDialogOptions, type UiContext, getUiPort } from '@/ports/uiPort';

/** The error dialog on a context; without a context nothing is shown. */
export function showErrorOn(context: UiContext | null | undefined, options?: ErrorDialogOptions): void {
  if (context) getUiPort().showErrorDialog(context, options);
}

/** The information dialog on a context; without a context nothing is shown. */
export function showDialogOn(
  context: UiContext | null | undefined,
  desc: string,
  options?: InfoDialogOptions,
): void {
  if (context) getUiPort().showDialog(context, desc, options);
}
