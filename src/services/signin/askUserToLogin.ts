import { getNavigation } from '@/ports/navigationPort';
import { getUiPort, tr, type UiContext } from '@/ports/uiPort';

/**
 * The prompt shown when a guest tries something that needs an account. "Cancel" closes it; "Okay"
 * closes every dialog and replaces the whole route stack with the login page on its phone form.
 * A tap outside does not close it. Returns at once.
 */
export function askUserToLogin(context: UiContext, message: string): void {
  const ui = getUiPort();
  ui.showConfirmDialog(context, message, {
    title: tr('signin.login_required'),
    dismissOnTouch: false,
    buttonOKAction: () => {
      ui.closeAllDialogs();
      getNavigation().resetTo('/login', { showAdvertisement: false });
    },
  });
}
