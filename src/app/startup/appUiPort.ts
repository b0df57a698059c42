import { AlertDialogHelper } from '@/ui/dialogs/AlertDialogHelper';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { LoadingHud } from '@/ui/loading/LoadingHud';
import { type TextValues, translate } from '@/ports/i18n';
import type {
  ConfirmDialogOptions,
  ErrorDialogOptions,
  InfoDialogOptions,
  UiContext,
  UiPort,
} from '@/ports/uiPort';
import { restartScope } from '@/state/scope';

/** Every dialog closes and every holder is thrown away; the tree, splash page first, is built again. */
export function restartApp(): void {
  dialogStore.closeAll();
  restartScope();
}

/** The UI port of the running app: the real overlay, dialogs, restart and translations. */
export class AppUiPort implements UiPort {
  showLoading(): void {
    LoadingHud.show();
  }
  dismissLoading(): void {
    LoadingHud.dismiss();
  }
  dismissAllLoading(): void {
    LoadingHud.dismissAll();
  }
  showErrorDialog(context: UiContext, options?: ErrorDialogOptions): void {
    AlertDialogHelper.showErrorDialog(context, options);
  }
  showDialog(context: UiContext, desc: string, options?: InfoDialogOptions): void {
    AlertDialogHelper.showDialog(context, desc, options);
  }
  showConfirmDialog(context: UiContext, desc: string, options: ConfirmDialogOptions): void {
    AlertDialogHelper.showConfirmDialog(context, options.buttonOKAction, desc, options.title, {
      dismissOnTouch: options.dismissOnTouch ?? false,
    });
  }
  closeAllDialogs(): void {
    dialogStore.closeAll();
  }
  restartApp(): void {
    restartApp();
  }
  translate(key: string, values?: TextValues): string {
    return translate(key, values);
  }
}
