import type { ConfirmDialogOptions, RecordingUiPort } from '@/ports/uiPort';

/** The questions a recording UI port was asked to show, as [title, text]: the login prompt among them. */
export function confirmDialogs(ui: RecordingUiPort): [string, string][] {
  return ui
    .of('showConfirmDialog')
    .map((c) => [(c.args[2] as ConfirmDialogOptions).title, c.args[1] as string]);
}
