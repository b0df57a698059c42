import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { getNavigation } from '@/ports/navigationPort';
import { cartStateProvider } from '@/state/cart/cartState';
import { useProviderHolder } from '@/state/useHolder';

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
  const navigation = useContext(NavigationContext);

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
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      const kind = e.data.action.type;
      if (!leaving.current && (kind === 'GO_BACK' || kind === 'POP' || kind === 'POP_TO_TOP'))
        e.preventDefault();
    });
  }, [navigation]);

  return { entitleWheelOfFortune, tap: () => returner.current?.tap() };
}
