import { errorMessage, log } from '@/platform/logger';
import { getUiPort, rootContext, somethingWentWrong, tr, trMessage, type UiContext } from '@/ports/uiPort';
import { getQrDiningMethod } from '@/rules/qrCodes';
import { DeepLinkService, joinSelfOrderTicket } from '@/services/deepLink';
import { cartStateProvider, readProvider } from '@/state/scope';
import { openMerchantMenu } from '@/ui/kit/menuEntry';

import type { QrScanResult } from './qrScanSession';

/**
 * What the home page does with the scanner's result: nothing (Cancel, an unknown table) says the
 * code cannot be used; a table code opens its merchant's menu for the table's dining method; a
 * mini-menu link goes to the link router; a ticket joins the shared self-order ticket; a refused
 * ticket shows the refusal's text. Never rejects.
 */
export async function handleScanResult(
  context: UiContext,
  result: QrScanResult | null | undefined,
): Promise<void> {
  const ui = getUiPort();
  try {
    if (result == null) {
      ui.showErrorDialog(context, { desc: tr('home.invalid_qr') });
      return;
    }
    switch (result.kind) {
      case 'table': {
        const table = result.table;
        readProvider(cartStateProvider).setTableQr(table);
        await openMerchantMenu(rootContext, getQrDiningMethod(table.takeAway, table.delivery), {
          merchantId: table.merchantId != null ? String(table.merchantId) : null,
        });
        return;
      }
      case 'miniMenu':
        await new DeepLinkService().resolveDynamicLink(rootContext, result.text);
        return;
      case 'ticket':
        if (result.merchantId === '') {
          ui.showErrorDialog(context, { desc: somethingWentWrong() });
          return;
        }
        await joinSelfOrderTicket(context, result.merchantId, result.ticketId, result.data);
        return;
      case 'ticketError':
        // A lookup that gave no failure text (an empty reply) has nothing to translate.
        ui.showErrorDialog(context, {
          desc:
            result.error == null || result.error === ''
              ? somethingWentWrong()
              : trMessage(String(result.error)),
        });
        return;
    }
  } catch (error) {
    log('[!] scanned code not handled:', errorMessage(error));
  }
}
