import type { Payment } from '@/model/cartStateViewModel';
import { openBottomSheet, type Presented } from '@/ui/presentation';

import { CreditCardBox } from './CreditCardBox';

/**
 * Opens the card entry box in a bottom sheet (transparent, up to the whole height). It resolves
 * with the typed card once Continue has stored it in the cart (`newAddedCreditCard`), or nothing
 * when the sheet is swiped or tapped away; what was typed is then lost. The payment page closes
 * itself with the card:
 *
 *   const card = await openCreditCardBox();
 *   if (card) close(card); // the payment page's useClose<Payment>()
 */
export function openCreditCardBox(): Presented<Payment> {
  return openBottomSheet<Payment>((close) => <CreditCardBox onDone={close} />, {
    kind: 'credit-card-box',
    transparent: true,
    fullHeight: true,
    cornerRadius: 10,
  });
}
