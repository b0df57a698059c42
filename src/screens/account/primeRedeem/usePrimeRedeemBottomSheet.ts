import { useState } from 'react';

import { getAllPrimes, putPrimeRedeemOffline } from '@/services/backend';
import type { CustomerBundles, MyPrime } from '@/model/customer';
import { errorMessage, log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';
import { clockNow } from '@/rules/clock';
import { generateQRString } from '@/rules/membership';
import { userStateProvider } from '@/state/scope';
import { useProviderSelector } from '@/state/useHolder';
import type { ValueNotifier } from '@/ui/kit/ValueNotifier';
import { formatDate } from '@/ui/masks/dateFormat';
import { useOnce } from '@/ui/useOnce';

export const redeemContext: UiContext = { source: 'PrimeRedeemBottomSheet' };

export interface PrimeRedeemBottomSheetProps {
  myPrime: MyPrime;
  bundle: CustomerBundles;
  /** the bundle tile's count, lowered by one after a redemption */
  remaining: ValueNotifier<number>;
  /** closes the sheet */
  onDone: () => void;
}

/** The redemption sheet: one unit redeemed by a full slide, then the sharp code for the cashier. */
export function usePrimeRedeemBottomSheet({ bundle, remaining }: PrimeRedeemBottomSheetProps) {
  const customerId = useProviderSelector(userStateProvider, (r) => r.user?.me?.id ?? '');
  const [redeemed, setRedeemed] = useState(false);
  const redeeming = useOnce();
  // Rebuilt at every drawing with the time of that drawing.
  const now = clockNow();
  const payload = generateQRString(String(customerId), bundle.id ?? 0, bundle.name ?? '', now);
  const dateLine = `${formatDate(now, 'd MMMM yyyy')} ${formatDate(now, 'h:mm a')}`;

  const redeem = async (): Promise<void> => {
    const id = bundle.id;
    if (redeemed || id == null) return;
    await redeeming(async () => {
      const reply = await putPrimeRedeemOffline(redeemContext, id);
      if (reply == null) return;
      try {
        await getAllPrimes(redeemContext, true);
      } catch (e) {
        log('[!] packages not refreshed after a redemption:', errorMessage(e));
      }
      remaining.value = remaining.value - 1;
      setRedeemed(true);
    });
  };

  return { payload, dateLine, redeemed, redeem };
}
