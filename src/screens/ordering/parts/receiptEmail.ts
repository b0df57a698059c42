import { postCustomerInvoice } from '@/services/backend/order';
import { log } from '@/platform/logger';
import { tr, type UiContext } from '@/ports/uiPort';
import { EmailValidator } from '@/rules/mappings';
import { setString } from '@/storage/preferences';
import { AlertDialogHelper } from '@/ui/dialogs';
import { showTextInputDialog } from '@/ui/dialogs/textInputDialog';
import type { TextEditingController } from '@/ui/kit/TextEditingController';

/** The receipt e-mail's check: a non-empty address the e-mail rule accepts. */
export function receiptEmailError(text: string): string | null {
  return text !== '' && EmailValidator.isValidEmail(text) ? null : tr('edit_profile.email_error_message');
}

/** Asks for the address, sends the receipt and remembers the address (the order review page does the same). */
export function sendReceipt(context: UiContext, controller: TextEditingController, transId: string): void {
  showTextInputDialog(
    context,
    () => {
      const email = controller.text;
      void postCustomerInvoice(context, email, transId).then(async (ok) => {
        if (!ok) return;
        await setString(email).catch((e: unknown) => log('[!] receipt e-mail not stored', e));
        AlertDialogHelper.showSuccessDialog(context, tr('order_progress.your_invoice_is_ready_and_has'), {
          title: 'morvelan',
        });
      });
    },
    controller,
    receiptEmailError,
  );
}
