import { AlertDialogHelper } from '@/ui/dialogs';
import { getNavigation } from '@/ports/navigationPort';
import type { UiContext } from '@/ports/uiPort';

export const LOGIN_REQUIRED_TITLE = 'Login Required';

/**
 * The prompt shown when a guest tries something that needs an account. "Cancel" closes it; "Okay"
 * closes every dialog and replaces the whole route stack with the login page on its phone form.
 * A tap outside does not close it. Returns at once.
 */
export function askUserToLogin(context: UiContext, message: string): void {
  AlertDialogHelper.showConfirmDialog(
    context,
    () => {
      AlertDialogHelper.closeAll();
      getNavigation().resetTo('/login', { showAdvertisement: false });
    },
    message,
    LOGIN_REQUIRED_TITLE,
    { dismissOnTouch: false },
  );
}
