import { useRef, useState } from 'react';

import { getAllPrimes, putPrimeRedeemOffline } from '@/services/backend';
import type { CustomerBundles, MyPrime } from '@/model/customer';
import { log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';
import { clockNow } from '@/rules/clock';
import { generateQRString } from '@/rules/membership';
import { userStateProvider } from '@/state/scope';
import { useProviderSelector } from '@/state/useHolder';
import type { ValueNotifier } from '@/ui/kit/ValueNotifier';
import { formatDate } from '@/ui/masks/dateFormat';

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
  const running = useRef(false);
  // Rebuilt at every drawing with the time of that drawing.
  const now = clockNow();
  const payload = generateQRString(String(customerId), bundle.id ?? 0, bundle.name ?? '', now);
  const dateLine = `${formatDate(now, 'd MMMM yyyy')} ${formatDate(now, 'h:mm a')}`;

  const redeem = async (): Promise<void> => {
    if (running.current || redeemed || bundle.id == null) return;
    running.current = true;
    try {
      const reply = await putPrimeRedeemOffline(redeemContext, bundle.id);
      if (reply == null) return;
      try {
        await getAllPrimes(redeemContext, true);
      } catch (e) {
        log('[!] packages not refreshed after a redemption:', e instanceof Error ? e.message : e);
      }
      remaining.value = remaining.value - 1;
      setRedeemed(true);
    } finally {
      running.current = false;
    }
  };

  return { payload, dateLine, redeemed, redeem };
}
