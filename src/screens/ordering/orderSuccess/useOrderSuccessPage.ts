import { useEffect, useRef } from 'react';

import { getNavigation } from '@/ports/navigationPort';
import { cartStateProvider } from '@/state/cart/cartState';
import { useProviderHolder } from '@/state/useHolder';
import { useHoldBack } from '@/ui/presentation/pageRoute';

import { ReturnToShell } from './returnToShell';

export interface OrderSuccessPageProps {
  entitleWheelOfFortune?: boolean;
  isDynamicQrOrder?: boolean;
}

/** Empties the ordinary cart once, marks the first order, returns to the shell by itself or at a tap. */
export function useOrderSuccessPage({
  entitleWheelOfFortune = false,
  isDynamicQrOrder = false,
}: OrderSuccessPageProps) {
  const cart = useProviderHolder(cartStateProvider);
  const leaving = useRef(false);
  const returner = useRef<ReturnToShell | null>(null);
  const cartEmptied = useRef(false);

  useEffect(() => {
    if (!isDynamicQrOrder && !cartEmptied.current) {
      cartEmptied.current = true;
      void cart.reset();
    }
    const r = new ReturnToShell(() => {
      leaving.current = true;
      getNavigation().resetTo('/dashboard');
    });
    returner.current = r;
    void r.start();
    return () => r.dispose();
  }, [cart, isDynamicQrOrder]);

  // Going back does not leave this page (its own return and the app's resets do).
  useHoldBack(() => !leaving.current);

  return { entitleWheelOfFortune, tap: () => returner.current?.tap() };
}
